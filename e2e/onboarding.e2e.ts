/*
 * Checks the user's profile from sign-up to later edits, both on the screen and in the update
 * requests that reach the server. The questionnaire case signs up a new account and reads the
 * stored profile back; the other cases start from the demo user's home. Goals, editor and avatar
 * compare the full list of updates, so a save too many fails as surely as a missing one. Apart
 * from the avatar case, each runs once in the light and once in the dark theme.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, currentRoute, openDemoHome, openSeededApp, serverCalls, waitForRoute } from './app';
import { appUrl, artifactPath } from './browser';
import { still, twoFrames, wheelRests } from './settle';

const app = browserForFile();

/**
 * Limits a lookup to what is marked as the top of the page, so a button of the same name outside
 * it is not matched.
 */
const top = (page: Page) => page.locator('[data-top=true]');

/**
 * Waits until the page is still, so that no half-finished movement gets into the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await still(page);
  await page.screenshot({ path: artifactPath(`${name}.png`) });
}

/** The stored profile of an e-mail account, read back by signing in from outside the app. */
async function storedProfile(account: string, password: string): Promise<Record<string, unknown>> {
  // Only the origin of the app's address is kept, so the API path starts at the server's root
  // whatever path the app itself is opened under.
  const base = new URL(appUrl()).origin;
  const res = await fetch(`${base}/api/auth/v2/signin?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, type: 2, password }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Takes a page from the entrance to the first question. "Create account" is pressed twice: at the
 * entrance it leads to the form, and on the form it submits the address and password.
 */
async function signUp(page: Page, account: string, password: string): Promise<void> {
  await waitForRoute(page, '/appEntrance', 10_000);
  await top(page).getByRole('button', { name: 'Create account' }).click();
  await waitForRoute(page, '/signin');
  await top(page).getByLabel('E-mail address').fill(account);
  await top(page).getByLabel('Password').fill(password);
  await top(page).getByRole('button', { name: 'Create account' }).click();
  await waitForRoute(page, '/setting_sex');
}

/** Browser back on the first route; resolves once the app has answered it (its history entry stands again) and drawn. */
async function backOnFirstRoute(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The flag is cleared and the listener set before going back, so the event cannot slip by
    // unseen, and a flag left by an earlier call cannot end the wait too soon.
    (window as unknown as { __backSeen?: boolean }).__backSeen = false;
    addEventListener('popstate', () => ((window as unknown as { __backSeen?: boolean }).__backSeen = true), {
      once: true,
    });
  });
  await page.goBack();
  // Both conditions are needed. The index is already 0 before going back, so alone it proves
  // nothing; the event alone does not show that the app has put its history entry back.
  await page.waitForFunction(
    () =>
      (window as unknown as { __backSeen?: boolean }).__backSeen === true &&
      (history.state as { kvIdx?: unknown } | null)?.kvIdx === 0,
  );
  await twoFrames(page);
}

const next = (page: Page) => top(page).getByRole('button', { name: 'Next' }).click();

describe.each([false, true])('the profile questionnaire (dark %s)', (dark) => {
  const look = dark ? 'dark' : 'light';

  it('a new account answers every step and reaches the home with its answers saved', async () => {
    const page = await openSeededApp(
      app.browser,
      { fixed_cache_notice: 'true', fixed_extra_health: false },
      undefined,
      { dark },
    );
    // The theme is part of the address, so the light and the dark run sign up different accounts.
    const account = `quiz.${look}@example.com`;
    await signUp(page, account, 'Quiz12345');
    await shot(page, `questionnaire-sex-${look}`);
    // the first step cannot be left backwards
    await backOnFirstRoute(page);
    expect(await currentRoute(page)).toBe('/setting_sex');
    // Choosing an answer moves on by itself here; the wheel steps that follow need "Next".
    await top(page).getByRole('radio', { name: 'Woman' }).click();
    await waitForRoute(page, '/setting_age');
    // turned away from the start age of 35
    await top(page)
      .getByTestId('kv-wheel')
      .evaluate((el) => el.scrollTo({ top: 32 * 80, behavior: 'instant' }));
    // The scroll above jumps to 32 × 80 = 2560 px. The selected row is read only once the wheel
    // rests, and the age comes from the screen, so the later birthday check follows whatever row
    // was really chosen.
    await wheelRests(page, top(page).getByTestId('kv-wheel'));
    const age = Number(await top(page).locator('[data-selected=true]').textContent());
    // An age above the starting 35 shows that the scroll took effect.
    expect(age).toBeGreaterThan(35);
    // no row shows cut at the wheel's edges, under the subtitle
    const cut = await top(page)
      .getByTestId('kv-wheel')
      .evaluate((wheel) => {
        const edge = wheel.getBoundingClientRect();
        // Empty and fully transparent rows are left out, then the first child of each remaining
        // row is measured. It counts as cut if it overlaps the wheel but sticks out by more than
        // half a pixel: with the wheel's top at 100, a child from 99 to 179 is cut, while one
        // starting at 99.6 passes.
        return [...wheel.querySelectorAll('[data-row]')]
          .filter((row) => row.textContent !== '' && Number(getComputedStyle(row).opacity) > 0)
          .map((row) => (row.firstElementChild as HTMLElement).getBoundingClientRect())
          .filter(
            (r) =>
              r.bottom > edge.top && r.top < edge.bottom && (r.top < edge.top - 0.5 || r.bottom > edge.bottom + 0.5),
          ).length;
      });
    expect(cut).toBe(0);
    await shot(page, `questionnaire-age-${look}`);
    await next(page);
    await waitForRoute(page, '/setting_height');
    // Height and weight are both confirmed without turning their wheels, so the start values, 165
    // and 55, are what the saved profile must hold.
    await shot(page, `questionnaire-height-${look}`);
    await next(page);
    await waitForRoute(page, '/setting_weight');
    await shot(page, `questionnaire-weight-${look}`);
    await next(page);
    await waitForRoute(page, '/setting_nickname');
    // The keys are typed without clicking a field first, so the nickname field must already have
    // the focus.
    await page.keyboard.type('Kim');
    await shot(page, `questionnaire-nickname-${look}`);
    await next(page);
    await waitForRoute(page, '/selectEquipment');
    const done = top(page).getByRole('button', { name: 'Done' });
    // nothing chosen yet: done does nothing
    await done.click();
    // There is no event to wait for when nothing should happen, so a wrongly sent save gets 300 ms
    // to show up. The empty list also proves that none of the earlier steps saved anything.
    await page.waitForTimeout(300);
    expect(await serverCalls('/api/auth/update')).toEqual([]);
    await top(page).getByText('Indoor bike').click();
    await shot(page, `questionnaire-equipment-${look}`);
    await done.click();
    await waitForRoute(page, '/index');
    // The birthday is stored as 1 January of this year less the age: an age of 40 in 2030 gives
    // 1990-01-01.
    const year = new Date().getFullYear();
    const answers = {
      gender: 2,
      birthday: `${year - age}-01-01`,
      height: 165,
      units: 0,
      weight: 55,
      nickname: 'Kim',
      deviceType: 2,
    };
    // The answers of all the steps travel in a single update at the end. The stored profile may
    // hold further fields, so only the answers are compared.
    expect(await serverCalls('/api/auth/update')).toHaveLength(1);
    expect(await storedProfile(account, 'Quiz12345')).toMatchObject(answers);
    await page.context().close();
  });
});

describe.each([false, true])('the daily goals (dark %s)', (dark) => {
  const look = dark ? 'dark' : 'light';

  it('a goal changed on its wheel shows at once and reaches the server', async () => {
    const page = await openDemoHome(app.browser, {}, dark);
    await page.evaluate(() => {
      void window.__kv.navigator.toNamed('/set_daily_goals');
    });
    await waitForRoute(page, '/set_daily_goals');
    // the seeded goals: 300 kcal, 8000 steps
    await expect.poll(() => top(page).getByText('8,000').count()).toBe(1);
    await shot(page, `daily-goals-${look}`);
    await top(page).getByText('Steps').click();
    const sheet = page.getByTestId('kv-bottom-sheet');
    await expect.poll(() => sheet.count()).toBe(1);
    await still(page);
    // four rows on: 12000 steps
    await sheet.getByTestId('kv-wheel').evaluate((el) => el.scrollBy({ top: 4 * 50, behavior: 'instant' }));
    // Four rows of 50 px take the wheel from 8000 to 12000, so a row is 1000 steps. It has to rest
    // before the value is confirmed.
    await wheelRests(page, sheet.getByTestId('kv-wheel'));
    await shot(page, `daily-goals-sheet-${look}`);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => top(page).getByText('12,000').count()).toBe(1);
    // Comparing the whole list proves there was one save only, with no values sent while the wheel
    // was passing them.
    await expect.poll(async () => (await serverCalls('/api/auth/update')).map((c) => c.body.steps)).toEqual([12000]);
    await page.context().close();
  });
});

describe.each([false, true])('the profile editor (dark %s)', (dark) => {
  const look = dark ? 'dark' : 'light';

  it('a gender tap saves at once; the height sheet in feet saves the units', async () => {
    const page = await openDemoHome(app.browser, {}, dark);
    await page.evaluate(() => {
      void window.__kv.navigator.toNamed('/editProfile');
    });
    await waitForRoute(page, '/editProfile');
    await expect.poll(() => top(page).getByText('178 CM').count()).toBe(1);
    await shot(page, `edit-profile-${look}`);
    await top(page).getByText('Gender').click();
    const sheet = page.getByTestId('kv-bottom-sheet');
    await sheet.getByRole('radio', { name: 'Woman' }).click();
    await expect.poll(async () => (await serverCalls('/api/auth/update')).map((c) => c.body.gender)).toEqual([2]);
    // The gender sheet has to be gone first, because the height sheet is found by the same locator
    // and would otherwise be counted too early.
    await expect.poll(() => sheet.count()).toBe(0);
    await top(page).getByText('Height').click();
    await expect.poll(() => sheet.count()).toBe(1);
    await sheet.getByRole('radio', { name: 'FT' }).click();
    await shot(page, `edit-profile-height-${look}`);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // The first entry belongs to the gender tap, whose update carried the units still in use, 0
    // for centimetres. The second comes from the height sheet, where 1 stands for feet.
    await expect.poll(async () => (await serverCalls('/api/auth/update')).map((c) => c.body.units)).toEqual([0, 1]);
    await page.context().close();
  });
});

describe('the avatar', () => {
  it('picks the fixture, crops and uploads it, and the profile tab shows the new avatar', async () => {
    const page = await openDemoHome(app.browser);
    await page.getByRole('tab').last().click();
    await page.getByTestId('profile-user').click();
    await waitForRoute(page, '/editProfile');
    // cancelling the crop changes nothing
    await top(page).getByRole('button', { name: 'avatar' }).click();
    // the divider between the two sources shows on the panel
    const [line, panel] = await page
      .getByTestId('photo-source-sheet')
      .getByRole('button')
      .first()
      .evaluate((row) => [
        getComputedStyle(row).borderBottomColor,
        getComputedStyle(row.parentElement as HTMLElement).backgroundColor,
      ]);
    // The row's bottom border is compared with the background of its parent; equal colours would
    // hide the line.
    expect(line).not.toBe(panel);
    await page.getByTestId('photo-source-sheet').getByText('Choose from gallery').click();
    const crop = page.getByTestId('crop-image');
    await expect.poll(() => crop.locator('img').count()).toBe(1);
    await crop.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => crop.count()).toBe(0);
    expect(await serverCalls('/api/common/upload')).toEqual([]);
    await top(page).getByRole('button', { name: 'avatar' }).click();
    // The second attempt uses the other source, so both ways to a picture lead to the cropper
    // within this case.
    await page.getByTestId('photo-source-sheet').getByText('Take a photo').click();
    await expect.poll(() => crop.locator('img').count()).toBe(1);
    await shot(page, 'avatar-crop-light');
    await crop.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await serverCalls('/api/auth/update')).map((c) => c.body.avatar)).toHaveLength(1);
    const [save] = await serverCalls('/api/auth/update');
    const avatar = String(save.body.avatar);
    // The saved avatar is a path on the server with a hexadecimal file name, such as
    // /upload/user/3fa9.png.
    expect(avatar).toMatch(/^\/upload\/user\/[0-9a-f]+\.png$/);
    await expect.poll(() => top(page).getByRole('button', { name: 'avatar' }).getAttribute('data-avatar')).toBe(avatar);
    await shot(page, 'avatar-edited-light');
    await top(page).getByRole('button', { name: 'back' }).click();
    await waitForRoute(page, '/index');
    // the tab re-read the saved user: its avatar is the uploaded picture, loaded
    await expect
      .poll(() => page.getByTestId('profile-user').locator('[data-status]').getAttribute('data-status'))
      .toBe('loaded');
    await still(page);
    // This count is read once without polling, so it comes after the picture has loaded and the
    // page is still.
    expect(await page.getByTestId('profile-avatar-default').count()).toBe(0);
    await shot(page, 'avatar-profile-tab-light');
    await page.context().close();
  });
});
