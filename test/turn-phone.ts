import { act } from '@testing-library/react';

/** Turns the phone under a DOM test: the window takes the new height and tells its listeners. */
export function phoneTurner(): { turn(height: number): void; restore(): void } {
  const inner = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  return {
    turn: (height) =>
      act(() => {
        Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
        window.dispatchEvent(new Event('resize'));
      }),
    restore: () => {
      if (inner) Object.defineProperty(window, 'innerHeight', inner);
    },
  };
}
