import type { ReactNode } from 'react';

export interface KVPagePagerProps {
  testId: string;
  /** The pager element, for the owner's tab taps to scroll it. */
  pagerRef: (el: HTMLDivElement | null) => void;
  /** Whether a page the pager settled on is news to the owner. */
  shouldReport: (page: number) => boolean;
  onPageChanged: (page: number) => void;
  children: ReactNode;
}

/** Full-width pages side by side that snap; a swipe or a scroll that settles on a page reports it. */
export function KVPagePager({ testId, pagerRef, shouldReport, onPageChanged, children }: KVPagePagerProps) {
  return (
    <div
      data-testid={testId}
      ref={pagerRef}
      onScroll={(e) => {
        const el = e.currentTarget;
        const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
        const settled = Math.abs(el.scrollLeft - page * el.clientWidth) < 2;
        if (settled && shouldReport(page)) onPageChanged(page);
      }}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </div>
  );
}
