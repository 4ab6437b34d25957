/*
 * Renders a switch as a button whose look depends only on `value`. It holds no state, so the knob
 * moves once the owner passes the new value back.
 */
import { cssColor } from '../provider/kv-color';
import { KC } from './kit-theme';
import { useTr } from './span';

/** An on/off switch in the primary colour; the tap reports the new value. */
export function KVSwitch({
  value,
  onChanged,
  labelKey,
  testId,
  offColor,
}: {
  value: boolean;
  onChanged: (next: boolean) => void;
  labelKey: string;
  testId?: string;
  /**
   * Background while off; when absent, the CSS variable `--kv-switch-off` applies, and then the
   * built-in colour.
   */
  offColor?: string;
}) {
  // Read out as the button's name, as the switch shows no text.
  const label = useTr(labelKey);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on elements around the switch, such as a
        // tappable row.
        e.stopPropagation();
        onChanged(!value);
      }}
      style={{
        width: 51,
        height: 31,
        borderRadius: 16,
        border: 'none',
        padding: 2,
        flex: 'none',
        cursor: 'pointer',
        background: value ? KC.primary : (offColor ?? `var(--kv-switch-off, ${cssColor(0x52787880)})`),
        transition: 'background 0.2s',
        display: 'flex',
        justifyContent: value ? 'flex-end' : 'flex-start',
      }}
    >
      <span
        style={{
          width: 27,
          height: 27,
          borderRadius: 14,
          background: '#FFFFFF',
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          display: 'block',
        }}
      />
    </button>
  );
}
