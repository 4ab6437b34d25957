/*
 * Checks that both ways out of an account, log-out and leaving after deletion, tear down the
 * signed-in home and that the next user gets a new one. Each case signs in a first user, leaves,
 * inspects the registry, then signs in a second user and compares the controller instances. The
 * navigator and registry are shared module objects, so the setup before each test sets the routes,
 * connectivity and server again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { completeUser, fakeServer, openCache } from '../../../test/app-kit';
import { signOutWorld } from '../../../test/sign-out-kit';
import { appNavigator, type ClassOf, type Controller, registry } from '../../framework';
import { connectivitySlot } from '../../platform/connectivity';
import { SimConnectivity } from '../../platform/connectivity/sim';
import { RoutePath } from '../../route/route-path';
import { healthTab } from '../health/health-binding';
import { HealthController } from '../health/health-controller';
import { IndexController } from '../index/index-controller';
import indexRoute from '../index/index-route';
import { mallTab } from '../mall/mall-binding';
import { MallController } from '../mall/mall-controller';
import { planTab } from '../plan/plan-binding';
import { PlanController } from '../plan/plan-controller';
import { planListTab } from '../plan_list/plan-list-binding';
import { PlanListController } from '../plan_list/plan-list-controller';
import { profileTab } from '../profile/profile-binding';
import { ProfileController } from '../profile/profile-controller';
import { WorkoutController } from '../workout/workout-controller';
import { leaveDeletedAccount, logOut } from './sign-out';

/**
 * The controllers expected to go on sign-out. PlanListController is left out because the test
 * expects it to stay registered.
 */
const TABS: readonly ClassOf<Controller>[] = [
  IndexController,
  WorkoutController,
  PlanController,
  HealthController,
  MallController,
  ProfileController,
];

const world = signOutWorld([]);
/**
 * Kept so that afterEach can put it back, as beforeEach overwrites it on the shared registry.
 */
const readyAfterFrame = registry.scheduleReady;

beforeEach(async () => {
  // The home with its real bindings; nothing waits for a first frame here.
  appNavigator.setRoutes([
    { name: RoutePath.appEntrance, page: () => null },
    { name: RoutePath.index, page: () => null, bindings: indexRoute.bindings },
  ]);
  registry.scheduleReady = () => {};
  connectivitySlot.set(new SimConnectivity());
  // Every request gets code 0, which callers testing for code 1 take as a refusal.
  fakeServer(() => ({ code: 0 }));
  await Promise.all([healthTab, mallTab, planTab, planListTab, profileTab].map((t) => t.load()));
});

afterEach(() => {
  registry.scheduleReady = readyAfterFrame;
});

/** Signs `nickname` in and opens the home with every tab built. */
async function signIn(nickname: string) {
  // Only the nickname differs between the two sign-ins, so it shows whose record a controller
  // holds.
  await openCache({ user: JSON.stringify({ ...completeUser, nickname }), kv_token: 'tok' });
  // Not awaited, as the push settles only when the route is left; idle() is awaited in its place.
  void appNavigator.offAllNamed(RoutePath.index);
  await appNavigator.idle();
  const tabs = TABS.map((cls) => registry.find(cls));
  return { tabs, planList: registry.find(PlanListController) };
}

// Account deletion gets an empty list of extra classes, so both cases expect the same controllers
// to go.
describe.each([
  ['log-out', () => logOut()],
  ['account deletion', () => leaveDeletedAccount([])],
])('%s', (_name, leave) => {
  it('drops the six tab controllers, keeps the plan list, and the next sign-in builds a fresh home', async () => {
    const first = await signIn('First');
    // Moves the first home off its starting tab, so that the final check for index 0 can tell a
    // new IndexController from a kept one.
    registry.find(IndexController).switchTab(2);
    // Both end on the entrance, whose push settles only when it is left.
    void leave();
    await vi.waitFor(() => expect(appNavigator.stack.map((r) => r.name)).toEqual([RoutePath.appEntrance]));
    expect(world.dialogs.shown).toEqual([]);
    expect(TABS.map((cls) => registry.isRegistered(cls))).toEqual(TABS.map(() => false));
    // The instances held from the first sign-in must be closed too, not merely missing from the
    // registry.
    expect(first.tabs.map((c) => c.isClosed)).toEqual(TABS.map(() => true));
    expect(registry.isRegistered(PlanListController)).toBe(true);

    const second = await signIn('Second');
    expect(second.tabs.map((c, i) => c !== first.tabs[i] && !c.isClosed)).toEqual(TABS.map(() => true));
    // The first plan list was still registered before this sign-in, so this shows that opening the
    // home replaced it.
    expect(second.planList).not.toBe(first.planList);
    expect(registry.find(IndexController).tabIndex.value).toBe(0);
    expect([
      registry.find(ProfileController).userinfo.nickname,
      registry.find(WorkoutController).user?.nickname,
    ]).toEqual(['Second', 'Second']);
  });
});
