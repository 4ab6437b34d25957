/*
 * Pins which types force an update, that a full answer survives reading and writing, and that no
 * key may be absent.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { VersionDto } from './version-dto';

const answer = { id: 1, client: 1, versionNo: '2.3.0', platform: 1, type: 2 };

describe('VersionDto', () => {
  it.each([
    [1, true],
    [2, false],
    [3, true],
  ])('type %i forces the update: %s', (type, forced) => {
    expect(VersionDto.fromJson({ ...answer, type }).isForcedUpdate).toBe(forced);
  });

  it('writes every key in order', () => {
    expect(VersionDto.fromJson(answer).toJson()).toEqual(answer);
  });

  it.each(['id', 'client', 'versionNo', 'platform', 'type'])('fails without %s', (key) => {
    // The computed key overrides the spread, so it is present but undefined and must still be
    // refused.
    expect(() => VersionDto.fromJson({ ...answer, [key]: undefined })).toThrow(JsonReadError);
  });
});
