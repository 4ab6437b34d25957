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
  useEffect(() => {
    if (!scroller || !cut) return;
    const check = () => {
      if (scroller.scrollTop + 3 * scroller.clientHeight >= scroller.scrollHeight) setLimit((l) => l + WINDOW_STEP);
    };
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [scroller, cut]);
  return Math.min(total, limit);
}
