import { type ReactNode, useSyncExternalStore } from 'react';

/** What a layout asks of the window's size. */
export interface ScreenSizeOptions {
  /** Without a window, the phone turned (844 x 390), as the workout screens are drawn. */
  landscape?: boolean;
  /** The widest a layout grows (the sheets and the program pages stop at 600). */
  maxWidth?: number;
}

const hasWindow = () => typeof window !== 'undefined';

/** The window's width in CSS pixels; without a window (Node tests) the 390 x 844 phone the layouts were drawn for. */
export function screenWidth({
  landscape = false,
  maxWidth = Number.POSITIVE_INFINITY,
}: ScreenSizeOptions = {}): number {
  return Math.min(hasWindow() ? window.innerWidth : landscape ? 844 : 390, maxWidth);
}

export function screenHeight({ landscape = false }: Pick<ScreenSizeOptions, 'landscape'> = {}): number {
  return hasWindow() ? window.innerHeight : landscape ? 390 : 844;
}

const onResize = (redraw: () => void) => {
  if (!hasWindow()) return () => {};
  window.addEventListener('resize', redraw);
  return () => window.removeEventListener('resize', redraw);
};

/** `screenHeight()`, drawn again when the window is resized: a phone turned under an open sheet. */
export function useScreenHeight(opts: Pick<ScreenSizeOptions, 'landscape'> = {}): number {
  const read = () => screenHeight(opts);
  return useSyncExternalStore(onResize, read, read);
}

/** Draws `build` with the screen height, again when it changes: a sheet's body made before it opened. */
export function WithScreenHeight({ build }: { build: (screenHeight: number) => ReactNode }): ReactNode {
  return build(useScreenHeight());
}
