/*
 * Checks that a badge fills absent keys with defaults, leaves two server keys out of its output
 * and refuses values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { BadgeDto } from './badge-dto';

describe('BadgeDto', () => {
  it('reads an empty object as the placeholder badge', () => {
    expect(BadgeDto.fromJson({})).toEqual(new BadgeDto());
    expect(new BadgeDto()).toMatchObject({ id: 0, type: 0, goalValue: 1, name: '', isEarn: 0, sportValue: 0 });
  });

  it('reads every kept key and drops nameJson and earnUser', () => {
    const json = {
      id: 9,
      type: 3,
      goalValue: 50,
      name: '50 km',
      image: '/b.png',
      isEarn: 1,
      earnTime: 1_700_000_000,
      desc: 'Run 50 km',
      sportValue: 12.5,
      nameJson: '{"en":"50 km"}',
      earnUser: 321,
    };
    const b = BadgeDto.fromJson(json);
    // Takes the two dropped keys out of the input; the remaining nine must come back unchanged.
    const { nameJson, earnUser, ...kept } = json;
    expect(b.toJson()).toEqual(kept);
  });

  // `nameJson` and `earnUser` are type-checked although the badge does not write them back, so a
  // malformed one still fails the whole read.
  it.each([
    ['goalValue as text', { goalValue: '50' }],
    ['sportValue as text', { sportValue: '1' }],
    ['a numeric name', { name: 5 }],
    ['nameJson as a number', { nameJson: 1 }],
    ['earnUser as a decimal', { earnUser: 1.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => BadgeDto.fromJson(json)).toThrow(JsonReadError);
  });
});
