// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScrollController } from './animation-controller';
import { CatalogueGrid } from './kv-catalogue-list';

// Unmounts the tree after each test; rows left over from an earlier test would otherwise be
// counted by `getAllByTestId`.
afterEach(cleanup);

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => `row-${i}`).map((id) => <div key={id} data-testid="row" />);

/** Puts the grid's scroll box `fromEnd` pixels above its end: screens of 800 px, rows of 200 px. */
function scrollTo(box: HTMLElement, fromEnd: number) {
  // The test DOM does no layout, and the window check skips a box whose `clientHeight` is 0, so a
  // height has to be supplied.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(box, 'scrollHeight', {
    configurable: true,
    // A getter, so the height follows the rows rendered at that moment: 60 rows give 12,000 px,
    // 120 rows give 24,000 px.
    get: () => box.querySelectorAll('[data-testid="row"]').length * 200,
  });
  // With 60 rows and `fromEnd` 1600 this is 12,000 - 800 - 1600 = 9600.
  box.scrollTop = box.scrollHeight - 800 - fromEnd;
  act(() => {
    fireEvent.scroll(box);
  });
}

describe('a catalogue grid of many cards', () => {
  it('renders a short list whole', () => {
    render(
      <CatalogueGrid scrollController={new ScrollController()} columns={1} testId="grid">
        {rows(45)}
      </CatalogueGrid>,
    );
    expect(screen.getAllByTestId('row')).toHaveLength(45);
  });

  it('renders 60 of 10,000 cards and 60 more each time the end comes within two screens', () => {
    render(
      <CatalogueGrid scrollController={new ScrollController()} columns={1} testId="grid">
        {rows(10_000)}
      </CatalogueGrid>,
    );
    expect(screen.getAllByTestId('row')).toHaveLength(60);
    const box = screen.getByTestId('grid');
    // Three screens from the end: not yet.
    scrollTo(box, 2401);
    expect(screen.getAllByTestId('row')).toHaveLength(60);
    // Exactly on the limit: 9600 + 3 * 800 = 12,000 reaches the scroll height, while 2401 px from
    // the end gave 11,999. After the growth the height is 24,000, so the repeated check stops at
    // one step.
    scrollTo(box, 1600);
    expect(screen.getAllByTestId('row')).toHaveLength(120);
  });

  it('grows without another scroll when a page lands while the window sits at its end', () => {
    const grid = (n: number) => (
      <CatalogueGrid
        scrollController={new ScrollController()}
        columns={1}
        testId="grid"
        footer={<div data-testid="footer" />}
      >
        {rows(n)}
      </CatalogueGrid>
    );
    // All 60 cards fit the first window, so nothing is cut off and `useGrowingWindow` listens to
    // no scroll yet.
    const { rerender } = render(grid(60));
    const box = screen.getByTestId('grid');
    // The user has scrolled to the end of all 60 cards: the footer's page is on its way.
    scrollTo(box, 0);
    // With 70 cards the list is cut at 60, so the effect runs its check at once: 11,200 + 2400
    // passes 12,000, the limit becomes 120 and all 70 cards show.
    expect(screen.getByTestId('footer')).toBeTruthy();
    // The wheel at the end moves nothing, so no scroll event comes after the page lands.
    act(() => rerender(grid(70)));
    expect(screen.getAllByTestId('row')).toHaveLength(70);
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it('keeps the footer off while the window ends before the loaded cards do', () => {
    render(
      <CatalogueGrid
        scrollController={new ScrollController()}
        columns={1}
        testId="grid"
        footer={<div data-testid="footer" />}
      >
        {rows(150)}
      </CatalogueGrid>,
    );
    expect(screen.getAllByTestId('row')).toHaveLength(60);
    expect(screen.queryByTestId('footer')).toBeNull();
    const box = screen.getByTestId('grid');
    scrollTo(box, 0);
    expect(screen.getAllByTestId('row')).toHaveLength(120);
    expect(screen.queryByTestId('footer')).toBeNull();
    // The scroll position is worked out anew from the 120 rows now rendered. The limit rises to
    // 180, which the total of 150 caps, and with nothing cut off the footer may appear.
    scrollTo(box, 0);
    expect(screen.getAllByTestId('row')).toHaveLength(150);
    expect(screen.getByTestId('footer')).toBeTruthy();
  });
});
