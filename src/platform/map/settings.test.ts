/*
 * Feeds `mapSettings` hand-made environments through its parameter, so the build's own variables
 * play no part, and checks the style and token that come out.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_STYLE } from './offline-style';
import { mapSettings } from './settings';

describe('map settings', () => {
  it.each([
    [
      'no style: the offline style, and the token is not used',
      '',
      'pk.public',
      { style: OFFLINE_STYLE, accessToken: '' },
    ],
    [
      'a style and a token',
      ' https://maps.example/dark.json ',
      ' pk.public ',
      { style: 'https://maps.example/dark.json', accessToken: 'pk.public' },
    ],
    [
      'a style without a token',
      'https://maps.example/dark.json',
      '',
      { style: 'https://maps.example/dark.json', accessToken: '' },
    ],
  ])('%s', (_name, url, token, expected) => {
    // The padded row must come back trimmed: ' pk.public ' gives 'pk.public'.
    expect(mapSettings({ VITE_MAP_STYLE_URL: url, VITE_MAP_ACCESS_TOKEN: token })).toEqual(expected);
  });
});
