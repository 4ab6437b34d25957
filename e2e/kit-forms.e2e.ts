import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath } from './browser';
import { type Gallery, startGallery } from './kit-gallery/harness';

let gallery: Gallery;
beforeAll(async () => {
  gallery = await startGallery();
});
afterAll(async () => {
  await gallery?.close();
});

const kit = (page: Page) => page.evaluate(() => (window as unknown as { __kit: { events: string[]; values: Record<string, unknown> } }).__kit);

describe('inputs and tabs', () => {
  it.each([false, true])('screenshot (dark %s)', async (dark) => {
    const { page, close } = await gallery.open('forms', dark);
    await page.screenshot({ path: artifactPath(`kit-forms-${dark ? 'dark' : 'light'}.png`) });
    await close();
  });

  it('validates the e-mail on blur and the password at every keystroke', async () => {
    const { page, close } = await gallery.open('forms');
    const emailBox = page.getByTestId('kv-form-input').nth(0);
    const error = emailBox.getByTestId('kv-form-error');
    await page.getByLabel('E-mail').fill('runner@');
    await expect(error.textContent()).resolves.toBe('');
    await page.getByLabel('Password').click();
    await expect(error.textContent()).resolves.toBe('Please enter a valid e-mail address');
    // the error line keeps its place: 30 px plus margins
    await expect(error.evaluate((el) => el.getBoundingClientRect().height)).resolves.toBe(30);
    await page.keyboard.type('secret1');
    const rules = page.getByTestId('kv-form-rule');
    await expect(rules.evaluateAll((els) => els.map((e) => e.getAttribute('data-met')))).resolves.toEqual(['false', 'true']);
    await page.keyboard.type('x');
    await expect(rules.evaluateAll((els) => els.map((e) => e.getAttribute('data-met')))).resolves.toEqual(['true', 'true']);
    // focusing the e-mail again hides its error
    await page.getByLabel('E-mail').click();
    await expect(error.textContent()).resolves.toBe('');
    await page.keyboard.type('example.com');
    await page.getByLabel('Password').click();
    expect((await kit(page)).values.submit).toBe(true);
    await close();
  });

  it('masks the password until the eye is tapped', async () => {
    const { page, close } = await gallery.open('forms');
    const pw = page.getByLabel('Password');
    await expect(page.getByRole('button', { name: 'show' }).count()).resolves.toBe(0);
    await pw.click();
    await pw.fill('abc');
    await expect(pw.getAttribute('type')).resolves.toBe('password');
    await page.getByRole('button', { name: 'show' }).click();
    await expect(pw.getAttribute('type')).resolves.toBe('text');
    await expect(page.getByRole('button', { name: 'hide' }).locator('img').getAttribute('src')).resolves.toMatch(/eye_display/);
    await close();
  });

  it('reports taps of the check box and the tabs', async () => {
    const { page, close } = await gallery.open('forms');
    await page.getByRole('checkbox', { name: 'agree' }).click();
    await expect(page.getByRole('checkbox', { name: 'agree' }).getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('tab', { name: 'Phone' }).click();
    const ind = page.getByTestId('kv-tab-indicator').first();
    await page.waitForTimeout(350);
    // the second tab of 195 px: its 32 px bar is centred at 195 + 97.5
    const box = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return [r.left - (el.parentElement?.getBoundingClientRect().left ?? 0), r.width, r.height];
    };
    await expect(ind.evaluate(box)).resolves.toEqual([195 + 97.5 - 16, 32, 3]);
    await page.getByRole('tab', { name: 'Month' }).click();
    await page.getByRole('tab', { name: 'Month' }).click();
    await page.waitForTimeout(350);
    // segments of (360 - 5) / 4 px
    await expect(page.getByTestId('kv-white-square-highlight').evaluate(box)).resolves.toEqual([2.5 + 2 * 88.75, 88.75, 30]);
    expect((await kit(page)).events).toEqual(['check:false', 'tab:1', 'period:2', 'period:2']);
    await close();
  });

  it('clears the text field with its button', async () => {
    const { page, close } = await gallery.open('forms');
    const clear = page.getByRole('button', { name: 'clear' });
    await clear.click();
    await expect(clear.count()).resolves.toBe(0);
    await close();
  });
});

const wheel = (page: Page, n: number) => page.getByTestId('kv-wheel').nth(n);
/** Scroll offset of a wheel once it has come to rest. */
async function restingTop(page: Page, n: number): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const top = await wheel(page, n).evaluate((el) => el.scrollTop);
    if (top === last) return top;
    last = top;
    await page.waitForTimeout(120);
  }
  return last;
}

/** A finger put down at (x, y), moved by `dy` in small steps, held for a moment and lifted. */
async function touchDrag(page: Page, x: number, y: number, dy: number, opts: { hold?: boolean } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x: Math.round(x), y: Math.round(py), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / steps) });
    await page.waitForTimeout(16);
  }
  if (opts.hold !== false) await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('wheel pickers', () => {
  it.each([false, true])('screenshot (dark %s)', async (dark) => {
    const { page, close } = await gallery.open('wheels', dark);
    await page.screenshot({ path: artifactPath(`kit-wheels-${dark ? 'dark' : 'light'}.png`) });
    await close();
  });

  it('starts on the passed rows and reports each row the move passes', async () => {
    const { page, close } = await gallery.open('wheels');
    expect(await restingTop(page, 0)).toBe(100);
    const k = await kit(page);
    expect(k.values).toMatchObject({ day: 2, monthDay: 30, tDay: 30, tMonth: 2 });
    await close();
  });

  it('settles on a whole row after a mouse wheel turn', async () => {
    const { page, close } = await gallery.open('wheels');
    const box = (await wheel(page, 0).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 130);
    const top = await restingTop(page, 0);
    expect(top % 50).toBe(0);
    expect(top).toBeGreaterThan(100);
    expect((await kit(page)).values.day).toBe(top / 50);
    await close();
  });

  it('settles on a whole row after a touch drag', async () => {
    const { page, close } = await gallery.open('wheels');
    const box = (await wheel(page, 0).boundingBox())!;
    // drag up by a little over two rows, then hold still and lift (no fling)
    await touchDrag(page, box.x + box.width / 2, box.y + box.height - 10, -110);
    const top = await restingTop(page, 0);
    expect(top % 50).toBe(0);
    expect(top).toBeGreaterThan(100);
    expect((await kit(page)).values.day).toBe(top / 50);
    await close();
  });

  it('moving January 31 to February lands on the 28th and reports both wheels', async () => {
    const { page, close } = await gallery.open('wheels');
    await restingTop(page, 1);
    await wheel(page, 2).evaluate((el) => el.scrollTo({ top: 50, behavior: 'instant' }));
    await page.waitForTimeout(300);
    expect(await restingTop(page, 1)).toBe(27 * 50);
    const k = await kit(page);
    expect(k.events.slice(-2)).toEqual(['month:1', 'monthDay:27']);
    await close();
  });

  it('moving 31 March 2023 to 2024 clamps the month and then the day', async () => {
    const { page, close } = await gallery.open('wheels');
    await restingTop(page, 3);
    await wheel(page, 5).evaluate((el) => el.scrollTo({ top: 50, behavior: 'instant' }));
    await page.waitForTimeout(300);
    const k = await kit(page);
    expect(k.events.slice(-3)).toEqual(['tYear:1', 'tMonth:1', 'tDay:28']);
    expect([await restingTop(page, 3), await restingTop(page, 4)]).toEqual([28 * 50, 50]);
    await close();
  });
});
