/*
 * Checks that a download list reads missing keys as empty values, writes those defaults out in
 * full, and fails on a wrong type even inside one of its files.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { DownloadUrlDto, TrainingDownloadDto } from './training-download-dto';

describe('TrainingDownloadDto', () => {
  it('reads an empty object as an empty list of size 0', () => {
    expect(TrainingDownloadDto.fromJson({})).toEqual(new TrainingDownloadDto([], 0));
  });

  it('reads files with missing parts as empty and writes them back', () => {
    const d = TrainingDownloadDto.fromJson({ list: [{ url: '/v/a.mp3', time: 5 }, {}], size: 2 });
    expect(d.list).toEqual([new DownloadUrlDto('/v/a.mp3', 5), new DownloadUrlDto('', 0)]);
    expect(d.toJson()).toEqual({
      list: [
        { url: '/v/a.mp3', time: 5 },
        { url: '', time: 0 },
      ],
      size: 2,
    });
  });

  it('fails on a text version time', () => {
    // The text '5' is not converted to a number, and the nested file's error fails the whole list.
    expect(() => TrainingDownloadDto.fromJson({ list: [{ time: '5' }] })).toThrow(JsonReadError);
  });
});
