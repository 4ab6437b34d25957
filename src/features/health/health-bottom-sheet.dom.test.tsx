// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openCache } from '../../../test/app-kit';
import { phoneTurner } from '../../../test/turn-phone';
import { appNavigator, Navigator, overlay } from '../../framework';
import { KVCache } from '../../plugin/kv-cache';
import { LangUtil } from '../../utils/lang-util';
import { type HealthBottomSheet, showHealthSyncSheet } from './health-bottom-sheet';

// Each test starts with no stored choice and with a home page open, so the sheet has a route to
// lie over.
beforeEach(async () => {
  await openCache();
  LangUtil.reset();
  appNavigator.reset();
  appNavigator.setRoutes([{ name: '/', page: () => <p>home</p> }]);
  void appNavigator.toNamed('/');
});
afterEach(() => {
  cleanup();
  overlay.clear();
  appNavigator.reset();
});

/**
 * The navigator is rendered before the sheet opens. Opening inside act flushes the React updates,
 * so the sheet's buttons can be looked up as soon as this returns.
 */
function open(platform: 'ios' | 'android') {
  const rerun = vi.fn();
  const after = vi.fn();
  render(<Navigator />);
  let sheet!: HealthBottomSheet;
  act(() => {
    sheet = showHealthSyncSheet(platform, rerun, after);
  });
  return { sheet, rerun, after };
}

describe('health sync sheet', () => {
  it.each([
    ['ios', 'apple_health_app', 'apple_health_detail', 'apple_health'],
    ['android', 'sync_google_fit', 'google_fit_detail', 'google_fit'],
  ] as const)('texts on %s', (platform, title, content, img) => {
    const { sheet } = open(platform);
    expect([sheet.titleContent, sheet.content, sheet.imgUrl]).toEqual([title, content, img]);
    expect(sheet.height).toBeCloseTo(0.814 * window.innerHeight);
  });

  // The counts read: rerun once, the cancel callback not at all, sheet closed.
  it('"allow" stores the choice, runs the decision again and closes', () => {
    const { sheet, rerun, after } = open('ios');
    act(() => fireEvent.click(screen.getByText('allow')));
    expect(KVCache.getInstance().getBool('fixed_extra_health')).toBe(true);
    expect([rerun.mock.calls.length, after.mock.calls.length, sheet.isOpen]).toEqual([1, 0, false]);
  });

  // Both ways out must store false. A choice left at null would make the next decideSync ask
  // again.
  it.each([
    ['"not_now"', () => screen.getByText('not_now')],
    ['the close picture', () => screen.getByLabelText('close')],
  ])('%s stores the refusal and closes', (_name, target) => {
    const { sheet, rerun, after } = open('ios');
    act(() => fireEvent.click(target()));
    expect(KVCache.getInstance().getBool('fixed_extra_health')).toBe(false);
    expect([rerun.mock.calls.length, after.mock.calls.length, sheet.isOpen]).toEqual([0, 1, false]);
  });

  // turn takes the new screen height: 0.814 × 390 = 317.46 and 0.814 × 844 = 687.016. The element
  // is looked up once, before the second turn, so the open sheet itself has to change its height.
  it('takes 0.814 of the screen again when the phone turns under it', () => {
    const { turn, restore } = phoneTurner();
    try {
      turn(390);
      open('ios');
      const view = screen.getByTestId('health-sheet');
      expect(view.style.height).toBe('317.46px');
      turn(844);
      expect(view.style.height).toBe('687.016px');
    } finally {
      // Runs even when an expectation fails, so the changed screen size does not reach the next
      // test.
      restore();
    }
  });

  // Closing this way would leave without an answer, as neither callback would run.
  it('a tap on the backdrop leaves it open', () => {
    const { sheet } = open('ios');
    act(() => fireEvent.click(screen.getByTestId('kv-barrier')));
    expect(sheet.isOpen).toBe(true);
  });
});
