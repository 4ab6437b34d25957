// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Controller } from './controller';
import { RouteNavigator } from './navigator';
import { Navigator } from './navigator-view';
import { OverlayHost } from './overlay';
import { TRANSITION_MS } from './presence';
import { registry } from './registry';
import { useController } from './use-controller';

class CountController extends Controller {
  count = 0;
  /**
   * The new count reaches the screen through `update()`; changing the field alone tells no
   * listener.
   */
  bump() {
    this.count++;
    this.update();
  }
}

function CountPage() {
  const c = useController(CountController);
  return <button onClick={() => c.bump()}>count {c.count}</button>;
}

let nav: RouteNavigator;
let host: OverlayHost;
beforeEach(() => {
  // `CountPage` names no registry, so the navigator is built on the shared one, which has to be
  // emptied around each test.
  registry.reset();
  nav = new RouteNavigator(registry);
  host = new OverlayHost();
  nav.setRoutes([
    { name: '/', page: () => <p>home</p> },
    {
      name: '/count',
      page: () => <CountPage />,
      bindings: [{ dependencies: () => registry.lazyPut(CountController, () => new CountController()) }],
    },
  ]);
  void nav.toNamed('/');
});
afterEach(() => {
  // Unmounts first, so no page is still drawn when its controller goes.
  cleanup();
  registry.reset();
});

/**
 * Reads the mark from the drawn elements, not from the stack; a route in an exit phase no longer
 * carries it.
 */
const top = () => document.querySelector('[data-top="true"]')?.getAttribute('data-route');

/**
 * Waits in real time until a slide is over, in or out; `act` applies the renders this causes.
 */
const entered = () => act(() => new Promise((r) => setTimeout(r, TRANSITION_MS + 20)));

it('shows the top route, re-renders on update() and takes back a dismissible dialog by its backdrop', async () => {
  render(<Navigator navigator={nav} overlay={host} />);
  expect(top()).toBe('/');
  act(() => void nav.toNamed('/count'));
  expect(top()).toBe('/count');
  fireEvent.click(screen.getByText('count 0'));
  expect(screen.getByText('count 1')).toBeTruthy();

  act(() => void nav.openDialog(<p>sure?</p>));
  expect(top()).toBe('/dialog');
  // The backdrop takes a tap only in the `idle` phase, so the dialog must have finished entering.
  await entered();
  act(() => fireEvent.click(screen.getAllByTestId('kv-barrier')[0]));
  // Asks the navigator, since the closed dialog is still drawn while it fades out.
  expect(nav.current).toBe('/count');
});

it('a backdrop tap while the sheet still slides in (the second tap of a double tap) keeps it', async () => {
  render(<Navigator navigator={nav} overlay={host} />);
  act(() => void nav.openBottomSheet(<p>sheet</p>));
  // The sheet is still in its `enter` phase here, so the backdrop ignores this tap; the same tap
  // after `entered()` closes it.
  act(() => fireEvent.click(screen.getByTestId('kv-barrier')));
  expect(nav.current).toBe('/bottomSheet');
  await entered();
  act(() => fireEvent.click(screen.getByTestId('kv-barrier')));
  expect(nav.current).toBe('/');
});

it('keeps a non-dismissible dialog on a backdrop tap and draws overlay layers above routes', () => {
  render(<Navigator navigator={nav} overlay={host} />);
  act(() => void nav.openDialog(<p>wait</p>, { barrierDismissible: false }));
  act(() => fireEvent.click(screen.getByTestId('kv-barrier')));
  expect(nav.current).toBe('/dialog');
  act(() => void host.insert(() => <span>toast</span>));
  // Routes and overlay layers are siblings in `.kv-nav`, with the layers rendered last; the last
  // child is therefore the one drawn on top.
  const nodes = [...document.querySelectorAll('.kv-nav > *')];
  expect(nodes.at(-1)?.textContent).toBe('toast');
});

it('leaves a page unpainted only while a page above it has come to rest', async () => {
  render(<Navigator navigator={nav} overlay={host} />);
  // Looks at pages only, as dialogs have another class. Null means the mark is absent, or that no
  // such page is drawn.
  const under = (route: string) =>
    document.querySelector(`.kv-page[data-route="${route}"]`)?.getAttribute('data-under') ?? null;
  expect(under('/')).toBeNull();
  act(() => void nav.toNamed('/count'));
  // still sliding in: the page beneath shows at its side
  expect(under('/')).toBeNull();
  await entered();
  // `/count` is idle now and opaque, so `/` beneath it gets the mark, while `/count` has no page
  // above it.
  expect(under('/')).toBe('true');
  expect(under('/count')).toBeNull();
  // a dialog is no page: the page it lies on shows through its backdrop
  act(() => void nav.openDialog(<p>sure?</p>));
  await entered();
  expect(under('/count')).toBeNull();
  // The dialog changes nothing for `/`: the idle `/count` still lies between them.
  expect(under('/')).toBe('true');
  act(() => nav.back());
  await entered();
  // going back, the page beneath shows from the first frame of the slide
  act(() => nav.back());
  // `/count` is in `exit-pop` and no longer idle, so `/` loses the mark in the same render that
  // starts the slide.
  expect(under('/')).toBeNull();
  await entered();
  expect(under('/')).toBeNull();
});
