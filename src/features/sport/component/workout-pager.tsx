import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface WorkoutPagerProps {
  /** Page 0 the settings, 1 the mode's view, 2 the control page when present. */
  pages: readonly ReactNode[];
  initialPage: number;
  onPageChanged: (index: number) => void;
  /** The portrait screens page sideways. */
  horizontal?: boolean;
}

/** The page a scroll offset rests on. */
export function pageAt(scrollTop: number, pageHeight: number, count: number): number {
  if (pageHeight <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(scrollTop / pageHeight), 0), count - 1);
}

/**
 * A page the pager does not show keeps its last render: the screen's updates (a new value or
 * two a second) then cost nothing for it. It renders again as soon as the pager moves.
 */
const PageSlot = memo(
  function PageSlot({ page }: { page: ReactNode; live: boolean }) {
    return <>{page}</>;
  },
  (before, after) => !before.live && !after.live,
);

/**
 * The vertical pager of a workout screen: one screen-high page at a time, snapping, with
 * the browser's own bounce at its ends. Every page stays mounted while the screen is shown;
 * only the page shown, or all of them while the pager moves, follow the screen's updates.
 */
export function WorkoutPager({ pages, initialPage, onPageChanged, horizontal = false }: WorkoutPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(initialPage);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const [shown, setShown] = useState(initialPage);
  const [moving, setMoving] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is set once
  useLayoutEffect(() => {
    const b = box.current;
    if (!b) return;
    if (horizontal) b.scrollLeft = initialPage * b.clientWidth;
    else b.scrollTop = initialPage * b.clientHeight;
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the direction is fixed for a screen
  useEffect(() => {
    const b = box.current;
    if (!b) return;
    const settle = () => {
      const index = horizontal
        ? pageAt(b.scrollLeft, b.clientWidth, b.children.length)
        : pageAt(b.scrollTop, b.clientHeight, b.children.length);
      setShown(index);
      setMoving(false);
      if (index === reported.current) return;
      reported.current = index;
      changed.current(index);
    };
    b.addEventListener('scrollend', settle);
    // Where scrollend is missing, a pause in scrolling stands in for it.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const scrolled = () => {
      setMoving(true);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    b.addEventListener('scroll', scrolled);
    return () => {
      b.removeEventListener('scrollend', settle);
      b.removeEventListener('scroll', scrolled);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return (
    <div
      ref={box}
      data-testid="workout-pager"
      data-direction={horizontal ? 'horizontal' : 'vertical'}
      style={{
        position: 'absolute',
        inset: 0,
        ...(horizontal
          ? { display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory' }
          : { overflowY: 'auto', scrollSnapType: 'y mandatory' }),
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the pager
          key={i}
          data-testid={`workout-page-${i}`}
          style={{
            position: 'relative',
            height: '100%',
            ...(horizontal ? { flex: '0 0 100%', width: '100%' } : {}),
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflow: 'hidden',
          }}
        >
          <PageSlot page={page} live={moving || i === shown} />
        </div>
      ))}
    </div>
  );
}
