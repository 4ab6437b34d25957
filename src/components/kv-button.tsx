import { type CSSProperties, type ReactNode, useState } from 'react';
import { KC } from './kit-theme';
import { Span } from './span';

export interface KVButtonProps {
  onTap?: () => void;
  textKey?: string;
  text?: string;
  /** Shown instead of the label; the label settings are then ignored. */
  child?: ReactNode;
  width?: number;
  height?: number;
  /** When given the button has no fixed width and is at least this wide. */
  minWidth?: number;
  radius?: number;
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  isBold?: boolean;
  isOverflow?: boolean;
  borderWidth?: number;
  borderColor?: string;
  /** Inner padding (CSS). */
  padding?: CSSProperties['padding'];
  className?: string;
  style?: CSSProperties;
}

export const PRESS_MS = 150;
export const PRESSED_SCALE = 0.95;

/**
 * The standard filled button. It shrinks to 0.95 over 150 ms while a finger is down and
 * jumps back at once when the finger lifts or slides away; `onTap` runs for a completed tap.
 */
export function KVButton({
  onTap,
  textKey,
  text,
  child,
  width = 155,
  height = 60,
  minWidth,
  radius = 10,
  backgroundColor,
  textColor = '#FFFFFF',
  fontSize = 16,
  isBold,
  isOverflow = true,
  borderWidth = 0,
  borderColor,
  padding,
  className,
  style,
}: KVButtonProps) {
  const [pressed, setPressed] = useState(false);
  const fill = backgroundColor ?? KC.primary;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={className}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onTap?.()}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        margin: 0,
        font: 'inherit',
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        ...(minWidth === undefined ? { width } : { minWidth }),
        height,
        borderRadius: radius,
        background: fill,
        border: `${borderWidth}px solid ${borderColor ?? fill}`,
        padding: padding ?? 0,
        transform: `scale(${pressed ? PRESSED_SCALE : 1})`,
        transition: pressed ? `transform ${PRESS_MS}ms linear` : 'none',
        ...style,
      }}
    >
      {child ?? (
        <Span
          text={textKey ?? text ?? ''}
          maxLines={1}
          overflow={isOverflow ? 'ellipsis' : 'clip'}
          style={{
            color: textColor,
            fontSize,
            fontWeight: isBold ? 700 : 400,
            textDecoration: 'none',
            minWidth: 0,
            maxWidth: '100%',
          }}
        />
      )}
    </button>
  );
}
