import { cssColor } from '../provider/kv-color';
import { type ColorRole, ThemeDataExtension } from '../provider/theme-data';
import { roundTo } from '../utils/number-util';

// Colour roles of the theme as CSS variables; the light value is the fallback so that a
// component drawn outside the theme provider still looks right.
export const KC = {
  primary: 'var(--kv-primary, #F62839)',
  background: 'var(--kv-background, #FFFFFF)',
  secondaryBackground: 'var(--kv-secondary-background, #F8F8F8)',
  thirdBackground: 'var(--kv-third-background, #FFFFFF)',
  cardBackground: 'var(--kv-card-background, #FFFFFF)',
  cardTapBackground: 'var(--kv-card-tap-background, #FBFBFB)',
  textColor: 'var(--kv-text-color, #191B1D)',
  textColor900: 'var(--kv-text-color-900, #999999)',
  secondaryBtnBackground: 'var(--kv-secondary-btn-background, #EFEFEF)',
  disabledBtnColor: 'var(--kv-disabled-btn-color, #D9DEE5)',
  border: 'var(--kv-border, #E9E9EC)',
  lineColor: 'var(--kv-line-color, #EFEFEF)',
  inputBackground: 'var(--kv-input-background, #F0F0F0)',
  tabBarBackgroundColor: 'var(--kv-tab-bar-background-color, #EBEBEB)',
  tabTextColor: `var(--kv-tab-text-color, ${cssColor(0x1e191b1d)})`,
  tabSelectedTextColor: 'var(--kv-tab-selected-text-color, #191B1D)',
  selectedPickerIndexColor: 'var(--kv-selected-picker-index-color, #F4F4F4)',
  error: 'var(--kv-error, #F62839)',
} as const;

/** 30 % black: the backdrop of the kit's modal overlays. */
export const MODAL_BARRIER = cssColor(0x4c000000);
/** The dark background of the workout screens, whatever the theme. */
export const WORKOUT_BACKGROUND = '#17161B';

/** Whether the dark values are in use; picks the "_dark" pictures when a view builds. */
export function isDarkTheme(): boolean {
  return ThemeDataExtension.index === 1;
}

/** A colour role's current value at opacity `v` (its own opacity replaced). */
export function roleAtOpacity(role: ColorRole, v: number): string {
  const argb = ThemeDataExtension.color(role);
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${round(v)})`;
}

const round = (v: number) => roundTo(Math.min(Math.max(v, 0), 1), 3);

/**
 * A CSS colour at opacity `v`, its own opacity replaced rather than multiplied. Hex and
 * rgb()/rgba() texts are read exactly; anything else is taken as opaque.
 */
export function colorAtOpacity(color: string, v: number): string {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    let h = hex[1];
    if (h.length <= 4) h = [...h].map((x) => x + x).join('');
    return `rgba(${Number.parseInt(h.slice(0, 2), 16)}, ${Number.parseInt(h.slice(2, 4), 16)}, ${Number.parseInt(h.slice(4, 6), 16)}, ${round(v)})`;
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(c);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${round(v)})`;
  return `color-mix(in srgb, ${c} ${round(v) * 100}%, transparent)`;
}
