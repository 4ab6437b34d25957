import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { expectAccessible } from './axe';
import { atRest, type RequestWatch, watchRequests } from './settle';

const app = browserForFile();

type Hook = { navigator: { toNamed(path: string, opts?: { arguments?: unknown }): Promise<unknown> } };

async function open(page: Page, requests: RequestWatch, path: string, args: object): Promise<void> {
  await page.evaluate(
    ([p, a]) => void (window as unknown as { __kv: Hook }).__kv.navigator.toNamed(p as string, { arguments: a }),
    [path, args] as const,
  );
  await waitForRoute(page, path);
  // The course detail shows its one-time hint over the menu half a second after it is up.
  if (path === '/course_detail') await page.getByTestId('kv-tool-tip-box').waitFor();
  await atRest(page, requests);
}

// The treadmill's seeded course, coach video, scenic video and map route.
it.each([
  ['/course_detail', 1001],
  ['/mode_coach_detail', 1051],
  ['/mode_nature_detail', 1072],
  ['/mode_map_detail', 1091],
])('%s names every control', async (path, id) => {
  const page = await openDemoHome(app.browser);
  await open(page, watchRequests(page), path, { id, deviceType: 0 });
  await expectAccessible(page, path);
  await page.context().close();
});
