// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { Controller } from '../../../framework/controller';
import { RouteNavigator } from '../../../framework/navigator';
import { Navigator } from '../../../framework/navigator-view';
import { OverlayHost } from '../../../framework/overlay';
import { registry } from '../../../framework/registry';
import { useController } from '../../../framework/use-controller';
import { WorkoutFrame, type WorkoutFrameHost } from './workout-frame';

/** What the frame reads of a workout controller, set up on demand. */
class FakeWorkout extends Controller {
  /**
   * Starts false so that a test can see the blank ground first and choose when `setUp` ends it.
   */
  isSetUp = false;
  wakeLock = false;
  /**
   * The frame adds the manual control page above a count of 2, so this value keeps it out and the
   * double needs none of that page's members.
   */
  pageCount = 2;
  pageIndex = 1;
  /**
   * Counts the calls of the view builder, which shows whether the frame ran it too early.
   */
  views = 0;
  /** A value both pages show. */
  value = 0;
  /**
   * Stores without notifying, since the frame calls `update` itself after this.
   */
  setWakeLock(on: boolean) {
    this.wakeLock = on;
  }
  onPageChanged(i: number) {
    this.pageIndex = i;
  }
  /**
   * The flag must be set before `update`, because the render that follows reads it to leave the
   * blank ground.
   */
  setUp() {
    this.isSetUp = true;
    this.update();
  }
}

/**
 * The route builds its page without arguments, so the choice travels through this variable and
 * must be set before the navigation.
 */
let withBar = false;
function WorkoutPage() {
  const c = useController(FakeWorkout);
  const view = () => {
    c.views++;
    return <div data-testid="the-view">{c.value}</div>;
  };
  return (
    <WorkoutFrame
      c={c as unknown as WorkoutFrameHost}
      view={view}
      settingRows={<span data-testid="the-rows">{c.value}</span>}
      settingMargin={[0, 0, 0, 0]}
      appBarTheme={withBar ? new KVAppBarTheme({ showLeft: false }) : undefined}
    />
  );
}

let nav: RouteNavigator;
// A new navigator and an emptied registry give each test its own controller, with the page index
// and counters back at their start.
beforeEach(() => {
  registry.reset();
  nav = new RouteNavigator(registry);
  nav.setRoutes([
    { name: '/', page: () => <p>home</p> },
    {
      name: '/workout',
      page: () => <WorkoutPage />,
      bindings: [{ dependencies: () => registry.lazyPut(FakeWorkout, () => new FakeWorkout()) }],
    },
  ]);
  // The home route lies under the workout, so a back that was not refused would have somewhere to
  // go and the test would notice.
  void nav.toNamed('/');
});
// The pages unmount before the registry is emptied, so no mounted page outlives its controller's
// registration.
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
    // Back is tried before set-up too: the frame registers its refusal ahead of the early return
    // for the blank ground, so both states must hold the route.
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

  /** The workout screen without app bar, set up, on its view page. */
  function setUpWorkout(): FakeWorkout {
    withBar = false;
    render(<Navigator navigator={nav} overlay={new OverlayHost()} />);
    act(() => void nav.toNamed('/workout'));
    // The route's binding registers the controller, so it can be looked up only after the
    // navigation.
    const c = registry.find(FakeWorkout);
    act(() => c.setUp());
    return c;
  }

  it('leaves the page it does not show alone until the pager moves', () => {
    const c = setUpWorkout();
    const shown = () => [screen.getByTestId('the-view').textContent, screen.getByTestId('the-rows').textContent];
    expect(shown()).toEqual(['0', '0']);
    // Changing the field renders nothing by itself; `update` is what makes the page follow.
    c.value = 1;
    act(() => c.update());
    // the view follows; the settings page, off the screen, keeps its last render
    expect(shown()).toEqual(['1', '0']);
    // a scroll shows every page it passes, up to date
    act(() => void fireEvent.scroll(screen.getByTestId('workout-pager')));
    expect(shown()).toEqual(['1', '1']);
    // No `scrollend` has been fired, so the pager still counts as moving and both pages take the
    // new value.
    c.value = 2;
    act(() => c.update());
    expect(shown()).toEqual(['2', '2']);
  });

  it('follows the page the pager comes to rest on', () => {
    const c = setUpWorkout();
    const pager = screen.getByTestId('workout-pager');
    // The test DOM does no layout, so the pager needs a height set by hand. With pages of 800 px,
    // a `scrollTop` of 0 means page 0, the settings page.
    Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
    pager.scrollTop = 0;
    act(() => void fireEvent(pager, new Event('scrollend')));
    expect(c.pageIndex).toBe(0);
    c.value = 3;
    act(() => c.update());
    // now the settings page is the one shown, and the view the one left alone
    expect([screen.getByTestId('the-view').textContent, screen.getByTestId('the-rows').textContent]).toEqual([
      '0',
      '3',
    ]);
  });
});
