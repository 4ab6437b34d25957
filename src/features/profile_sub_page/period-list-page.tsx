import type { CSSProperties, ReactNode } from 'react';
import type { ScrollController } from '../../components/animation-controller';
import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVPage, useScrollRegion } from '../../components/kv-page';
import { KVWhiteSquareTab } from '../../components/kv-tab';
import { Span } from '../../components/span';

export interface PeriodListPageProps {
  /** The bar's title: the pull-down that picks the equipment. */
  title: ReactNode;
  tabWidth: number;
  /** Translation keys of the period tabs. */
  tabs: readonly string[];
  tabIndex: number;
  onTab: (index: number) => void;
  listTestId: string;
  /** Attached to the list, whose scrolling pages on. */
  listController: ScrollController;
  listStyle?: CSSProperties;
  /** Translation key naming the list, which the keyboard then reaches. */
  listLabel?: string;
  /** Laid over the foot of the list (the user's own row). */
  overlay?: ReactNode;
  children: ReactNode;
}

/** A profile page of figures by period: the equipment in the bar, the period tabs, then the scrolling list. */
export function PeriodListPage(p: PeriodListPageProps) {
  const region = useScrollRegion(p.listLabel);
  return (
    <KVPage
      showAppBar
      backgroundColor={KC.secondaryBackground}
      appBarTheme={new KVAppBarTheme({ backgroundColor: KC.secondaryBackground, titleWidget: p.title })}
      child={
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '6px 0 10px' }}>
            <KVWhiteSquareTab
              width={p.tabWidth}
              items={p.tabs}
              initialIndex={p.tabIndex}
              currentIndex={p.tabIndex}
              onChanged={p.onTab}
              itemBuilder={(i, selected) => (
                <Span text={p.tabs[i]} style={{ fontSize: 14, color: selected ? KC.textColor : KC.textColor900 }} />
              )}
            />
          </div>
          <div
            data-testid={p.listTestId}
            {...region}
            ref={(el) => {
              p.listController.attach(el);
            }}
            style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...p.listStyle }}
          >
            {p.children}
          </div>
          {p.overlay}
        </div>
      }
    />
  );
}
