// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { completeUser, fakeServer, openCache } from '../../../test/app-kit';
import { imageLoader } from '../../components/image-loader';
import { appNavigator, registry } from '../../framework';
import { imageCacheSlot } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/sim';
import { ThemeProviderContext } from '../../provider/theme-context';
import { ThemeProvider } from '../../provider/theme-provider';
import { ModeCoachListPage } from './mode-coach-list-page';
import { ModeCoachListBinding } from './mode-coach-list-route';

// Every render of a coach card.
const renders = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../components/kv-catalogue-cards', async (original) => {
  const m = await original<typeof import('../../components/kv-catalogue-cards')>();
  return {
    ...m,
    KVCoachCardItem: (p: Parameters<typeof m.KVCoachCardItem>[0]) => {
      renders.n++;
      return m.KVCoachCardItem(p);
    },
  };
});

const video = (id: number) => ({
  id,
  mode: 5,
  deviceType: 0,
  title: `Coach ${id}`,
  cover: '/c.svg',
  duration: 20,
  level: 1,
  sections: [],
});
/** Six full pages of 10, then a page of 100 (more than asked for, so the last). */
const pageOf = (n: number) =>
  Array.from({ length: n <= 6 ? 10 : n === 7 ? 100 : 0 }, (_, i) => video((n - 1) * 10 + i + 1));

const cards = () => screen.queryAllByTestId('coach-card');

async function open() {
  await openCache({ user: JSON.stringify(completeUser) });
  fakeServer((call) =>
    call.path === '/api/training/query'
      ? { code: 1, data: pageOf(call.body?.pageNumber as number) }
      : { code: 0, msg: 'no' },
  );
  ModeCoachListBinding.dependencies();
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider('light', () => 'light')}>
      <ModeCoachListPage />
    </ThemeProviderContext.Provider>,
  );
  await vi.waitFor(() => expect(cards()).toHaveLength(10));
  // Screens of 800 px, cards of 200 px.
  const box = screen.getByTestId('coach-list');
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => cards().length * 200 });
  return box;
}

beforeEach(() => {
  vi.spyOn(imageLoader, 'load').mockReturnValue(new Promise(() => {}));
  imageCacheSlot.set(new MemoryImageStore());
});
afterEach(() => {
  cleanup();
  registry.reset();
  appNavigator.reset();
});

describe('coach list', () => {
  it('renders only the cards that a landed page or a growth step of the window adds', async () => {
    const box = await open();
    const added: number[] = [];
    // Each turn scrolls to the end: pages 2 to 6 land, then the long page 7 fills the window
    // (60 shown) and the window grows by 60 where it ends, then by the last 40.
    for (const shown of [20, 30, 40, 50, 60, 120, 160]) {
      renders.n = 0;
      box.scrollTop = box.scrollHeight - 800;
      await act(async () => {
        fireEvent.scroll(box);
      });
      await vi.waitFor(() => expect(cards()).toHaveLength(shown));
      added.push(renders.n);
    }
    expect(added).toEqual([10, 10, 10, 10, 10, 60, 40]);
    expect(screen.getByTestId('list-footer').getAttribute('data-footer')).toBe('no_more_data');
  });
});
