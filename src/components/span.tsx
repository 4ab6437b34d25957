import { type CSSProperties, useSyncExternalStore } from 'react';
import { LangUtil } from '../utils/lang-util';

export interface SpanProps {
  /** Any value; its text form is looked up as a translation key, a text that is none shows as it is. */
  text: unknown;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  softWrap?: boolean;
  maxLines?: number;
  /** How text beyond `maxLines` ends. */
  overflow?: 'ellipsis' | 'clip';
  className?: string;
}

const subscribe = (cb: () => void) => LangUtil.getInstance().subscribe(cb);

/** The translation of `text`, kept current across language changes. */
export function useTr(text: unknown): string {
  const key = String(text ?? '');
  return useSyncExternalStore(
    subscribe,
    () => LangUtil.getInstance().tr(key),
    () => LangUtil.getInstance().tr(key),
  );
}

function lineStyle(
  softWrap: boolean | undefined,
  maxLines: number | undefined,
  overflow: 'ellipsis' | 'clip',
): CSSProperties {
  if (maxLines === 1 || softWrap === false) {
    return { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow };
  }
  if (maxLines !== undefined && maxLines > 1) {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
      textOverflow: overflow,
    };
  }
  return {};
}

/** The one way fixed texts reach the screen; server texts pass unchanged. Always a text node. */
export function Span({ text, style, textAlign, softWrap, maxLines, overflow = 'ellipsis', className }: SpanProps) {
  const shown = useTr(text);
  return (
    <span
      className={className}
      style={{
        ...(textAlign !== undefined ? { display: 'block', textAlign } : {}),
        ...lineStyle(softWrap, maxLines, overflow),
        ...style,
      }}
    >
      {shown}
    </span>
  );
}
