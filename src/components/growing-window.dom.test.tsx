// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScrollController } from './animation-controller';
import { CatalogueGrid } from './kv-catalogue-list';

afterEach(cleanup);

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row-${i}`).map((id) => <div key={id} data-testid="row" />);

/** Puts the grid's scroll box `fromEnd` pixels above its end, with screens of 800 px. */
function scrollTo(box: HTMLElement, fromEnd: number) {
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 60 * 200 });
  box.scrollTop = 60 * 200 - 800 - fromEnd;
  act(() => {
    fireEvent.scroll(box);
  });
}

describe('a catalogue grid of many cards', () => {
  it('renders a short list whole', () => {
    render(<CatalogueGrid scrollController={new ScrollController()} columns={1} testId="grid">{rows(45)}</CatalogueGrid>);
    expect(screen.getAllByTestId('row')).toHaveLength(45);
  });

  it('renders 60 of 10,000 cards and 60 more each time the end comes within two screens', () => {
    render(<CatalogueGrid scrollController={new ScrollController()} columns={1} testId="grid">{rows(10_000)}</CatalogueGrid>);
    expect(screen.getAllByTestId('row')).toHaveLength(60);
    const box = screen.getByTestId('grid');
    // Three screens from the end: not yet.
    scrollTo(box, 2401);
    expect(screen.getAllByTestId('row')).toHaveLength(60);
    scrollTo(box, 1600);
    expect(screen.getAllByTestId('row')).toHaveLength(120);
  });
});
