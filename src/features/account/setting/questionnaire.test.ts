/*
 * Checks the questionnaire's pure helpers with fixed clocks and draws, then walks the real step
 * controllers from the gender step to the home against a local server. No pages are drawn: the
 * bindings create the controllers, on() waits for a route and finds its controller, and
 * throughWeight answers the first four steps. Results are read from the route stack, the recorded
 * update calls, the server's profile and the cached user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_UID } from '../../../../dev/server/state';
import { standInApp } from '../../../../test/stand-in-app';
import { appNavigator, type ClassOf, registry } from '../../../framework';
import { User } from '../../../model/user';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { SelectEquipmentController } from '../../select_equipment/select-equipment-controller';
import { SelectEquipmentBinding } from '../../select_equipment/select-equipment-route';
import { SettingAgeController } from '../setting_age/setting-age-controller';
import { SettingAgeBinding } from '../setting_age/setting-age-route';
import { SettingHeightController } from '../setting_height/setting-height-controller';
import { SettingHeightBinding } from '../setting_height/setting-height-route';
import { SettingNicknameController } from '../setting_nickname/setting-nickname-controller';
import { SettingNicknameBinding } from '../setting_nickname/setting-nickname-route';
import { SettingSexController } from '../setting_sex/setting-sex-controller';
import { SettingSexBinding } from '../setting_sex/setting-sex-route';
import { SettingWeightController } from '../setting_weight/setting-weight-controller';
import { SettingWeightBinding } from '../setting_weight/setting-weight-route';
import { applyAnswers, birthdayFor, mockNickname, type QuestionnaireAnswers, startAge } from './questionnaire';

/**
 * Writes the fields over a parsed User, so the result keeps the class's own members, such as the
 * age that startAge reads.
 */
const userWith = (fields: Partial<User>) => Object.assign(User.fromJson({ uid: 7, nickname: 'Old' }), fields);

describe('age and birthday', () => {
  // Months count from 0, so the clock stands at 1 June 2026 and the expected ages do not drift
  // with the real date.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 1) }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no birthday', '', 35],
    ['born 1990', '1990-01-01', 36],
    ['older than the wheel', '1930-05-05', 80],
    ['younger than the wheel', '2022-01-01', 8],
  ])('%s starts the wheel at %s', (_name, birthday, age) => {
    // On that date 1930-05-05 gives 96, held to 80, and 2022-01-01 gives 4, raised to 8; an empty
    // birthday yields no age above 0 and so the default of 35.
    expect(startAge(userWith({ birthday }))).toBe(age);
  });

  it('an age of 35 in 2026 is the birthday 1991-01-01', () => {
    expect(birthdayFor(35, 2026)).toBe('1991-01-01');
  });
});

describe('the saved record', () => {
  const now = { seconds: 1_780_000_000, lang: 'de' };
  // Units are 1, imperial, yet the height stays in centimetres and the weight in kilograms;
  // applyAnswers copies them without converting.
  const answers = (nickname: string): QuestionnaireAnswers => ({
    gender: 2,
    userInfo: null,
    birthday: '1991-01-01',
    height: 165,
    units: 1,
    weight: 54.4,
    nickname,
  });

  it('takes every answer and the equipment, and keeps the rest of the cached record', () => {
    const u = applyAnswers(userWith({ calories: 500, avatar: 'a.png' }), answers(' Kim '), 10, now);
    expect(u.toJson()).toMatchObject({
      uid: 7,
      gender: 2,
      birthday: '1991-01-01',
      height: 165,
      units: 1,
      weight: 54.4,
      nickname: ' Kim ',
      deviceType: 10,
      updateTime: 1_780_000_000,
      lang: 'de',
      calories: 500,
      avatar: 'a.png',
    });
  });

  it.each(['', '   '])('a blank nickname %j becomes KV and seven characters', (nickname) => {
    // The cached name Old does not come back: ?? falls back only on null or undefined, so a blank
    // answer gets through and is then replaced.
    const name = applyAnswers(userWith({}), answers(nickname), 0, now).nickname;
    expect(name).toMatch(/^KV[0-9A-Z]{7}$/);
  });

  it('draws the made-up name from its own alphabet, ends included', () => {
    expect(mockNickname(() => 0)).toBe('0000000');
    // 0.9999 times 36 is 35.9964, floored to 35, the last index.
    expect(mockNickname(() => 0.9999)).toBe('ZZZZZZZ');
    // the alphabet repeats G and S where Q and X would be
    expect(mockNickname(() => 26 / 36)).toBe('GGGGGGG');
  });
});

describe('the questionnaire road', () => {
  const app = standInApp();

  // Listed in walking order; the first walk test also builds its expected route stack from this
  // list.
  const routes = [
    '/setting_sex',
    '/setting_age',
    '/setting_height',
    '/setting_weight',
    '/setting_nickname',
    '/selectEquipment',
    '/index',
  ];
  const bindings = {
    '/setting_sex': SettingSexBinding,
    '/setting_age': SettingAgeBinding,
    '/setting_height': SettingHeightBinding,
    '/setting_weight': SettingWeightBinding,
    '/setting_nickname': SettingNicknameBinding,
    '/selectEquipment': SelectEquipmentBinding,
  };
  // The const assertion ties each path to its own class, which lets on() return the exact
  // controller type for a path.
  const controllers = {
    '/setting_sex': SettingSexController,
    '/setting_age': SettingAgeController,
    '/setting_height': SettingHeightController,
    '/setting_weight': SettingWeightController,
    '/setting_nickname': SettingNicknameController,
    '/selectEquipment': SelectEquipmentController,
  } as const;

  // The user is cached before the first navigation, because the gender step reads it on opening.
  beforeEach(async () => {
    const cache = KVCache.getInstance();
    // a new account: nothing but the name and the language yet
    cache.set(
      CacheKey.user,
      User.fromJson({
        uid: DEMO_UID,
        nickname: 'Demo runner',
        gender: 0,
        height: 0,
        weight: 0,
        deviceType: -1,
        birthday: '',
        lang: 'en',
      }),
    );
    appNavigator.setRoutes(
      routes.map((name) => ({
        name,
        page: () => null,
        bindings: name in bindings ? [bindings[name as keyof typeof bindings]] : [],
      })),
    );
    void appNavigator.toNamed('/setting_sex');
    await appNavigator.idle();
  });
  afterEach(() => vi.useRealTimers());

  // Looks the controller up only after the route has been reached, since the bindings belong to
  // the routes. The cast restores the type that ClassOf<object> hides.
  async function on<T extends keyof typeof controllers>(path: T): Promise<InstanceType<(typeof controllers)[T]>> {
    await vi.waitFor(() => expect(appNavigator.current).toBe(path));
    return registry.find(controllers[path] as ClassOf<object>) as InstanceType<(typeof controllers)[T]>;
  }

  // Stops after the weight step's click without waiting for the next route, because that may be
  // the nickname or the equipment step; the caller waits for the one it expects.
  async function throughWeight(): Promise<void> {
    const sex = await on('/setting_sex');
    // Choosing a gender moves on by itself, so this step has no next click.
    sex.onChangeSexClick(2);
    (await on('/setting_age')).onNextClick();
    const height = await on('/setting_height');
    height.changeHeight(true, 165);
    height.onNextClick();
    const weight = await on('/setting_weight');
    weight.changeWeight(54.4);
    weight.onNextClick();
  }

  it('a new account answers every step and reaches the home with its profile saved', async () => {
    await throughWeight();
    const nick = await on('/setting_nickname');
    expect(nick.textController.text).toBe('Demo runner');
    nick.textController.text = 'Kim';
    nick.onNextClick();
    const equipment = await on('/selectEquipment');
    expect(equipment.deviceType.value).toBe(-1);
    // With the device type still -1, done must send nothing.
    await equipment.onDoneClick();
    expect(app.server.state.calls.filter((c) => c.path === '/api/auth/update')).toHaveLength(0);
    equipment.onSelectClick(2);
    await equipment.onDoneClick();
    await vi.waitFor(() => expect(appNavigator.current).toBe('/index'));
    // The age wheel was never moved and the account has no birthday, so the saved year is the
    // current one less the default 35.
    const year = new Date().getFullYear();
    const saved = {
      gender: 2,
      birthday: `${year - 35}-01-01`,
      height: 165,
      units: 0,
      weight: 54.4,
      nickname: 'Kim',
      deviceType: 2,
    };
    expect(app.server.state.users.get(DEMO_UID)?.profile).toMatchObject(saved);
    expect(User.cached()?.toJson()).toMatchObject(saved);
    expect(KVCache.getInstance().getInt(CacheKey.fixedDevice)).toBe(2);
    // the earlier steps stay beneath the home
    expect(appNavigator.stack.map((e) => e.name)).toEqual(routes.filter((r) => r !== '/selectEquipment'));
  });

  it('after a platform-account sign-in the nickname step is skipped and the name made up', async () => {
    KVCache.getInstance().setInt(CacheKey.authType, 5);
    await throughWeight();
    const equipment = await on('/selectEquipment');
    // Empty rather than undefined: undefined would make applyAnswers keep the cached name Demo
    // runner.
    expect(equipment.arg.nickname).toBe('');
    equipment.onSelectClick(0);
    await equipment.onDoneClick();
    expect(User.cached()?.nickname).toMatch(/^KV[0-9A-Z]{7}$/);
  });

  it('a repeated done while the save runs posts once; a refused save stays and caches nothing', async () => {
    await throughWeight();
    (await on('/setting_nickname')).onNextClick();
    const equipment = await on('/selectEquipment');
    equipment.onSelectClick(3);
    // The delay keeps the first save open while the other two taps arrive, and times: 1 lets the
    // retry further down succeed.
    app.server.state.faults.set('/api/auth/update', { envelope: { code: 0, msg: 'busy' }, delayMs: 100, times: 1 });
    await Promise.all([equipment.onDoneClick(), equipment.onDoneClick(), equipment.onDoneClick()]);
    expect(app.server.state.calls.filter((c) => c.path === '/api/auth/update')).toHaveLength(1);
    expect(appNavigator.current).toBe('/selectEquipment');
    // applyAnswers changes the user it is given, so this checks that a refused save does not reach
    // the cached record.
    expect(User.cached()?.deviceType).toBe(-1);
    expect(KVCache.getInstance().getInt(CacheKey.fixedDevice)).toBeNull();
    await equipment.onDoneClick();
    expect(appNavigator.current).toBe('/index');
    expect(User.cached()?.deviceType).toBe(3);
  });

  it('going back keeps later answers, and the weight step follows a changed unit', async () => {
    await throughWeight();
    await on('/setting_nickname');
    // Two steps back: from nickname to weight, then to height.
    appNavigator.back();
    appNavigator.back();
    const height = await on('/setting_height');
    height.changeHeight(false, 175);
    height.onNextClick();
    const weight = await on('/setting_weight');
    // The weight of 54.4 was written before going back and is still there, in kilograms, although
    // the units have changed from 0 to 1.
    expect([weight.isMetric, weight.arg.weight, weight.arg.units]).toEqual([false, 54.4, 1]);
  });
});
