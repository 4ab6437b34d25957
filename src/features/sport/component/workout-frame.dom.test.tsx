// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { Controller } from '../../../framework/controller';
import { RouteNavigator } from '../../../framework/navigator';
import { Navigator } from '../../../framework/navigator-view';
import { OverlayHost } from '../../../framework/overlay';
import { registry } from '../../../framework/registry';
import { useController } from '../../../framework/use-controller';
import type { SportsController } from '../sports-controller';
import { WorkoutFrame } from './workout-frame';

/** What the frame reads of a workout controller, set up on demand. */
class FakeWorkout extends Controller {
  isSetUp = false;
  wakeLock = false;
  pageCount = 2;
  pageIndex = 1;
  views = 0;
  setWakeLock(on: boolean) {
    this.wakeLock = on;
  }
  onPageChanged(i: number) {
    this.pageIndex = i;
  }
  setUp() {
    this.isSetUp = true;
    this.update();
  }
}

let withBar = false;
function WorkoutPage() {
  const c = useController(FakeWorkout);
  const view = () => {
    c.views++;
    return <div data-testid="the-view" />;
  };
  return <WorkoutFrame c={c as unknown as SportsController} view={view} settingRows={null} settingMargin={[0, 0, 0, 0]} appBarTheme={withBar ? new KVAppBarTheme({ showLeft: false }) : undefined} />;
}

let nav: RouteNavigator;
beforeEach(() => {
  registry.reset();
  nav = new RouteNavigator(registry);
  nav.setRoutes([
    { name: '/', page: () => <p>home</p> },
    { name: '/workout', page: () => <WorkoutPage />, bindings: [{ dependencies: () => registry.lazyPut(FakeWorkout, () => new FakeWorkout()) }] },
  ]);
  void nav.toNamed('/');
});
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('workout frame', () => {
  it.each([
    ['without app bar', false, 0],
    ['with the app bar it is given', true, 1],
  ])('%s: a blank ground until set up, then the view on its page; back never leaves', async (_name, bar, bars) => {
    withBar = bar;
    render(<Navigator navigator={nav} overlay={new OverlayHost()} />);
    act(() => void nav.toNamed('/workout'));
    const c = registry.find(FakeWorkout);
    expect([c.views, screen.queryByTestId('workout-pager'), screen.queryByTestId('the-view')]).toEqual([0, null, null]);
    await act(() => nav.maybePop());
    expect(nav.current).toBe('/workout');

    act(() => c.setUp());
    const view = screen.getByTestId('the-view');
    expect(view.closest('[data-testid="workout-page-1"]')).not.toBeNull();
    expect(screen.getByTestId('workout-page-1').querySelectorAll('[data-testid="kv-app-bar"]')).toHaveLength(bars);
    expect(screen.getByTestId('setting-page')).toBeTruthy();
    await act(() => nav.maybePop());
    expect(nav.current).toBe('/workout');
  });
});
