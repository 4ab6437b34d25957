/*
 * Lays out its children as a column of cards under a titled app bar, reusing one bar theme per
 * title.
 */
import type { ReactNode } from 'react';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVColumnPage } from '../../components/kv-page';

/**
 * Keyed by title and never emptied; it stays small as long as titles are fixed keys and not user
 * text.
 */
const bars = new Map<string, KVAppBarTheme>();

/** A titled page of cards on the secondary background (profile editor, daily goals). */
export function CardsPage({ titleKey, gap, children }: { titleKey: string; gap: number; children: ReactNode }) {
  let bar = bars.get(titleKey);
  if (!bar) {
    bar = new KVAppBarTheme({ titleKey });
    bars.set(titleKey, bar);
  }
  return (
    <KVColumnPage
      appBarTheme={bar}
      backgroundColor="var(--kv-secondary-background, #F8F8F8)"
      style={{ display: 'flex', flexDirection: 'column', gap, padding: '16px 16px' }}
    >
      {children}
    </KVColumnPage>
  );
}
