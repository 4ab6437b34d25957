import type { ReactNode } from 'react';
import { appNavigator } from '../framework/navigator';
import { assetImage } from './assets';
import { isDarkTheme } from './kit-theme';
import { Span, useTr } from './span';

/** Height of the bar below the status bar. */
export const KV_APP_BAR_HEIGHT = 56;
const SIDE_SLOT = 60;

/** Settings of a `KVAppBar`; every field is optional. */
export interface KVAppBarThemeData {
  /** Fills the whole bar, status-bar strip included; none lets what lies behind show. */
  readonly backgroundColor?: string;
  /** Replaces the whole default content. */
  readonly child?: ReactNode;
  /** Run by the back button instead of closing the route. */
  readonly leftEvent?: () => void;
  readonly leftWidget?: ReactNode;
  readonly rightWidget?: ReactNode;
  /** Without `leftWidget`: true shows the back button, false an empty 60 px slot. */
  readonly showLeft?: boolean;
  readonly titleKey?: string;
  readonly titleWidget?: ReactNode;
}

/** The immutable settings record of the app bar. */
export class KVAppBarTheme implements KVAppBarThemeData {
  readonly backgroundColor?: string;
  readonly child?: ReactNode;
  readonly leftEvent?: () => void;
  readonly leftWidget?: ReactNode;
  readonly rightWidget?: ReactNode;
  readonly showLeft: boolean;
  readonly titleKey?: string;
  readonly titleWidget?: ReactNode;

  constructor(fields: KVAppBarThemeData = {}) {
    this.backgroundColor = fields.backgroundColor;
    this.child = fields.child;
    this.leftEvent = fields.leftEvent;
    this.leftWidget = fields.leftWidget;
    this.rightWidget = fields.rightWidget;
    this.showLeft = fields.showLeft ?? true;
    this.titleKey = fields.titleKey;
    this.titleWidget = fields.titleWidget;
    Object.freeze(this);
  }
}

function BackButton({ onTap }: { onTap: () => void }) {
  const label = useTr('back');
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: SIDE_SLOT,
        height: '100%',
        flex: 'none',
        padding: '0 0 0 16px',
        margin: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetImage('page_back', isDarkTheme())} alt="" width={22} height={22} style={{ display: 'block' }} />
    </button>
  );
}

const emptySlot = <div style={{ width: SIDE_SLOT, flex: 'none' }} />;

/** The 56 px bar below the status bar: back button, translated title, right-hand slot. */
export function KVAppBar({ appBarTheme }: { appBarTheme?: KVAppBarThemeData }) {
  const t = appBarTheme ?? {};
  const showLeft = t.showLeft ?? true;
  let content: ReactNode = t.child;
  if (content === undefined) {
    const left =
      t.leftWidget ??
      (showLeft ? <BackButton onTap={() => (t.leftEvent ? t.leftEvent() : appNavigator.back())} /> : emptySlot);
    const title = t.titleWidget ?? (
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <Span text={t.titleKey ?? ''} textAlign="center" maxLines={1} style={{ fontSize: 18 }} />
      </div>
    );
    content = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '100%' }}>
        {left}
        {title}
        {t.rightWidget ?? emptySlot}
      </div>
    );
  }
  return (
    <header
      data-testid="kv-app-bar"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: `calc(${KV_APP_BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: t.backgroundColor ?? 'transparent',
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', height: KV_APP_BAR_HEIGHT }}>{content}</div>
    </header>
  );
}
