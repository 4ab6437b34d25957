import type { CSSProperties } from 'react';

/** Secondary labels of the workout overlays. */
export const LABEL_GREY = '#999999';

/** A layer over the whole screen with its content centred. */
export const fullScreen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** An image button of the workout overlays: its picture with an optional label below. */
export const imageButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: '#FFFFFF',
  cursor: 'pointer',
};
