/*
 * Tests the kit's form fields, tabs, wheel pickers, ruler and profile value panels in one gallery
 * shared by the whole run of tests, with a fresh scene opened for each. The scenes record their
 * callbacks in `window.__kit`: an ordered list of events and the latest value under each key.
 * Tests move a control by mouse, touch or script, wait until its scroll offset stops changing, and
 * then compare offset, shown text and reports. Offsets translate to values by a fixed pitch, 50 px
 * a row on the wheels and 11 px a unit on the ruler.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath } from './browser';
import { entered, type Gallery, startGallery } from './kit-gallery/harness';
import { touchDrag } from './touch';

let gallery: Gallery;
beforeAll(async () => {
  gallery = await startGallery();
});
afterAll(async () => {
  // `gallery` is still unset if the start failed; the optional call keeps that first error from
  // being joined by a second one.
  await gallery?.close();
});

/**
 * The result is a serialised copy of the page's state at this moment, so it has to be fetched
 * again after every action.
 */
const kit = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kit: { events: string[]; values: Record<string, unknown> } }).__kit);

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
    // Filling leaves the focus in the field, so the incomplete address shows no error yet; the
    // click on the password below causes the blur that does.
    await expect(error.textContent()).resolves.toBe('');
    await page.getByLabel('Password').click();
    await expect(error.textContent()).resolves.toBe('Please enter a valid e-mail address');
    // the error line keeps its place: 30 px plus margins
    await expect(error.evaluate((el) => el.getBoundingClientRect().height)).resolves.toBe(30);
    // Seven characters leave the first rule unmet; the eighth, typed below, meets it.
    await page.keyboard.type('secret1');
    const rules = page.getByTestId('kv-form-rule');
    await expect(rules.evaluateAll((els) => els.map((e) => e.getAttribute('data-met')))).resolves.toEqual([
      'false',
      'true',
    ]);
    await page.keyboard.type('x');
    await expect(rules.evaluateAll((els) => els.map((e) => e.getAttribute('data-met')))).resolves.toEqual([
      'true',
      'true',
    ]);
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
    // The eye is absent until the password field is in use.
    await expect(page.getByRole('button', { name: 'show' }).count()).resolves.toBe(0);
    await pw.click();
    await pw.fill('abc');
    await expect(pw.getAttribute('type')).resolves.toBe('password');
    await page.getByRole('button', { name: 'show' }).click();
    await expect(pw.getAttribute('type')).resolves.toBe('text');
    await expect(page.getByRole('button', { name: 'hide' }).locator('img').getAttribute('src')).resolves.toMatch(
      /eye_display/,
    );
    await close();
  });

  it('reports taps of the check box and the tabs', async () => {
    const { page, close } = await gallery.open('forms');
    await page.getByRole('checkbox', { name: 'agree' }).click();
    await expect(page.getByRole('checkbox', { name: 'agree' }).getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('tab', { name: 'Phone' }).click();
    const ind = page.getByTestId('kv-tab-indicator').first();
    await entered(page, 'forms');
    // the second tab of 195 px: its 32 px bar is centred at 195 + 97.5
    const box = (el: HTMLElement) => {
      // This function is sent to the browser, so it can't use variables from outside itself. The
      // left edge is taken relative to the parent, which keeps the page's own margins out of the
      // numbers.
      const r = el.getBoundingClientRect();
      return [r.left - (el.parentElement?.getBoundingClientRect().left ?? 0), r.width, r.height];
    };
    // Half the bar comes off the centre: 195 + 97.5 - 16 = 276.5 px.
    await expect(ind.evaluate(box)).resolves.toEqual([195 + 97.5 - 16, 32, 3]);
    await page.getByRole('tab', { name: 'Month' }).click();
    // A second tap on the selected segment is deliberate: it must be reported again, hence two
    // `period:2` entries below.
    await page.getByRole('tab', { name: 'Month' }).click();
    await entered(page, 'forms');
    // segments of (360 - 5) / 4 px
    await expect(page.getByTestId('kv-white-square-highlight').evaluate(box)).resolves.toEqual([
      2.5 + 2 * 88.75,
      88.75,
      30,
    ]);
    // The check box reports `false` although it reads as checked after the tap, so the callback's
    // value is not the new state.
    expect((await kit(page)).events).toEqual(['check:false', 'tab:1', 'period:2', 'period:2']);
    await close();
  });

  it('clears the text field with its button', async () => {
    const { page, close } = await gallery.open('forms');
    const clear = page.getByRole('button', { name: 'clear' });
    await clear.click();
    // The button goes away together with the text it cleared.
    await expect(clear.count()).resolves.toBe(0);
    await close();
  });
});

const wheel = (page: Page, n: number) => page.getByTestId('kv-wheel').nth(n);
/** Scroll offset of a wheel once it has come to rest. */
async function restingTop(page: Page, n: number): Promise<number> {
  // No resting offset is -1, so the first reading can't pass for a repeated one.
  let last = -1;
  // At most 40 readings 120 ms apart, a little under 5 s.
  for (let i = 0; i < 40; i++) {
    const top = await wheel(page, n).evaluate((el) => el.scrollTop);
    if (top === last) return top;
    last = top;
    await page.waitForTimeout(120);
  }
  // Still moving after all the readings: the last offset is returned without an error, and the
  // caller's assertion has to catch it.
  return last;
}

describe('wheel pickers', () => {
  it.each([false, true])('screenshot (dark %s)', async (dark) => {
    const { page, close } = await gallery.open('wheels', dark);
    await page.screenshot({ path: artifactPath(`kit-wheels-${dark ? 'dark' : 'light'}.png`) });
    await close();
  });

  it('starts on the passed rows and reports each row the move passes', async () => {
    const { page, close } = await gallery.open('wheels');
    // Row 2 at 50 px a row.
    expect(await restingTop(page, 0)).toBe(100);
    const k = await kit(page);
    // Rows count from zero: `monthDay` 30 is the 31st and `tMonth` 2 is March.
    expect(k.values).toMatchObject({ day: 2, monthDay: 30, tDay: 30, tMonth: 2 });
    await close();
  });

  it('settles on a whole row after a mouse wheel turn', async () => {
    const { page, close } = await gallery.open('wheels');
    const box = (await wheel(page, 0).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 130);
    const top = await restingTop(page, 0);
    // 130 px is no multiple of 50, so the wheel can only end on one by snapping. Which row it
    // picks is left open; the report just has to agree with it.
    expect(top % 50).toBe(0);
    expect(top).toBeGreaterThan(100);
    expect((await kit(page)).values.day).toBe(top / 50);
    await close();
  });

  it('settles on a whole row after a touch drag', async () => {
    const { page, close } = await gallery.open('wheels');
    const box = (await wheel(page, 0).boundingBox())!;
    // drag up by a little over two rows, then hold still and lift (no fling)
    await touchDrag(page, box.x + box.width / 2, box.y + box.height - 10, 0, -110);
    const top = await restingTop(page, 0);
    expect(top % 50).toBe(0);
    expect(top).toBeGreaterThan(100);
    expect((await kit(page)).values.day).toBe(top / 50);
    await close();
  });

  it('moving January 31 to February lands on the 28th and reports both wheels', async () => {
    const { page, close } = await gallery.open('wheels');
    await restingTop(page, 1);
    // Wheel 2 holds the months, and 50 px is its row 1, February. The day wheel must then fall
    // from row 30 to row 27 by itself.
    await wheel(page, 2).evaluate((el) => el.scrollTo({ top: 50, behavior: 'instant' }));
    await page.waitForTimeout(300);
    expect(await restingTop(page, 1)).toBe(27 * 50);
    const k = await kit(page);
    // Only the last two events count, as the scene may have reported its starting rows before; the
    // month comes ahead of the day it corrects.
    expect(k.events.slice(-2)).toEqual(['month:1', 'monthDay:27']);
    await close();
  });

  it('moving 31 March 2023 to 2024 clamps the month and then the day', async () => {
    const { page, close } = await gallery.open('wheels');
    // Lets the day wheel finish its initial positioning first, so that it can't mix with the
    // clamping.
    await restingTop(page, 3);
    await wheel(page, 5).evaluate((el) => el.scrollTo({ top: 50, behavior: 'instant' }));
    await page.waitForTimeout(300);
    const k = await kit(page);
    // Row 1 of the year wheel is 2024. The month falls back from March to February, and the day
    // from the 31st to the 29th, row 28, because 2024 is a leap year.
    expect(k.events.slice(-3)).toEqual(['tYear:1', 'tMonth:1', 'tDay:28']);
    expect([await restingTop(page, 3), await restingTop(page, 4)]).toEqual([28 * 50, 50]);
    await close();
  });
});

const ruler = (page: Page) => page.getByTestId('kv-ruler').first();
/** The ruler's offset along its axis once it has come to rest. */
async function restingRuler(page: Page): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    // Waiting comes before the first reading here, which gives a snap that starts late time to get
    // going.
    await page.waitForTimeout(120);
    // A ruler may lie or stand, so its orientation decides which scroll offset is the meaningful
    // one.
    const at = await ruler(page).evaluate((el) =>
      el.getAttribute('aria-orientation') === 'horizontal' ? el.scrollLeft : el.scrollTop,
    );
    if (at === last) return at;
    last = at;
  }
  return last;
}
const bigText = (page: Page) => page.getByTestId('kv-ruler-value').first().textContent();

describe('ruler picker', () => {
  it.each([false, true])('screenshot (dark %s)', async (dark) => {
    const { page, close } = await gallery.open('ruler', dark);
    await page.screenshot({ path: artifactPath(`kit-ruler-${dark ? 'dark' : 'light'}.png`) });
    await close();
  });

  it('starts on its value without reporting it', async () => {
    const { page, close } = await gallery.open('ruler');
    // The scale counts tenths from 300 at offset 0, so 75 is unit 750 and lies 450 units of 11 px
    // along.
    expect(await restingRuler(page)).toBe(450 * 11);
    expect([await bigText(page), (await kit(page)).events]).toEqual(['75', []]);
    await close();
  });

  it('settles on a whole unit after a touch drag and reports that unit last', async () => {
    const { page, close } = await gallery.open('ruler');
    const box = (await ruler(page).boundingBox())!;
    // 105 px is about nine and a half units, so without a snap the ruler would stop between two
    // marks.
    await touchDrag(page, box.x + 300, box.y + 70, -105, 0);
    const at = await restingRuler(page);
    expect(at % 11).toBe(0);
    expect(at).toBeGreaterThan(450 * 11);
    const value = 300 + at / 11;
    expect((await kit(page)).values.ruler).toBe(value);
    expect(await bigText(page)).toBe(String(value / 10));
    await close();
  });

  it('a finger put down on a flung ruler holds it, and the snap follows when it lets go', async () => {
    const { page, close } = await gallery.open('ruler');
    const box = (await ruler(page).boundingBox())!;
    // Without the hold the finger lifts while moving and the ruler flings on.
    await touchDrag(page, box.x + 330, box.y + 70, -260, 0, { hold: false });
    // Raw touch events are sent through the DevTools protocol because the second finger has to
    // stay down while the test takes its readings.
    const cdp = await page.context().newCDPSession(page);
    await page.waitForTimeout(60);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: Math.round(box.x + 200), y: Math.round(box.y + 70), id: 2 }],
    });
    await page.waitForTimeout(400);
    const held = await ruler(page).evaluate((el) => el.scrollLeft);
    await page.waitForTimeout(300);
    // Equal offsets 300 ms apart show that the ruler stands still under the finger. They need not
    // be on a whole unit; that is required only after the release.
    expect(await ruler(page).evaluate((el) => el.scrollLeft)).toBe(held);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    const at = await restingRuler(page);
    expect(at % 11).toBe(0);
    expect((await kit(page)).values.ruler).toBe(300 + at / 11);
    await close();
  });

  it('settles on a whole unit after a mouse wheel turn', async () => {
    const { page, close } = await gallery.open('ruler');
    const box = (await ruler(page).boundingBox())!;
    await page.mouse.move(box.x + 195, box.y + 70);
    // A little over three units towards the lower values, again not a whole number of them.
    await page.mouse.wheel(-37, 0);
    const at = await restingRuler(page);
    expect(at % 11).toBe(0);
    expect(at).toBeLessThan(450 * 11);
    expect((await kit(page)).values.ruler).toBe(300 + at / 11);
    await close();
  });

  it('a new initial value sweeps to the start and back, the text and reports following', async () => {
    const { page, close } = await gallery.open('ruler');
    // every text the big value goes through: the new value first, then the sweep
    const texts = await page.evaluate(async () => {
      const el = document.querySelector('[data-testid=kv-ruler-value]') as HTMLElement;
      const seen: string[] = [];
      const mo = new MutationObserver(() => {
        // Several mutations can leave the same text behind, so only changes are recorded.
        if (seen.at(-1) !== el.textContent) seen.push(el.textContent ?? '');
      });
      mo.observe(el, { subtree: true, childList: true, characterData: true });
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'Set 80 kg')?.click();
      // The sweep has to fit into this time, as the observer is cut off afterwards.
      await new Promise((r) => setTimeout(r, 1500));
      mo.disconnect();
      return seen;
    });
    // 80 shows first, then 30 at the start of the scale, then 80 again. Only these points are
    // pinned, because the texts in between depend on the frame rate.
    expect([texts[0], texts.includes('30'), texts.at(-1)]).toEqual(['80', true, '80']);
    expect(await restingRuler(page)).toBe(500 * 11);
    // Events look like `name:800`, and the part after the colon is the unit in tenths.
    const reported = (await kit(page)).events.map((e) => Number(e.split(':')[1]));
    expect(Math.min(...reported)).toBe(300);
    expect(reported.at(-1)).toBe(800);
    expect(await bigText(page)).toBe('80');
    await close();
  });
});

describe('profile value panels', () => {
  it.each(
    ['panel-height', 'panel-weight', 'panel-age', 'panel-sex', 'panel-nickname'].flatMap((s) => [
      [s, false] as const,
      [s, true] as const,
    ]),
  )('%s screenshot (dark %s)', async (scene, dark) => {
    const { page, close } = await gallery.open(scene, dark);
    await page.screenshot({ path: artifactPath(`kit-${scene}-${dark ? 'dark' : 'light'}.png`) });
    await close();
  });

  it('175 cm in feet starts on 5.74 and gives back 175; the units switch to the defaults', async () => {
    const { page, close } = await gallery.open('panel-height&units=imperial&height=175');
    // 175 cm is 5.741 ft, shown to two decimals. In feet the scale counts hundredths from 330, in
    // centimetres whole units from 100.
    expect(await bigText(page)).toBe('5.74');
    expect(await restingRuler(page)).toBe((574 - 330) * 11);
    // The report pairs the metric flag with the height, which stays in centimetres even while feet
    // are shown.
    expect((await kit(page)).events).toEqual(['height:false/175', 'height:false/175']);
    await page.getByRole('radio', { name: 'CM' }).click();
    expect(await restingRuler(page)).toBe((175 - 100) * 11);
    expect([await bigText(page), (await kit(page)).values.height]).toEqual(['175', 'true/175']);
    await page.getByRole('radio', { name: 'FT' }).click();
    expect(await restingRuler(page)).toBe((580 - 330) * 11);
    // Switching back goes to the default of 5.80 ft and not to the 5.74 of before. That is 176.8
    // cm, reported as 176 with the fraction cut off.
    expect([await bigText(page), (await kit(page)).values.height]).toEqual(['5.8', 'false/176']);
    // pressing the selected unit again resets it to the same default: the ruler still shows it
    await page.getByRole('radio', { name: 'FT' }).click();
    expect(await restingRuler(page)).toBe((580 - 330) * 11);
    expect(await bigText(page)).toBe('5.8');
    await close();
  });

  it('100 cm in feet (328, below the range) sits at the end and reports 100 until moved', async () => {
    const { page, close } = await gallery.open('panel-height&units=imperial&height=100');
    expect(await restingRuler(page)).toBe(0);
    expect((await kit(page)).events).toEqual(['height:false/100', 'height:false/100']);
    await close();
  });

  it('75 kg in pounds starts on 165 and reports 75', async () => {
    const { page, close } = await gallery.open('panel-weight&units=imperial&weight=75');
    // 75 kg is 165.3 lb, shown as 165. Converting that back gives 74.8 kg, so the report of 75
    // shows that the given weight is kept until the ruler moves.
    expect([await bigText(page), (await kit(page)).events]).toEqual(['165', ['weight:75']]);
    await close();
  });

  it('the age wheel starts on the given age and reports a turn', async () => {
    const { page, close } = await gallery.open('panel-age&age=30');
    await expect(page.locator('[data-selected=true]').textContent()).resolves.toBe('30');
    const box = (await page.getByTestId('kv-wheel').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 80);
    // Polled because the value follows the scrolling and is not there right after the wheel event.
    await expect.poll(async () => (await kit(page)).values.age).toBe(31);
    await close();
  });

  it('an age beyond the wheel shows at its end and is not reported', async () => {
    const { page, close } = await gallery.open('panel-age&age=90');
    // A missing report can't be polled for, so a fixed pause gives an unwanted one time to turn
    // up.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-selected=true]').textContent()).resolves.toBe('80');
    expect((await kit(page)).events).toEqual([]);
    await close();
  });

  it('tapping the selected gender card reports it again', async () => {
    const { page, close } = await gallery.open('panel-sex');
    await page.getByRole('radio', { name: 'Woman' }).click();
    // Names match as case-insensitive substrings by default, so without `exact` this would find
    // the Woman card too.
    await page.getByRole('radio', { name: 'Man', exact: true }).click();
    expect((await kit(page)).events).toEqual(['gender:2', 'gender:1']);
    await close();
  });

  it('the nickname field refuses a 21st character', async () => {
    const { page, close } = await gallery.open('panel-nickname');
    const field = page.locator('input');
    // Empties the field and also focuses it, which the keyboard typing below relies on.
    await field.fill('');
    // The letters a to u are 21 characters; t is the 20th and the last one to be kept.
    await page.keyboard.type('abcdefghijklmnopqrstu');
    await expect(field.inputValue()).resolves.toBe('abcdefghijklmnopqrst');
    await close();
  });
});
