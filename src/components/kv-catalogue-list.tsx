import { Children, type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { ListFooter } from '../http/catalogue-paging';
import type { ScrollController } from './animation-controller';
import { useGrowingWindow } from './growing-window';
import { KC } from './kit-theme';
import { KVAppBarTheme } from './kv-app-bar';
import { KVPage } from './kv-page';
import { screenWidth } from './screen-size';
import { Span } from './span';

/** The page width the cards are laid out for (the catalogue pages take it from here). */
export { screenWidth };

/** The paging footer below the last card of a list. */
export function KVListFooter({ footer }: { footer: ListFooter }) {
  if (footer === 'none') return null;
  return (
    <div
      data-testid="list-footer"
      data-footer={footer}
      style={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#9A9AA2',
        fontSize: 14,
      }}
    >
      {footer === 'spinner' && (
        <>
          <style>{'@keyframes kv-spin{to{transform:rotate(360deg)}}'}</style>
          <span
            style={{
              width: 20,
              height: 20,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${KC.border}`,
              borderTopColor: KC.primary,
              animation: 'kv-spin 0.8s linear infinite',
            }}
          />
        </>
      )}
      {footer === 'no_more_data' && <Span text="no_more_data" />}
    </div>
  );
}

/**
 * The card of each item, made once per item object while `deps` stay the same: when a page
 * lands the list screen renders again, and the cards already shown get their own elements
 * back, so React renders only the new page's cards.
 */
export function useKeptCards<T extends object>(
  items: readonly T[],
  card: (item: T) => ReactElement,
  deps: readonly unknown[],
): ReactElement[] {
  const kept = useRef<{ deps: readonly unknown[]; cards: WeakMap<T, ReactElement> } | null>(null);
  const last = kept.current;
  const cards =
    last && last.deps.length === deps.length && last.deps.every((d, i) => Object.is(d, deps[i]))
      ? last.cards
      : new WeakMap<T, ReactElement>();
  kept.current = { deps, cards };
  return items.map((item) => {
    let made = cards.get(item);
    if (!made) {
      made = card(item);
      cards.set(item, made);
    }
    return made;
  });
}

export interface CatalogueGridProps {
  scrollController: ScrollController;
  /** 2 on a tablet, 1 on a phone. */
  columns: number;
  children: ReactNode;
  footer?: ReactNode;
  /** Room below the last card (e.g. for a floating button). */
  bottomSpace?: number;
  testId: string;
}

/** The scrolling card grid of a catalogue list; the screen's scroll controller follows it. */
export function CatalogueGrid({
  scrollController,
  columns,
  children,
  footer,
  bottomSpace = 24,
  testId,
}: CatalogueGridProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    scrollController.attach(scroller);
    return () => scrollController.attach(null);
  }, [scrollController, scroller]);
  const cards = Children.toArray(children);
  const shown = useGrowingWindow(cards.length, scroller);
  return (
    <div
      ref={setScroller}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: 15,
          padding: '12px 15px 0',
          justifyItems: 'center',
        }}
      >
        {shown < cards.length ? cards.slice(0, shown) : cards}
      </div>
      {/* What the footer tells (more coming, no more) is about the end of the loaded list. */}
      {shown === cards.length && footer}
      <div style={{ height: bottomSpace }} />
    </div>
  );
}

export interface CatalogueListPageProps extends CatalogueGridProps {
  titleKey: string;
  /** The app bar's right-hand control. */
  rightWidget?: ReactNode;
  /** Laid over the grid (a floating button). */
  overlay?: ReactNode;
}

/** A catalogue list screen: the app bar with its title over the scrolling card grid. */
export function CatalogueListPage({ titleKey, rightWidget, overlay, ...grid }: CatalogueListPageProps) {
  return (
    <KVPage
      showAppBar
      appBarTheme={new KVAppBarTheme({ titleKey, rightWidget })}
      child={
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <CatalogueGrid {...grid} />
          {overlay}
        </div>
      }
    />
  );
}

/** The columns of a catalogue grid (2 on a tablet, 1 on a phone) and the width of a card in it. */
export function gridLayout(tablet: boolean): { columns: number; width: number } {
  const columns = tablet ? 2 : 1;
  return { columns, width: (screenWidth() - 15 * (columns + 1)) / columns };
}
