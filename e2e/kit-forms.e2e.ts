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
