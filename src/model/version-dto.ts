import { type JsonMap, JsonReader } from '../utils/json-read';

/** The newest app version; every key required. */
export class VersionDto {
  constructor(
    public id: number,
    /** 1 Android, 2 iOS. */
    public client: number,
    public versionNo: string,
    public platform: number,
    /** 2 offers an optional update; anything else forces it. */
    public type: number,
  ) {}

  static fromJson(value: unknown): VersionDto {
    const r = new JsonReader(value, 'VersionDto');
    return new VersionDto(r.id(), r.int('client'), r.str('versionNo'), r.int('platform'), r.int('type'));
  }

  toJson(): JsonMap {
    return { id: this.id, client: this.client, versionNo: this.versionNo, platform: this.platform, type: this.type };
  }

  get isForcedUpdate(): boolean {
    return this.type !== 2;
  }
}
