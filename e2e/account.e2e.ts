/*
 * Drives the signed-out part of the app from end to end: consent, sign-up, sign-in by password and
 * by phone code, password reset and sign-in through an outside account. Each test opens its own
 * seeded page, goes through the entrance to the sign-in screen, and checks both what the screen
 * shows and what the server was sent. Verification codes are read from the test server, so a flow
 * has to request its code before it can type it. A profile still to be filled in leads to the
 * questionnaire, a complete one to the home.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, currentRoute, openSeededApp, serverCalls, waitForRoute } from './app';
import { artifactPath, control } from './browser';
import { still } from './settle';

const app = browserForFile();

/**
 * With this preference the app starts at the entrance; without it, the consent screen comes first.
 */
const CONSENTED = { fixed_cache_notice: 'true' };

/** The code the stand-in server sent to `account`, read through its test control. */
async function sentCode(account: string): Promise<string> {
  // The server keeps the codes by account, so the account must be spelled as it was typed on the
  // screen.
  const codes = await control<Record<string, { code: string }>>('/__test/area', { name: 'authCodes' });
  // An account with no code gives an empty string rather than an error; the test then fails at its
  // next check or wait.
  return codes?.[account]?.code ?? '';
}

async function shot(page: Page, name: string): Promise<void> {
  await still(page);
  await page.screenshot({ path: artifactPath(`${name}.png`) });
}

const snack = (page: Page) => page.getByTestId('kv-snack-bar');
/** The live top route: the screens beneath stay in the page. */
const top = (page: Page) => page.locator('[data-top=true]');

/**
 * Goes from the entrance to the sign-in screen. Both buttons lead to the same route, and create
 * only chooses which one is pressed, so a test that needs the sign-up form must check for it
 * itself.
 */
async function toSignIn(page: Page, create = false): Promise<void> {
  await waitForRoute(page, '/appEntrance', 10_000);
  await top(page)
    .getByRole('button', { name: create ? 'Create account' : 'Log in' })
    .click();
  await waitForRoute(page, '/signin');
}

describe('consent and sign-up', () => {
  it('a fresh start agrees, enters and signs up by e-mail into the questionnaire', async () => {
    const page = await openSeededApp(app.browser, {});
    await waitForRoute(page, '/noticeToUsers', 10_000);
    await shot(page, 'consent-light');
    const agree = top(page).getByRole('button', { name: 'Agree' });
    // unchecked: the tap does nothing
    await agree.click();
    // The route is read once, without polling, because the tap is expected to change nothing.
    expect(await currentRoute(page)).toBe('/noticeToUsers');
    await top(page).getByRole('checkbox').click();
    await agree.click();
    await toSignIn(page, true);
    await expect.poll(() => top(page).getByText('Sign up').count()).toBe(1);
    await top(page).getByLabel('E-mail address').fill('new.runner@example.com');
    await top(page).getByLabel('Password').fill('runfast');
    // 7 characters without a digit: both rules unmet, nothing is sent
    await top(page).getByRole('button', { name: 'Create account' }).click();
    // A request that must not happen cannot be polled for, so the test gives it 300 ms to appear
    // and then expects an empty list.
    await page.waitForTimeout(300);
    expect(await serverCalls('/api/auth/v2/signup')).toEqual([]);
    // The trailing space is on purpose: the body checked below holds the password without it, so
    // the app trims it before sending.
    await top(page).getByLabel('Password').fill('runfast12 ');
    await shot(page, 'signup-light');
    await top(page).getByRole('button', { name: 'Create account' }).click();
    await waitForRoute(page, '/setting_sex');
    // Takes the first sign-up call recorded. The earlier refused attempt sent none, so this is the
    // call of the second press.
    const [call] = await serverCalls('/api/auth/v2/signup');
    expect(call.body).toMatchObject({ account: 'new.runner@example.com', type: 2, password: 'runfast12', code: null });
    // a fresh stack: back does not return into the signed-out screens
    await page.goBack();
    await page.waitForTimeout(500);
    // Going back may leave the app's page, where window.__kv does not exist; the fallback text
    // turns that into a value the next line can accept.
    const where = await page.evaluate(() => window.__kv?.navigator.current ?? 'left the app');
    // Two outcomes are right: the app stays on the questionnaire, or the browser leaves it. A
    // signed-out route such as /signin would fail.
    expect(['/setting_sex', 'left the app']).toContain(where);
    await page.context().close();
  });

  it('the signed-out screens in the dark', async () => {
    const page = await openSeededApp(app.browser, CONSENTED, undefined, { dark: true });
    await waitForRoute(page, '/appEntrance', 10_000);
    await shot(page, 'entrance-dark');
    await toSignIn(page);
    await shot(page, 'signin-dark');
    await page.context().close();
    // The consent needs an app without the stored preference, so it gets a page of its own after
    // the first one is closed.
    const consent = await openSeededApp(app.browser, {}, undefined, { dark: true });
    await waitForRoute(consent, '/noticeToUsers', 10_000);
    await shot(consent, 'consent-dark');
    await consent.context().close();
  });
});

describe('sign-in', () => {
  it('a seeded account with a complete profile signs in with its password and reaches the home', async () => {
    const page = await openSeededApp(app.browser, CONSENTED);
    await toSignIn(page);
    await shot(page, 'signin-light');
    await top(page).getByLabel('E-mail address').fill('demo@kelvaro.test');
    await top(page).getByLabel('Password').fill('Demo1234');
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    await waitForRoute(page, '/index');
    // Reaching the home is followed by this request; polling for exactly 1 waits for it and does
    // not accept a repeat.
    await expect.poll(async () => (await serverCalls('/api/deviceHeartRate/get')).length).toBe(1);
    await page.context().close();
  });

  it('a wrong password shows the server message and stays', async () => {
    const page = await openSeededApp(app.browser, CONSENTED);
    await toSignIn(page);
    await top(page).getByLabel('E-mail address').fill('demo@kelvaro.test');
    await top(page).getByLabel('Password').fill('Wrong1234');
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    // The text comes from the server's answer, so it is polled for until the reply has arrived and
    // the bar is shown.
    await expect.poll(() => snack(page).textContent()).toBe('Incorrect e-mail address or password');
    expect(await currentRoute(page)).toBe('/signin');
    await page.context().close();
  });

  it('an invalid e-mail shows its error line and sends nothing', async () => {
    const page = await openSeededApp(app.browser, CONSENTED);
    await toSignIn(page);
    // The leading space alone makes this address invalid, as the other tests sign in with the same
    // one without it. Unlike the password at sign-up, it is not trimmed.
    await top(page).getByLabel('E-mail address').fill(' demo@kelvaro.test');
    await top(page).getByLabel('Password').fill('Demo1234');
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect.poll(() => top(page).getByText('Please enter a valid e-mail address').count()).toBe(1);
    // The error line is already showing here, so the form has dealt with the press, and an empty
    // list means it stopped before the request.
    expect(await serverCalls('/api/auth/v2/signin')).toEqual([]);
    await page.context().close();
  });

  it('in the China region the phone road signs in with the code sent', async () => {
    // The locale brings both the Chinese texts and the phone tab, so every name looked up below is
    // in Chinese.
    const page = await openSeededApp(app.browser, CONSENTED, undefined, { locale: 'zh-CN' });
    await waitForRoute(page, '/appEntrance', 10_000);
    await top(page).getByRole('button', { name: '登录' }).click();
    await waitForRoute(page, '/signin');
    expect(await top(page).getByRole('tab').allTextContents()).toEqual(['手机号', '邮箱']);
    await top(page).getByLabel('手机号码').fill('13800138000');
    await top(page).getByRole('button', { name: '发送验证码' }).click();
    await waitForRoute(page, '/verify_code_page');
    // The countdown starts at 60 and may have ticked once before it is read, so 59 is accepted
    // too.
    await expect.poll(() => top(page).getByTestId('resend').textContent()).toMatch(/^重新发送\((60|59)\)$/);
    await shot(page, 'verify-code-light');
    await top(page).getByRole('button', { name: '收不到验证码？' }).click();
    await waitForRoute(page, '/unreceive_page');
    await expect.poll(() => top(page).getByTestId('unreceive-reason').count()).toBe(5);
    // The help screen is left by the browser's own back, which must return to the code screen with
    // the request still open.
    await page.goBack();
    await waitForRoute(page, '/verify_code_page');
    const code = await sentCode('13800138000');
    // Checking the form first makes a missing code, read as an empty string, fail here and not at
    // the typing below.
    expect(code).toMatch(/^\d{4}$/);
    // the code stays in memory, never in the address
    expect(page.url()).not.toContain(code);
    // The code is typed key by key and no button is pressed after it: entering the last digit is
    // what submits it.
    await top(page).getByLabel('验证码', { exact: true }).pressSequentially(code);
    await waitForRoute(page, '/index');
    await page.context().close();
  });
});

describe('password reset', () => {
  it.each([false, true])('a reset with the code changes the password (dark %s)', async (dark) => {
    const look = dark ? 'dark' : 'light';
    const page = await openSeededApp(app.browser, CONSENTED, undefined, { dark });
    await toSignIn(page);
    await top(page).getByRole('button', { name: 'Forgot password?' }).click();
    await waitForRoute(page, '/retrievePasswordPage');
    await top(page).getByLabel('E-mail address').fill('demo@kelvaro.test');
    await shot(page, `retrieve-password-${look}`);
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await waitForRoute(page, '/verify_code_page');
    await expect.poll(() => top(page).getByText('Verify your e-mail').count()).toBe(1);
    await shot(page, `verify-email-${look}`);
    // The code exists only once Continue has been pressed, and the verify route is up by now, so
    // it is read at this point and not earlier.
    await top(page)
      .getByLabel('verification code')
      .pressSequentially(await sentCode('demo@kelvaro.test'));
    await waitForRoute(page, '/resetPasswordPage');
    await top(page).getByLabel('New password').fill('Fresh2025');
    // The two entries differ in their last digit, 2025 against 2026, so only the comparison of the
    // fields can refuse them.
    await top(page).getByLabel('Confirm password').fill('Fresh2026');
    await top(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => top(page).getByText('The passwords do not match').count()).toBe(1);
    // Correcting the second field alone is enough; the first keeps its value after the refusal.
    await top(page).getByLabel('Confirm password').fill('Fresh2025');
    await shot(page, `reset-password-${look}`);
    await top(page).getByRole('button', { name: 'Confirm' }).click();
    await waitForRoute(page, '/signin');
    // The first recorded reset must already carry the matching password, which shows that the
    // mismatched attempt was not sent.
    const [reset] = await serverCalls('/api/auth/resetpassword');
    expect(reset.body).toMatchObject({ account: 'demo@kelvaro.test', type: 2, password: 'Fresh2025' });
    await top(page).getByLabel('E-mail address').fill('demo@kelvaro.test');
    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // just add a second one.
    await top(page).getByLabel('Password').fill('Demo1234');
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect.poll(() => snack(page).textContent()).toBe('Incorrect e-mail address or password');
    // The failed sign-in stays on the screen with the e-mail still filled in, so only the password
    // is typed again.
    await top(page).getByLabel('Password').fill('Fresh2025');
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    await waitForRoute(page, '/index');
    await page.context().close();
  });
});

describe('outside accounts', () => {
  it('the simulated messaging app signs a new account in, into the questionnaire', async () => {
    const page = await openSeededApp(app.browser, CONSENTED);
    await toSignIn(page);
    await expect.poll(() => top(page).getByTestId('outside-sign-in').count()).toBe(1);
    await top(page).getByRole('button', { name: 'messaging app' }).click();
    // The account is new and has no profile yet, so it lands on the first questionnaire step
    // instead of the home.
    await waitForRoute(page, '/setting_sex');
    const [call] = await serverCalls('/api/auth/v2/signin');
    // An outside sign-in uses the same endpoint as the password one; the type tells them apart,
    // and the password is sent as null.
    expect(call.body).toMatchObject({ type: 4, password: null });
    await page.context().close();
  });
});
