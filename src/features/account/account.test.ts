/*
 * Checks the account screens' logic without drawing anything: the request record, the input rules,
 * the resend countdown and the double back press. Time is controlled throughout, by fake timers
 * for the record and the countdown and by explicit press times for the entrance. The countdown
 * case also needs a registered route, because it opens the page before it builds the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validText } from '../../components/kv-form-input-state';
import { appNavigator } from '../../framework';
import { AppEntranceController } from './app_entrance/app-entrance-controller';
import { AuthDo } from './auth-do';
import { emailRule, matchRule, passwordRules, phoneRule } from './auth-rules';
import { VerifyCodeController } from './verify_code/verify-code-controller';

describe('the request record', () => {
  it('writes all nine keys in order and keeps its first creation time through JSON', () => {
    // The clock stands 900 ms into a second, yet curTime is expected to be that whole second, so
    // the fraction is dropped, not rounded.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.900Z') });
    const d = new AuthDo('runner@example.com', 2);
    // Comparing entries rather than the object makes key order count, since toEqual ignores the
    // order of an object's keys.
    expect(Object.entries(d.toJson())).toEqual([
      ['account', 'runner@example.com'],
      ['type', 2],
      ['password', null],
      ['region', null],
      ['lang', null],
      ['code', null],
      ['version', null],
      ['mobileModel', null],
      ['curTime', 1772359200],
    ]);
    // Five minutes pass before the record is rebuilt, so a fresh timestamp would differ from the
    // stored one.
    vi.setSystemTime(new Date('2026-03-01T10:05:00Z'));
    const back = AuthDo.fromJson({ ...d.toJson(), code: '1234', authType: 'resetPassword' });
    expect([back.curTime, back.code]).toEqual([1772359200, '1234']);
    vi.useRealTimers();
  });
});

describe('validation rules', () => {
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    [' 13800138000 ', true],
    ['', false],
  ])('phone %j: %s', (text, ok) => {
    expect(validText(text, [phoneRule()])).toBe(ok);
  });

  // Unlike the phone rule, which accepts surrounding blanks, the e-mail rule rejects a leading
  // one.
  it.each([
    ['runner@example.com', true],
    [' runner@example.com', false],
    ['runner@example', false],
    ['"odd name"@example.org', true],
  ])('e-mail %j: %s', (text, ok) => {
    expect(validText(text, [emailRule()])).toBe(ok);
  });

  it.each([
    ['abcdefg1', true],
    ['abcdef1', false],
    ['abcdefgh', false],
    // what is sent is trimmed, so blanks count for nothing
    ['abcdef1  ', false],
    ['  abcdefg1 ', true],
  ])('password %j: %s', (text, ok) => {
    expect(validText(text, passwordRules())).toBe(ok);
  });

  it('the confirmation matches the trimmed password', () => {
    // The password is passed as a function and carries a trailing blank, which must not stop the
    // match.
    const rule = matchRule('not_match', () => 'Fresh2025 ');
    expect([rule.validator('Fresh2025'), rule.validator('Fresh2026')]).toEqual([true, false]);
  });
});

describe('code countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    appNavigator.setRoutes([{ name: '/verify_code_page', page: () => null }]);
  });
  afterEach(() => {
    appNavigator.reset();
    vi.useRealTimers();
  });

  it('counts down once a second to 0, refuses a resend before, and stops with the screen', async () => {
    void appNavigator.toNamed('/verify_code_page', {
      arguments: { ...new AuthDo('13800138000', 1).toJson(), authType: '' },
    });
    // The navigation promise is deliberately not awaited; idle() is awaited instead, before the
    // controller is created.
    await appNavigator.idle();
    const c = new VerifyCodeController();
    c.onInit();
    expect(c.countdown.value).toBe(60);
    vi.advanceTimersByTime(3000);
    expect(c.countdown.value).toBe(57);
    // The spy is set after onInit, so it counts only calls caused by the resend click at 57.
    const send = vi.spyOn(c, 'sendVerify');
    await c.onClickGetCodeAgain();
    expect(send).not.toHaveBeenCalled();
    c.onClose();
    vi.advanceTimersByTime(10_000);
    expect(c.countdown.value).toBe(57);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('entrance back presses', () => {
  // A press answers true when it comes at most 2000 ms after the one before. At 2001 the press is
  // too late but becomes the new reference, so 3500, only 1499 ms later, succeeds.
  it.each([
    [[0], [false]],
    [
      [0, 2000],
      [false, true],
    ],
    [
      [0, 2001, 3500],
      [false, false, true],
    ],
  ])('presses at %j answer %j', (times, answers) => {
    const c = new AppEntranceController();
    expect(times.map((t) => c.pop(t))).toEqual(answers);
    c.onClose();
  });
});
