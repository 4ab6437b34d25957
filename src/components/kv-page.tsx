import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { useNotifier } from '../framework/use-notifier';
import type { AnimationController, ScrollController, Tween } from './animation-controller';
import { colorAtOpacity, KC, roleAtOpacity } from './kit-theme';
import { KVAppBar, type KVAppBarThemeData } from './kv-app-bar';
import { Span, useTr } from './span';

/**
 * A scrolling part named by the translation key `labelKey`: a region the keyboard reaches (and
 * then scrolls), for content without a control of its own. Nothing without a key.
 */
export function useScrollRegion(labelKey: string | undefined): {
  role?: 'region';
  'aria-label'?: string;
  tabIndex?: number;
} {
  const name = useTr(labelKey ?? '');
  return labelKey === undefined ? {} : { role: 'region', 'aria-label': name, tabIndex: 0 };
}

const PAGE_BACKGROUND = 'var(--kv-scaffold-background, var(--kv-background, #FFFFFF))';

export interface KVPageProps {
  child: ReactNode;
  /** False: no bar (the workout screens). */
  showAppBar: boolean;
  appBarTheme?: KVAppBarThemeData;
  /** None keeps the theme's page background. */
  backgroundColor?: string;
}

/**
 * A plain page with an optional fixed app bar. The page keeps its size when the keyboard
 * opens (the keyboard covers its lower part).
 */
export function KVPage({ child, showAppBar, appBarTheme, backgroundColor }: KVPageProps) {
  return (
    <div
      data-testid="kv-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor ?? PAGE_BACKGROUND,
        color: KC.textColor,
      }}
    >
      {showAppBar && <KVAppBar appBarTheme={appBarTheme} />}
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          overflow: 'hidden',
        }}
      >
        {child}
      </div>
    </div>
  );
}

export interface KVColumnPageProps {
  appBarTheme: KVAppBarThemeData;
  /** None keeps the theme's page background. */
  backgroundColor?: string;
  /** The column's own padding and layout, over its filling and scrolling. */
  style?: CSSProperties;
  testId?: string;
  /** Stays below the column, outside its scrolling (the screen's buttons). */
  footer?: ReactNode;
  /** Translation key naming the scrolling column, which the keyboard then reaches. */
  scrollLabel?: string;
  children: ReactNode;
}

/** The frame most sub-pages share: the app bar over one scrolling column, and an optional fixed footer. */
export function KVColumnPage({
  appBarTheme,
  backgroundColor,
  style,
  testId,
  footer,
  scrollLabel,
  children,
}: KVColumnPageProps) {
  const region = useScrollRegion(scrollLabel);
  return (
    <KVPage
      showAppBar
      appBarTheme={appBarTheme}
      backgroundColor={backgroundColor}
      child={
        <>
          <div data-testid={testId} {...region} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...style }}>
            {children}
          </div>
          {footer}
        </>
      }
    />
  );
}

export interface KVPageScrollProps {
  /** Owned by the caller; its ticks redraw the bar. */
  animateController: AnimationController;
  backgroundColor: string;
  child: ReactNode;
  /** 0.0 to 1.0, driven by `animateController`: the bar's opacity. */
  opacityAnimation: Tween;
  /** Owned by the caller, attached to the scrolling content. */
  scrollController: ScrollController;
  appBarBackgroundColor?: string;
  appBarLeftWidget?: ReactNode;
  appBarRightWidget?: ReactNode;
  appBarTitleWidget?: ReactNode;
  titleColor?: string;
  titleKey?: string;
  /**
   * The page's `key`: the identity under which its scroll offset is kept while the page is away
   * (the home tabs). Named `pageKey` because React keeps `key` to itself and never hands it on.
   */
  pageKey?: string;
  /** Translation key naming the scrolling content, which the keyboard then reaches. */
  scrollLabel?: string;
}

const storedOffsets = new Map<string, number>();

/**
 * A page whose content scrolls beneath an app bar that fades in as the user scrolls down.
 * The content starts at the top of the screen, so a header picture shows through the bar.
 */
export function KVPageScroll(p: KVPageScrollProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const restored = useRef(false);
  const { scrollController, pageKey } = p;
  const region = useScrollRegion(p.scrollLabel);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    scrollController.attach(el);
    // A new scroller starts at the top: setting 0 there would only force a layout in the commit.
    const offset = pageKey === undefined ? 0 : (storedOffsets.get(pageKey) ?? 0);
    if (el && pageKey !== undefined && (offset !== 0 || restored.current)) el.scrollTop = offset;
    restored.current = true;
    return () => {
      if (el && pageKey !== undefined) storedOffsets.set(pageKey, el.scrollTop);
      scrollController.attach(null);
    };
  }, [scrollController, pageKey]);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || pageKey === undefined) return;
    const save = () => storedOffsets.set(pageKey, el.scrollTop);
    el.addEventListener('scroll', save, { passive: true });
    return () => el.removeEventListener('scroll', save);
  }, [pageKey]);
  return (
    <div
      data-testid="kv-page-scroll"
      style={{ position: 'absolute', inset: 0, background: p.backgroundColor, color: KC.textColor }}
    >
      <div
        ref={scrollRef}
        {...region}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {p.child}
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
        <FadingBar {...p} />
      </div>
    </div>
  );
}

/** Only this part redraws on each animation tick. */
function FadingBar(p: KVPageScrollProps) {
  useNotifier(p.animateController);
  const v = p.opacityAnimation.value;
  // The colour's own opacity is replaced by v, not multiplied.
  const barColor =
    p.appBarBackgroundColor !== undefined ? colorAtOpacity(p.appBarBackgroundColor, v) : roleAtOpacity('background', v);
  const titleColor = p.titleColor !== undefined ? colorAtOpacity(p.titleColor, v) : roleAtOpacity('textColor', v);
  const side = (el: ReactNode, edge: 'left' | 'right'): ReactNode =>
    el === undefined ? null : (
      <div
        style={
          {
            position: 'absolute',
            top: 0,
            [edge]: 15,
            height: 56,
            display: 'flex',
            alignItems: 'center',
          } as CSSProperties
        }
      >
        {el}
      </div>
    );
  return (
    <KVAppBar
      appBarTheme={{
        backgroundColor: barColor,
        child: (
          <div style={{ position: 'relative', height: '100%' }}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {p.appBarTitleWidget !== undefined ? (
                <div style={{ opacity: v }}>{p.appBarTitleWidget}</div>
              ) : (
                <Span text={p.titleKey ?? ''} maxLines={1} style={{ fontSize: 18, lineHeight: 1, color: titleColor }} />
              )}
            </div>
            {side(p.appBarLeftWidget, 'left')}
            {side(p.appBarRightWidget, 'right')}
          </div>
        ),
      }}
    />
  );
}

const KeepAliveContext = createContext<((alive: boolean) => void) | null>(null);

/** What a lazily built pager gives its pages so that they can ask to stay alive. */
export const KeepAliveProvider = KeepAliveContext.Provider;

/** Asks the enclosing lazily built pager to keep this page alive, always; shows `child` unchanged. */
export function KVKeepAliveWidget({ child }: { child: ReactNode }) {
  const keepAlive = useContext(KeepAliveContext);
  useEffect(() => {
    keepAlive?.(true);
  }, [keepAlive]);
  return <>{child}</>;
}
