import { useEffect, useState } from 'react';

/** Rows a list shows at first and adds each time its end comes near. */
export const WINDOW_STEP = 60;

/**
 * How many of a list's `total` rows to render: a window that starts at `WINDOW_STEP` and grows
 * by as much whenever the scroll position comes within two screens of its end. A list of a few
 * pages renders whole; a server's page of thousands no longer builds thousands of cards at once.
 */
export function useGrowingWindow(total: number, scroller: HTMLElement | null): number {
  const [limit, setLimit] = useState(WINDOW_STEP);
  const cut = total > limit;
  // biome-ignore lint/correctness/useExhaustiveDependencies: looked at again after each change of the list or of the window
  useEffect(() => {
    if (!scroller || !cut) return;
    const check = () => {
      // A box not laid out (hidden, or before its first layout) has no screen to measure by.
      if (scroller.clientHeight > 0 && scroller.scrollTop + 3 * scroller.clientHeight >= scroller.scrollHeight)
        setLimit((l) => l + WINDOW_STEP);
    };
    // A page that lands while the user sits at the window's end brings no scroll event (a wheel
    // at the end moves nothing), so the position is looked at after each change as well.
    check();
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [scroller, cut, total, limit]);
  return Math.min(total, limit);
}
