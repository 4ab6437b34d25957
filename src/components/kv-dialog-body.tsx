import type { CSSProperties, ReactNode } from 'react';
import { MODAL_BARRIER } from './kit-theme';
import './kit-styles';

/** Scales its card from half to full size over 200 ms when first shown; no closing animation. */
export function KVDialogBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="kv-dialog-body" style={style}>
      {children}
    </div>
  );
}

/** A full-screen layer that takes every touch, with its content centred. */
export function ModalLayer({
  children,
  color = MODAL_BARRIER,
  onTap,
  testId,
}: {
  children: ReactNode;
  color?: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      className="kv-modal-layer"
      data-testid={testId}
      style={{ background: color }}
      onClick={onTap}
      onPointerDown={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
