import { type Api, fail, ok } from '../api';

type Check = (v: unknown) => boolean;

const int = (min: number, max: number): Check => (v) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const num = (min: number, max: number): Check => (v) => typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
const text = (max: number): Check => (v) => typeof v === 'string' && v.length <= max;
const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/;

// What the owner may change of their record, with what the server accepts. The rest (uid,
// role, the workout counters) is the server's own and stays as stored.
const EDITABLE: Record<string, Check> = {
  nickname: (v) => text(40)(v) && (v as string).trim() !== '',
  gender: int(0, 3),
  height: num(0, 300),
  weight: num(0, 500),
  avatar: text(300),
  units: int(0, 1),
  deviceType: int(-1, 20),
  lang: text(10),
  region: text(10),
  birthday: (v) => v === '' || (typeof v === 'string' && BIRTHDAY.test(v)),
  calories: int(0, 100000),
  steps: int(0, 1000000),
  time: int(0, 1440),
  updateTime: int(0, 4102444800),
};

export function register(api: Api): void {
  // Saves the signed-in owner's profile from the whole record the app sends.
  api.post('/api/auth/update', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.body ?? {};
    const next: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(EDITABLE)) {
      if (!(key in body)) continue;
      if (!check(body[key])) return fail(0, `${key} is not valid`);
      next[key] = body[key];
    }
    user.profile = { ...user.profile, ...next, uid: user.uid };
    return ok(user.profile);
  });
}
