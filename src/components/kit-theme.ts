import { ThemeDataExtension } from '../provider/theme-data';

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
} as const;

/** 30 % black: the backdrop of the kit's modal overlays. */
export const MODAL_BARRIER = 'rgba(0, 0, 0, 0.3)';
/** The dark background of the workout screens, whatever the theme. */
export const WORKOUT_BACKGROUND = '#17161B';

/** Whether the dark values are in use; picks the "_dark" pictures when a view builds. */
export function isDarkTheme(): boolean {
  return ThemeDataExtension.index === 1;
}
