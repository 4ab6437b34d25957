/*
 * Sends feedback through the app's form, once signed in with attachments and once signed out
 * without them, and compares what the server kept with what was entered. For the signed-in case, a
 * picture above 1 MiB is put in the simulated gallery between two picks, so that a single send
 * carries a small file, one that must shrink and a video. The stored entry is read only after the
 * app has left the form, which follows the send.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, openDemoHome, openSeededApp, serverCalls, waitForRoute } from './app';
import { appUrl, artifactPath, control } from './browser';
import { still } from './settle';

const app = browserForFile();
/**
 * Looked up afresh at each use, so it follows whichever page is on top after a change of route.
 */
const top = (page: Page) => page.locator('[data-top=true]');

/**
 * Puts a PNG of noise (which barely compresses, so it is above 1 MiB) in the simulated gallery
 * for the next pick. Gives its size.
 */
async function stockGallery(page: Page): Promise<number> {
  // This runs inside the page, where the canvas and the simulated picker live. Only the size comes
  // back to the test.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 720;
    canvas.height = 720;
    const ctx = canvas.getContext('2d')!;
    const img = ctx.createImageData(720, 720);
    // Every fourth byte is the alpha value and is fixed at 255. The other three of each pixel are
    // random from 0 to 255: 720 × 720 × 3 = 1,555,200 bytes of noise, well above the 1,048,576 of
    // 1 MiB.
    for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    ctx.putImageData(img, 0, 0);
    // toBlob reports through a callback, so it is wrapped in a promise to be awaited.
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const big = new Uint8Array(await blob.arrayBuffer());
    (globalThis as unknown as { __kelvaroSimPicker: { nextImages: unknown } }).__kelvaroSimPicker.nextImages = [
      { name: 'noise.png', type: 'image/png', bytes: big },
    ];
    return big.length;
  });
}

it.each([false, true])(
  'feedback with a large and a small screenshot and a video reaches the server for the signed-in user (dark %s)',
  async (dark) => {
    const page = await openDemoHome(app.browser, {}, dark);
    await page.getByRole('tab').last().click();
    await top(page).getByRole('button', { name: 'Feedback' }).click();
    await waitForRoute(page, '/feedback');
    const email = top(page).locator('input');
    // Polled because the address may be filled in after the form has appeared.
    await expect.poll(() => email.inputValue()).toBe('demo@kelvaro.test');
    await page.getByTestId('feedback-description').fill('The belt stops after ten minutes.');
    // the e-mail box lines up with the description box
    const edges = async (el: ReturnType<Page['locator']>) => {
      const b = await el.boundingBox();
      return b ? [Math.round(b.x), Math.round(b.x + b.width)] : null;
    };
    await still(page);
    expect(await edges(top(page).getByTestId('kv-form-input').locator('> div').first())).toEqual(
      await edges(page.getByTestId('feedback-description')),
    );

    // The gallery's own small picture first, then the noise.
    await page.getByTestId('attachment-add').click();
    await page.getByRole('button', { name: 'Screenshots' }).click();
    await expect.poll(() => page.getByTestId('attachment').count(), { timeout: 10_000 }).toBe(1);
    // The sheet has to be gone before the next pick, since the same buttons are used to open it
    // and choose from it again.
    await page.getByTestId('feedback-source-sheet').waitFor({ state: 'detached' });
    // Stocked after the first pick, because that one is meant to take the gallery's own picture.
    const bigSize = await stockGallery(page);
    // Guards the case's premise: with a picture already under the limit, the size checks at the
    // end would prove nothing about shrinking.
    expect(bigSize).toBeGreaterThan(1024 * 1024);
    await page.getByTestId('attachment-add').click();
    await page.getByTestId('feedback-source-sheet').waitFor();
    await still(page);
    await page.screenshot({ path: artifactPath(`feedback-sheet-${dark ? 'dark' : 'light'}.png`) });
    await page.getByRole('button', { name: 'Screenshots' }).click();
    await expect.poll(() => page.getByTestId('attachment').count(), { timeout: 10_000 }).toBe(2);
    await page.getByTestId('feedback-source-sheet').waitFor({ state: 'detached' });
    // And a short video, shown by its first frame.
    await page.getByTestId('attachment-add').click();
    await page.getByRole('button', { name: 'Videos' }).click();
    await expect.poll(() => page.getByTestId('attachment').count(), { timeout: 10_000 }).toBe(3);
    expect(await page.getByTestId('attachment-video').count()).toBe(1);
    await still(page);
    await page.screenshot({ path: artifactPath(`feedback-${dark ? 'dark' : 'light'}.png`) });

    await page.getByRole('button', { name: 'Send' }).click();
    await waitForRoute(page, '/index', 15_000);
    const [kept] = await control<{ uid: number; urls: string[]; content: string; account: string }[]>('/__test/area', {
      name: 'feedback',
    });
    expect(kept).toMatchObject({
      uid: DEMO_UID,
      content: 'The belt stops after ten minutes.',
      account: 'demo@kelvaro.test',
    });
    expect(kept.urls).toHaveLength(3);
    // The video was attached last and is stored last, so the two addresses before it are the
    // pictures.
    expect(kept.urls[2]).toMatch(/\.mp4$/);
    // The stored addresses are paths on the server and need its base put in front. The sizes are
    // counted from the bytes actually served.
    const sizes = await Promise.all(
      kept.urls.slice(0, 2).map(async (u) => (await (await fetch(appUrl() + u)).arrayBuffer()).byteLength),
    );
    // The small picture went as it was, the noise as a smaller copy.
    expect(Math.min(...sizes)).toBeLessThan(10_000);
    // Smallest and largest tell the two pictures apart without relying on their order. The noise
    // has to be smaller than its original and also at most 1 MiB, with the limit itself allowed.
    expect(Math.max(...sizes)).toBeLessThan(bigSize);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(1024 * 1024);
    const [post] = await serverCalls('/api/userfeedback/save');
    expect(post.token).not.toBe('');
    expect(post.body).toMatchObject({ data: { uid: DEMO_UID }, client: 2 });
  },
);

it('from the signed-out sign-in screen the form has no attachments and goes without a token', async () => {
  const page = await openSeededApp(app.browser, { fixed_cache_notice: 'true' });
  await waitForRoute(page, '/appEntrance', 10_000);
  await top(page).getByRole('button', { name: 'Log in' }).click();
  await waitForRoute(page, '/signin');
  await top(page).getByRole('button', { name: 'help' }).click();
  await waitForRoute(page, '/feedback');
  // Read at once, which is enough here only because the route has already changed to the form.
  expect(await page.getByTestId('attachment-grid').count()).toBe(0);
  // Nothing typed yet: the description is asked for first.
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Please describe the problem').waitFor();
  await page.getByTestId('feedback-description').fill('I cannot sign in.');
  await top(page).locator('input').fill('someone@example.com');
  // The message must have left before the screenshot and the second send, so that neither meets
  // the one from the empty attempt.
  await page.getByText('Please describe the problem').waitFor({ state: 'detached', timeout: 10_000 });
  await still(page);
  await page.screenshot({ path: artifactPath('feedback-signed-out-light.png') });
  await page.getByRole('button', { name: 'Send' }).click();
  // The form returns to the page it was opened from, here the sign-in screen and not the home.
  await waitForRoute(page, '/signin', 15_000);
  const [kept] = await control<{ uid: number; urls: string[]; account: string }[]>('/__test/area', {
    name: 'feedback',
  });
  // A signed-out entry is kept under uid 0 with an empty list of addresses, and its account is the
  // one typed into the form.
  expect(kept).toMatchObject({ uid: 0, urls: [], account: 'someone@example.com' });
  const [post] = await serverCalls('/api/userfeedback/save');
  expect(post.token).toBe('');
  // The signed-in send carries the user's id under data, while here the whole property must be
  // absent.
  expect(post.body).not.toHaveProperty('data');
  // Without a signed-in user the form must not even ask for a stored address.
  expect(await serverCalls('/api/user/getEmail')).toEqual([]);
});
