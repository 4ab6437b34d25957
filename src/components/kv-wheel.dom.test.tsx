// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FixedExtentScrollController } from './fixed-extent-scroll-controller';
import { Wheel } from './kv-wheel';

// Unmounts the rendered wheel, so a later test would find one element under the test id.
afterEach(cleanup);

it('a key pressed again before the wheel reports its scroll goes on from the row the last key moved to', () => {
  // Row 5 stands at 5 * 40 = 200 px and has free rows on both sides.
  const controller = new FixedExtentScrollController(5);
  render(
    <Wheel
      controller={controller}
      count={10}
      itemExtent={40}
      height={200}
      width={100}
      onSelectedItemChanged={() => {}}
      renderRow={(i) => String(i)}
    />,
  );
  const wheel = screen.getByTestId('kv-wheel');
  // no scroll event between the keys, as when both come within one frame
  fireEvent.keyDown(wheel, { key: 'ArrowUp' });
  // Has to count from row 4, where the first key left `scrollTop`; counting from row 5 again would
  // end at 160, not 120.
  fireEvent.keyDown(wheel, { key: 'ArrowUp' });
  expect(wheel.scrollTop).toBe(3 * 40);
  fireEvent.keyDown(wheel, { key: 'ArrowDown' });
  expect(wheel.scrollTop).toBe(4 * 40);
});
