import { type JsonMap, JsonReader } from '../utils/json-read';

/** One downloadable file; a changed `time` means the file must be fetched again. */
export class DownloadUrlDto {
  constructor(
    /** Server path of the file. */
    public url = '',
    /** The file's version time. */
    public time = 0,
  ) {}

  static fromJson(value: unknown): DownloadUrlDto {
    const r = new JsonReader(value, 'DownloadUrlDto');
    return new DownloadUrlDto(r.strOr('url', ''), r.uintOr('time', 0));
  }

  toJson(): JsonMap {
    return { url: this.url, time: this.time };
  }
}

/** The media files of one equipment type and media language. */
export class TrainingDownloadDto {
  constructor(
    public list: DownloadUrlDto[] = [],
    public size = 0,
  ) {}

  static fromJson(value: unknown): TrainingDownloadDto {
    const r = new JsonReader(value, 'TrainingDownloadDto');
    return new TrainingDownloadDto(r.listOfOr('list', DownloadUrlDto.fromJson, []), r.uintOr('size', 0));
  }

  toJson(): JsonMap {
    return { list: this.list.map((d) => d.toJson()), size: this.size };
  }
}
