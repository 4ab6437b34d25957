/*
 * Plays both sides of a sign-in by QR code: plain fetch calls act as the other screen, and a
 * browser page acts as the phone that scans. newCode gives a code and its address, scan feeds an
 * address to the simulated camera, and codeState and the server's call log tell what the scan
 * caused. One test confirms a code; the others check that a foreign host, a cancelled dialog and
 * another path on the same origin leave nothing approved.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, DEMO_TOKEN, openDemoHome, serverCalls, waitForRoute } from './app';
import { appUrl, artifactPath } from './browser';
import { still } from './settle';

const app = browserForFile();

/** What the other screen does: it asks the stand-in server for a code and polls it. */
async function newCode(): Promise<{ s: string; url: string }> {
  const res = await fetch(`${appUrl()}/api/qrcode/create?lang=en`, { method: 'POST' });
  return ((await res.json()) as { data: { s: string; url: string } }).data;
}
async function codeState(s: string): Promise<unknown> {
  const res = await fetch(`${appUrl()}/api/qrcode/status?lang=en&s=${s}`, { method: 'POST' });
  return ((await res.json()) as { data: unknown }).data;
}

/** The profile tab's scanner, with `text` held in front of the simulated camera. */
async function scan(page: Page, text: string, shot?: string): Promise<void> {
  // Relies on the profile tab being the last one in the bar.
  await page.getByRole('tab').last().click();
  await page.getByTestId('profile-scan').click();
  await waitForRoute(page, '/scanQCode');
  await page.getByTestId('scan-qcode').waitFor();
  if (shot) {
    await still(page);
    await page.screenshot({ path: artifactPath(shot) });
  }
  // The text is shown after the scanner screen is up, so that there is a scanner to receive it.
  await page.evaluate(
    (t) => (globalThis as unknown as { __kelvaroSimScanner: { show(t: string): void } }).__kelvaroSimScanner.show(t),
    text,
  );
}

it.each([false, true])(
  'a sign-in code of our server is approved for the signed-in user after a confirmation (dark %s)',
  async (dark) => {
    const page = await openDemoHome(app.browser, {}, dark);
    const code = await newCode();
    await scan(page, code.url, `scan-qcode-${dark ? 'dark' : 'light'}.png`);
    const dialog = page.getByText('Sign in on the other screen with this account?');
    await dialog.waitFor({ timeout: 10_000 });
    // Scanning alone must not approve anything; the state changes after the Confirm below.
    expect(await codeState(code.s)).toEqual({ state: 'pending' });
    await still(page);
    await page.screenshot({ path: artifactPath(`scan-login-confirm-${dark ? 'dark' : 'light'}.png`) });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Polled because the approval travels from the page to the server after the click returns.
    await expect.poll(() => codeState(code.s), { timeout: 10_000 }).toEqual({ state: 'approved', uid: DEMO_UID });
    const [call] = await serverCalls('/api/qrcode/approve');
    // Query values arrive as text, so the uid is compared as a string here, while the status
    // answer above carries it unconverted.
    expect(call.query).toMatchObject({ m: 'login', s: code.s, uid: String(DEMO_UID) });
  },
);

it('a code of another host, or a cancelled confirmation, approves nothing', async () => {
  const page = await openDemoHome(app.browser);
  await scan(page, 'https://sign-in.example.net/api/qrcode/approve?m=login&s=abc');
  await waitForRoute(page, '/index');
  // An absent dialog gives no event to wait for, so the test leaves it half a second to appear
  // before counting.
  await page.waitForTimeout(500);
  expect(await page.getByText('Sign in on the other screen with this account?').count()).toBe(0);

  const code = await newCode();
  await scan(page, code.url);
  await page.getByText('Sign in on the other screen with this account?').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(500);
  // The empty list covers both scans of this test, the foreign address and the cancelled code.
  expect(await serverCalls('/api/qrcode/approve')).toEqual([]);
  expect(await codeState(code.s)).toEqual({ state: 'pending' });
});

it('a code on our origin naming another path posts nothing outside the approval path, and the workout stays', async () => {
  // A real workout is stored first, so that the scanned delete address names something that could
  // be lost.
  const save = await fetch(`${appUrl()}/api/sport/v1/save?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: DEMO_TOKEN },
    body: JSON.stringify({
      identify: 1766300000123,
      updateTime: 1766300000,
      brandId: 1,
      sportMode: 1,
      uniqueId: '',
      deviceType: 1,
      duration: 600,
      distance: 1500,
    }),
  });
  const id = ((await save.json()) as { data: number }).data;
  const page = await openDemoHome(app.browser);
  // Marks the end of the log before the scan; slice(before) then leaves out the calls made while
  // the app opened.
  const before = (await serverCalls('')).length;
  // It has the m and s parameters of a sign-in code and the right origin; the path is what sets it
  // apart.
  await scan(page, `${appUrl()}/api/sport/delete?m=login&s=x&id=${id}`);
  await waitForRoute(page, '/index');
  await page.waitForTimeout(800);
  expect(await page.getByText('Sign in on the other screen with this account?').count()).toBe(0);
  const since = (await serverCalls('')).slice(before);
  // Catches the scanned path, an approval, and a call to any other path that carries the scanned
  // s.
  expect(
    since.filter((c) => c.path === '/api/sport/delete' || c.path === '/api/qrcode/approve' || c.query.s === 'x'),
  ).toEqual([]);
  // Reads the workout back from the server, which shows that it still exists whatever the log
  // says.
  const stored = await fetch(`${appUrl()}/api/sport/get?lang=en&id=${id}`, {
    method: 'POST',
    headers: { authorization: DEMO_TOKEN },
  });
  expect(((await stored.json()) as { code: number }).code).toBe(1);
});
