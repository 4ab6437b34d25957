/*
 * Feeds literal inputs to the text rules row by row, so a new edge case only needs another row.
 */
import { describe, expect, it } from 'vitest';
import { infoLine, KVStringExt } from './string-util';

describe('KVStringExt', () => {
  // The 12-digit row fails because the pattern is anchored at both ends; its first 11 digits alone
  // would match.
  it.each([
    ['13812345678', true],
    ['23812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['', false],
    ['1381234567a', false],
  ])('isMobile(%j) is %s', (text, expected) => {
    expect(KVStringExt.isMobile(text)).toBe(expected);
  });

  it.each([
    ['abc1', true],
    ['abc', false],
    ['', false],
    ['line\n2', true],
  ])('isContainNumber(%j) is %s', (text, expected) => {
    expect(KVStringExt.isContainNumber(text)).toBe(expected);
  });
});

describe('infoLine', () => {
  it.each([
    [['56 days', 'Beginner'], '56 days · Beginner'],
    [['56 days', ''], '56 days'],
    [['', '12 mins', ''], '12 mins'],
    [[], ''],
  ])('%j reads "%s"', (parts, text) => {
    expect(infoLine(parts)).toBe(text);
  });
});
