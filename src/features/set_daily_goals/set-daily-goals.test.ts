import { describe, expect, it, vi } from 'vitest';
import { DEMO_UID } from '../../../dev/server/state';
import { standInApp } from '../../../test/stand-in-app';
import { registry } from '../../framework';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { HealthWeeklyRecapController } from '../health_weekly_recap/health-weekly-recap-controller';
import { SetDailyGoalsController } from './set-daily-goals-controller';

const app = standInApp();

/**
 * The cache must be filled before onInit, which reads the user from it. The uid is the one whose
 * server-side profile is looked up below.
 */
function open(goals: { calories: number; steps: number; time: number }): SetDailyGoalsController {
  KVCache.getInstance().set(CacheKey.user, User.fromJson({ uid: DEMO_UID, nickname: 'Demo runner', ...goals }));
  const c = new SetDailyGoalsController();
  c.onInit();
  return c;
}

const updates = () => app.server.state.calls.filter((c) => c.path === '/api/auth/update');

describe('daily goals', () => {
  it('shows the goals grouped by thousands and opens the wheels on them', () => {
    const c = open({ calories: 500, steps: 8000, time: 30 });
    expect([c.listCell_1.value, c.listCell_2.value, c.listCell_3.value]).toEqual(['500', '8,000', '30']);
    expect([
      c.goals.calories.values[c.goals.calories.index.value],
      c.goals.steps.values[c.goals.steps.index.value],
      c.goals.time.values[c.goals.time.index.value],
    ]).toEqual(['500', '8000', '30']);
    // The last entries follow from first + i * step: 1000 + 29 * 1000 and 10 + 17 * 10.
    expect([c.goals.calories.values.length, c.goals.steps.values.at(-1), c.goals.time.values.at(-1)]).toEqual([
      20,
      '30000',
      '180',
    ]);
  });

  it('a goal that is no entry has no index', () => {
    const c = open({ calories: 550, steps: 0, time: 30 });
    expect([c.goals.calories.index.value, c.goals.steps.index.value]).toEqual([-1, -1]);
  });

  it('a confirmed change shows at once and reaches the server and the cache', async () => {
    const c = open({ calories: 500, steps: 8000, time: 30 });
    // Row 11 is the twelfth entry: 1000 + 11 * 1000 = 12000.
    c.changeStepsValue(11);
    c.confirm('steps');
    expect(c.listCell_2.value).toBe('12,000');
    await expect.poll(() => User.cached()?.steps).toBe(12000);
    expect(updates()[0].body).toMatchObject({ steps: 12000, calories: 500, time: 30 });
    expect(app.server.state.users.get(DEMO_UID)?.profile.steps).toBe(12000);
  });

  it('an open weekly recap takes the saved goals and measures its day against them', async () => {
    const c = open({ calories: 500, steps: 8000, time: 30 });
    // the recap's own loads stay out of it: its figures are set by hand
    vi.spyOn(HealthWeeklyRecapController.prototype, 'getHealthData').mockResolvedValue();
    vi.spyOn(HealthWeeklyRecapController.prototype, 'getDailyHealthData').mockResolvedValue();
    // Registered before confirm, because the save tells only a recap that already exists.
    const recap = registry.put(new HealthWeeklyRecapController());
    recap.weekCalories[recap.selectedIndex] = 250;
    recap.weekSteps[recap.selectedIndex] = 6000;
    c.changeStepsValue(11);
    c.confirm('steps');
    await expect.poll(() => recap.stepsGoal).toBe(12000);
    expect([recap.caloriesGoal, recap.timeGoal]).toEqual([500, 30]);
    // 250 of 500 kcal, 6 000 of 12 000 steps, nothing moved yet
    expect(recap.dayRings).toEqual([50, 50, 0]);
    // Removed so that a later test's save doesn't find this recap still registered.
    registry.delete(HealthWeeklyRecapController);
    vi.restoreAllMocks();
  });

  it('a refused save keeps the shown value, leaves the cache, and the next save carries both changes', async () => {
    const c = open({ calories: 500, steps: 8000, time: 30 });
    app.server.state.faults.set('/api/auth/update', { envelope: { code: 0, msg: 'try later' }, times: 1 });
    c.changeStepsValue(11);
    c.confirm('steps');
    await expect.poll(() => updates().length).toBe(1);
    // The poll ends once the request is recorded; the pause gives the refusal time to reach the
    // controller before the cache is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect([c.listCell_2.value, c.userinfo.steps, User.cached()?.steps]).toEqual(['12,000', 12000, 8000]);
    // Row 5 is 10 + 5 * 10 = 60 minutes; this save also carries the steps kept in userinfo.
    c.changeTimeValue(5);
    c.confirm('time');
    await expect.poll(() => User.cached()?.time).toBe(60);
    expect(User.cached()?.steps).toBe(12000);
  });

  it('confirming a goal that is no entry, with the wheel unmoved, takes the entry under the wheel', async () => {
    const c = open({ calories: 550, steps: 8000, time: 30 });
    // No wheel is drawn here, so its position is set by hand; confirm reads it because the index
    // is -1.
    c.scrollController.selectedItem = 0;
    c.confirm('calories');
    expect([c.listCell_1.value, c.userinfo.calories]).toEqual(['100', 100]);
    await expect.poll(() => User.cached()?.calories).toBe(100);
  });
});
