import { assetImage } from './assets';
import { KC } from './kit-theme';
import { useTr } from './span';

export interface KVCheckboxProps {
  value: boolean;
  /** Receives the value the box had when tapped; the owner sets the new one. */
  onChanged: (value: boolean) => void;
  size: number;
  /** Corner radius; none makes a circle. */
  radius?: number;
  borderColor?: string;
  /** Translation key of its name. */
  labelKey: string;
}

/** A round (or rounded-square) check box that the owner rebuilds with its new value. */
export function KVCheckbox({ value, onChanged, size, radius, borderColor = KC.primary, labelKey }: KVCheckboxProps) {
  const label = useTr(labelKey);
  return (
    // a button keeps the owner in charge of the value, which a native check box would flip itself
    // biome-ignore lint/a11y/useSemanticElements: see above
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(value)}
      style={{
        width: size,
        height: size,
        padding: 0,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: radius ?? size / 2,
        border: `1px solid ${value ? borderColor : '#C2C2C2'}`,
        background: value ? KC.primary : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {value && <img src={assetImage('checkbox_tick')} alt="" width={13} height={9} style={{ display: 'block' }} />}
    </button>
  );
}
