/*
 * Checks which store address is built for a platform, and that launching hands it to
 * `openExternal`. `appStoreUrl` takes ids and user agent as arguments, so the table needs no build
 * settings or browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { appStoreUrl, CommonUtil } from './common-util';

const ids = { androidAppId: 'com.kelvaro.app', iosAppStoreId: '1234567890' };

describe('store page of the app', () => {
  // With an empty App Store id the address falls back to a search. On the web the user agent picks
  // the store, and whatever is not an iPhone, iPad or iPod gets Google Play.
  it.each([
    ['android', false, '', ids, 'https://play.google.com/store/apps/details?id=com.kelvaro.app'],
    ['android', true, '', ids, 'https://play.google.com/store/apps/details?id=com.kelvaro.app&showAllReviews=true'],
    ['ios', false, '', ids, 'https://apps.apple.com/app/id1234567890'],
    ['ios', true, '', ids, 'https://apps.apple.com/app/id1234567890?action=write-review'],
    ['ios', false, '', { ...ids, iosAppStoreId: '' }, 'https://apps.apple.com/search?term=Kelvaro'],
    [
      'web',
      false,
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)',
      ids,
      'https://apps.apple.com/app/id1234567890',
    ],
    [
      'web',
      false,
      'Mozilla/5.0 (Linux; Android 14)',
      ids,
      'https://play.google.com/store/apps/details?id=com.kelvaro.app',
    ],
  ])('%s, review %s, %s', (platform, review, ua, storeIds, url) => {
    expect(appStoreUrl(platform, review, storeIds, ua)).toBe(url);
  });

  it('opens the page outside the app', () => {
    // Replaces the static function, so no window opens.
    const open = vi.spyOn(CommonUtil, 'openExternal').mockImplementation(() => {});
    CommonUtil.launchAppStore();
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//));
  });
});
