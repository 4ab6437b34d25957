/*
 * Runs the accessibility check over the screens met before the home: the questionnaire steps, then
 * the consent, entrance and sign-in. Each test opens the app with chosen preferences, lets it land
 * on its first screen by itself and reaches the others through the navigator hook. Every screen is
 * checked only once its route is up and atRest has returned.
 */
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { expectAccessible } from './axe';
import { atRest, type RequestWatch, watchRequests } from './settle';

const app = browserForFile();

/**
 * The watch is attached in beforeLoad so that it also sees the requests of the first load. The
 * non-null assertion relies on openSeededApp having run that callback before it resolves.
 */
const openWatched = async (preferences: Record<string, string>, token?: string) => {
  let requests: RequestWatch | undefined;
  const page = await openSeededApp(app.browser, preferences, token, {
    beforeLoad: async (p) => void (requests = watchRequests(p)),
  });
  return { page, requests: requests! };
};

const toNamed = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      void (
        window as unknown as { __kv: { navigator: { toNamed(p: string): Promise<unknown> } } }
      ).__kv.navigator.toNamed(p),
    path,
  );

it('every step of the questionnaire names its controls', async () => {
  // a profile without a height opens the questionnaire
  const { page, requests } = await openWatched(
    { user: JSON.stringify({ ...DEMO_USER, height: 0 }), fixed_cache_notice: 'true' },
    DEMO_TOKEN,
  );
  await waitForRoute(page, '/setting_sex');
  for (const step of [
    '/setting_sex',
    '/setting_age',
    '/setting_height',
    '/setting_weight',
    '/setting_nickname',
    '/selectEquipment',
    '/set_daily_goals',
  ]) {
    // The app opens the first step on its own, so only the later ones are navigated to; going
    // there again would hide a start on the wrong screen.
    if (step !== '/setting_sex') await toNamed(page, step);
    await waitForRoute(page, step);
    await atRest(page, requests);
    await expectAccessible(page, step);
  }
  await page.context().close();
});

it('the consent, the entrance and the sign-in name their controls', async () => {
  // Empty preferences hold no stored consent and there is no token, so the consent screen comes
  // first.
  const { page, requests } = await openWatched({});
  await waitForRoute(page, '/noticeToUsers');
  await atRest(page, requests);
  await expectAccessible(page, 'the consent');
  for (const step of ['/appEntrance', '/signin']) {
    await toNamed(page, step);
    await waitForRoute(page, step);
    await atRest(page, requests);
    await expectAccessible(page, step);
  }
  await page.context().close();
});
