import { type Api, fail, ok } from '../api';
import { area, type ServerState } from '../state';
import { TRAININGS } from './catalogue-trainings';
import { onSportSaved, type StoredSport } from './sport';

/** A plan template as the server keeps it: the courses it cycles through on its workout days. */
interface SeedPlan {
  id: number;
  title: string;
  deviceType: number;
  days: number;
  level: number;
  cover: string;
  pic: string;
  description: string;
  /** Minutes per workout, shown nowhere. */
  duration: number;
  workouts: number;
  courses: number[];
}

interface UserPlan {
  id: number;
  uid: number;
  createTime: number;
  tasks: { date: number; trainingId: number; state: number }[];
}

const IMG = '/media/catalogue';
const LEVELS = [1, 2, 3, 0];
const NAMES: Record<number, string[]> = {
  0: [
    'Couch to 5K',
    'Run faster',
    'Hill strength',
    'Steady base',
    'Interval week',
    'Long run build',
    'Morning jogs',
    'Pace keeper',
    'Race ready',
    'Easy return',
    'Endurance block',
    'Recovery month',
  ],
  1: ['Elliptical starter', 'Cross-train builder'],
  2: ['Ride basics', 'Cadence builder', 'Climb month'],
  3: ['Row starter', 'Stroke power'],
};

/** Twelve treadmill templates (more than one page) and a few for the other families. */
export const PLANS: SeedPlan[] = Object.entries(NAMES).flatMap(([family, names]) =>
  names.map((title, i) => {
    const deviceType = Number(family);
    const courses = TRAININGS.filter((t) => t.mode === 3 && t.deviceType === deviceType && t.home !== false).map(
      (t) => t.id,
    );
    return {
      id: 500 + deviceType * 100 + i + 1,
      title,
      deviceType,
      days: [28, 42, 21, 56][i % 4],
      level: LEVELS[i % LEVELS.length],
      cover: `${IMG}/banner-${deviceType}.svg`,
      pic: `${IMG}/course-${(i % 3) + 1}.svg`,
      description: `${title}: a plan of short guided sessions on your chosen days, rising gently week by week.`,
      duration: 20,
      workouts: 3,
      courses,
    };
  }),
);

const plansOf = (state: ServerState) => area(state, 'userPlans', () => new Map<number, UserPlan>());

const MAX_PAGE = 50;

/** Epoch seconds of the local midnight `days` calendar days after the midnight `start`. */
function dayAfter(start: number, days: number): number {
  const d = new Date(start * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime() / 1000);
}

const isMidnight = (s: number) => dayAfter(s, 0) === s;

/**
 * The plan's tasks: every day of its length whose weekday (Sunday 0) was chosen, each with the
 * template's next course. Days are counted on the calendar, so a clock change moves none.
 */
export function buildTasks(template: SeedPlan, weekArr: number[], start: number): UserPlan['tasks'] {
  const tasks: UserPlan['tasks'] = [];
  for (let i = 0; i < template.days; i++) {
    const date = dayAfter(start, i);
    if (!weekArr.includes(new Date(date * 1000).getDay())) continue;
    tasks.push({ date, trainingId: template.courses[tasks.length % template.courses.length], state: 0 });
  }
  return tasks;
}

function readWeekArr(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length < 1 || v.length > 7) return null;
  if (!v.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)) return null;
  return new Set(v).size === v.length ? (v as number[]) : null;
}

const templateJson = ({ courses: _c, ...t }: SeedPlan) => t;

/** A finished plan workout marks its day done: its progress is the task's index in the list. */
function markDone(state: ServerState, uid: number, sport: StoredSport): void {
  const plan = plansOf(state).get(uid);
  const progress = sport.plan as { isComplete?: unknown; times?: unknown } | null | undefined;
  if (!plan || !progress || progress.isComplete !== true || !Number.isInteger(progress.times)) return;
  const task = plan.tasks[progress.times as number];
  if (task && task.trainingId === sport.trainingId) task.state = 1;
}

onSportSaved(markDone);

const now = () => Math.floor(Date.now() / 1000);

function templateOf(id: unknown): SeedPlan | undefined {
  return PLANS.find((p) => p.id === id);
}

export function register(api: Api): void {
  api.post('/api/plan/query', (ctx) => {
    ctx.requireUser();
    const { pageNumber, pageSize, data } = ctx.body ?? {};
    const deviceType = (data as Record<string, unknown> | undefined)?.deviceType;
    if (!Number.isInteger(pageNumber) || (pageNumber as number) < 1) return fail(0, 'pageNumber is required');
    if (!Number.isInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > MAX_PAGE)
      return fail(0, 'pageSize is 1 to 50');
    if (!Number.isInteger(deviceType)) return fail(0, 'deviceType is required');
    const size = pageSize as number;
    const list = PLANS.filter((p) => p.deviceType === deviceType);
    return ok(list.slice(((pageNumber as number) - 1) * size, (pageNumber as number) * size).map(templateJson));
  });

  api.post('/api/plan/get', (ctx) => {
    ctx.requireUser();
    const t = templateOf(Number(ctx.query.get('id')));
    return t ? ok(templateJson(t)) : fail(0, 'plan not found');
  });

  // One active plan per user; a new one replaces it.
  api.post('/api/userplan/save', (ctx) => {
    const user = ctx.requireUser();
    const { planId, days, weekArr, start } = ctx.body ?? {};
    const t = templateOf(planId);
    if (!t) return fail(0, 'plan not found');
    if (days !== t.days) return fail(0, 'days do not match the plan');
    const weekdays = readWeekArr(weekArr);
    if (!weekdays) return fail(0, 'choose_days');
    // The start is one of the offered days: a local midnight from yesterday (a screen left open
    // over midnight) to a week ahead.
    const today = dayAfter(now(), 0);
    if (
      !Number.isInteger(start) ||
      !isMidnight(start as number) ||
      (start as number) < dayAfter(today, -1) ||
      (start as number) > dayAfter(today, 7)
    )
      return fail(0, 'start is not an offered day');
    const plan: UserPlan = {
      id: ctx.state.nextId++,
      uid: user.uid,
      createTime: now(),
      tasks: buildTasks(t, weekdays, start as number),
    };
    plansOf(ctx.state).set(user.uid, plan);
    return ok(null);
  });

  // No plan is a success without data.
  api.post('/api/userplan/get', (ctx) => {
    const user = ctx.requireUser();
    const plan = plansOf(ctx.state).get(user.uid);
    return ok(
      plan
        ? { id: plan.id, uid: plan.uid, createTime: plan.createTime, tasks: plan.tasks.map((x) => ({ ...x })) }
        : null,
    );
  });

  api.post('/api/userplan/delete', (ctx) => {
    const user = ctx.requireUser();
    if (!plansOf(ctx.state).delete(user.uid)) return fail(0, 'no active plan');
    return ok(null);
  });
}
