/*
 * Checks the editor's row texts and its saves, the latter against a server kept in memory. open()
 * puts a user into the cache and starts a controller by hand, without routes or registry. Tests
 * then confirm sheets through tapConfirm() and compare three places: the visible rows, the
 * server's profile and the cached user. Since saves run in the background, server and cache are
 * polled.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_UID } from '../../../../dev/server/state';
import { standInApp } from '../../../../test/stand-in-app';
import { User } from '../../../model/user';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { EditProfileController, heightRowText, weightRowText } from './edit-profile-controller';

const app = standInApp({ cm_capitalization: 'CM', ft_capitalization: 'FT', kg: 'kg', lbs: 'lbs' });

function open(fields: Record<string, unknown>): EditProfileController {
  // `fields` is spread last, so each test overrides only what it cares about.
  KVCache.getInstance().set(
    CacheKey.user,
    User.fromJson({
      uid: DEMO_UID,
      nickname: 'Demo runner',
      gender: 1,
      height: 178,
      weight: 72,
      units: 0,
      birthday: '1990-01-01',
      ...fields,
    }),
  );
  const c = new EditProfileController();
  // No registry runs the lifecycle here, so the rows stay empty until this call.
  c.onInit();
  return c;
}

const rows = (c: EditProfileController) => c.listCell.map((r) => r.value);

describe('profile editor rows', () => {
  // 180 cm is about 5.9055 feet and shows 5.90, so the second decimal is cut off and not rounded
  // up to 5.91.
  it.each([
    [175.6, true, '176 CM'],
    [175, false, '5.74 FT'],
    [180, false, '5.90 FT'],
  ])('height %s (metric %s) shows %s', (cm, metric, text) => {
    expect(heightRowText(cm, metric)).toBe(text);
  });

  it.each([
    [80, true, '80.0 kg'],
    [75.5, true, '75.5 kg'],
    [80, false, '176 lbs'],
  ])('weight %s (metric %s) shows %s', (kg, metric, text) => {
    expect(weightRowText(kg, metric)).toBe(text);
  });

  it('a user without a birthday is 35', () => {
    // Only Date is faked, so promises and timers run as usual.
    vi.useFakeTimers({ now: new Date(2026, 5, 1), toFake: ['Date'] });
    expect(rows(open({ birthday: '' }))).toEqual(['Demo runner', '35', 'man', '178 CM', '72.0 kg']);
    vi.useRealTimers();
  });
});

describe('profile editor saves', () => {
  const saved = () => app.server.state.users.get(DEMO_UID)?.profile;

  it('confirming 35 saves January 1 of the birth year', async () => {
    const c = open({ birthday: '' });
    c.settingAge();
    // Runs the sheet's confirm handler without rendering the sheet.
    c.sheet?.tapConfirm();
    expect(rows(c)[1]).toBe('35');
    await expect.poll(() => saved()?.birthday).toBe(`${new Date().getFullYear() - 35}-01-01`);
  });

  it('a gender tap confirms at once and saves the code', async () => {
    const c = open({});
    c.onChangeSexClick(2);
    expect(rows(c)[2]).toBe('woman');
    await expect.poll(() => saved()?.gender).toBe(2);
    expect(User.cached()?.gender).toBe(2);
  });

  it('an untouched nickname field keeps the name; a typed one is saved', async () => {
    const c = open({});
    c.settingNickname();
    // Nothing was typed, so `nickname` still holds the value loaded by onInit().
    c.sheet?.tapConfirm();
    await expect.poll(() => User.cached()?.nickname).toBe('Demo runner');
    c.nicknameController.text = 'Kim';
    expect(c.nickname.value).toBe('Kim');
    c.settingNickname();
    c.sheet?.tapConfirm();
    await expect.poll(() => saved()?.nickname).toBe('Kim');
  });

  it('a refused save keeps the rows and the working record, the cache keeps the old record', async () => {
    const c = open({});
    // One refused update, after which the server answers normally again.
    app.server.state.faults.set('/api/auth/update', { envelope: { code: 0, msg: 'no' }, times: 1 });
    c.onChangeSexClick(3);
    await expect.poll(() => app.server.state.calls.filter((x) => x.path === '/api/auth/update').length).toBe(1);
    // The poll proves only that the request arrived; the pause leaves time for the refusal to be
    // handled.
    await new Promise((r) => setTimeout(r, 50));
    // Row and working record have moved on to 3, while the cached user keeps 1.
    expect([rows(c)[2], c.userinfo.gender, User.cached()?.gender]).toEqual(['non_binary', 3, 1]);
  });
});
