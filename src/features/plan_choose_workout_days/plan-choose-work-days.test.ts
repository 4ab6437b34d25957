/*
 * Checks how chosen weekdays are turned into the server's list and how the screen passes them on.
 * The conversion is tested alone, then through taps on a controller built by the route binding,
 * with navigation replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type RouteEntry, registry } from '../../framework';
import { PlanChooseWorkDaysController, toWeekArr } from './plan-choose-work-days-controller';
import { PlanChooseWorkDaysBinding } from './plan-choose-work-days-route';

afterEach(() => {
  // Drops the controller, so the next test starts with no chosen days.
  registry.reset();
  appNavigator.reset();
});

/**
 * The arguments must be in place before the lookup, as onInit takes both the map and its "days"
 * from them.
 */
function open() {
  const map: Record<string, unknown> = { planId: 501, days: 28 };
  vi.spyOn(appNavigator, 'topPage', 'get').mockReturnValue({ arguments: map } as unknown as RouteEntry);
  const to = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
  PlanChooseWorkDaysBinding.dependencies();
  return { c: registry.find(PlanChooseWorkDaysController), map, to };
}

describe('weekdays', () => {
  it.each([
    [
      [1, 3, 7],
      [1, 3, 0],
    ],
    [[7], [0]],
    [
      [6, 7],
      [6, 0],
    ],
    [
      [7, 1, 5],
      [1, 5, 0],
    ],
    [
      [1, 2, 3, 4, 5, 6, 7],
      [1, 2, 3, 4, 5, 6, 0],
    ],
  ])('%j is sent as %j', (days, sent) => {
    // Sunday moves from 7 to 0 but keeps the last place: 7, 1, 5 is sorted to 1, 5, 7 and sent as
    // 1, 5, 0.
    expect(toWeekArr(days)).toEqual(sent);
  });

  it('taps toggle days; "next" completes the same map and opens the start-day screen', () => {
    const { c, map, to } = open();
    expect(c.workouts).toBe(28);
    // Sunday, Monday, Friday, then Wednesday on and off again.
    for (const i of [6, 0, 4, 2, 2]) c.selectDay(i);
    // Until "next" the days stay in the order of the taps; the second tap on index 2 took day 3
    // out again.
    expect(c.selectedDays).toEqual([7, 1, 5]);
    c.next();
    expect(map).toEqual({ planId: 501, days: 28, weekArr: [1, 5, 0] });
    expect(to).toHaveBeenCalledWith('/plan_choose_workout_start_date', { arguments: map });
    // The call check above compares contents only; this one proves that the very same map travels
    // on.
    expect(to.mock.calls[0][1]?.arguments).toBe(map);
  });

  it('"next" without a day does nothing', () => {
    const { c, map, to } = open();
    c.next();
    // The map must stay untouched as well, so that no empty "weekArr" is carried along.
    expect([to.mock.calls.length, 'weekArr' in map]).toEqual([0, false]);
  });
});
