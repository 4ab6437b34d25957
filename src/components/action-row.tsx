import { KC } from './kit-theme';
import { Span } from './span';

/** One full-width row of an action sheet. */
export function ActionRow({ textKey, color, onTap }: { textKey: string; color?: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ width: '100%', height: 56, border: 0, background: 'none', font: 'inherit' }}>
      <Span text={textKey} style={{ fontSize: 17, color: color ?? KC.textColor }} />
    </button>
  );
}
