import type { Argb } from './kv-color';

/** The user's appearance choice. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The cache text of each mode. */
export const ThemeModeExtension = {
  value(mode: ThemeMode): 'System' | 'Light' | 'Dark' {
    return mode === 'light' ? 'Light' : mode === 'dark' ? 'Dark' : 'System';
  },
  /** "Light" and "Dark" give their modes; anything else (also nothing) follows the system. */
  parse(text: string | null | undefined): ThemeMode {
    return text === 'Dark' ? 'dark' : text === 'Light' ? 'light' : 'system';
  },
};

/** Light and dark value of every colour role. */
export const COLOR_ROLES = {
  background: [0xffffffff, 0xff17161b],
  secondaryBackground: [0xfff8f8f8, 0xff17161b],
  thirdBackground: [0xffffffff, 0xff28272c],
  cardBackground: [0xffffffff, 0xff28272c],
  cardTapBackground: [0xfffbfbfb, 0xff242328],
  bottomSheetBackgroundColor: [0xffefefef, 0xff28272c],
  inputBackground: [0xfff0f0f0, 0xff28272c],
  iconBackgroundColor: [0xfff4f4f4, 0xff28272c],
  tabBackground: [0xffffffff, 0xff17161b],
  tabSelectedBackground: [0xffdddddd, 0xff28272c],
  tabBarBackgroundColor: [0xffebebeb, 0xff121115],
  tabTextColor: [0x1e191b1d, 0x1effffff],
  tabSelectedTextColor: [0xff191b1d, 0xffffffff],
  textColor: [0xff191b1d, 0xffffffff],
  disabledTextColor: [0xff999999, 0xff999999],
  secondaryBtnBackground: [0xffefefef, 0xff343135],
  disabledBtnColor: [0xffd9dee5, 0xff28272c],
  border: [0xffe9e9ec, 0xff232026],
  lineColor: [0xffefefef, 0xff242328],
  dashLineColor: [0xffb2b2b2, 0xff525156],
  zeroColor: [0xffefefef, 0xff37353b],
  histogramAxisColor: [0xffe7e7e7, 0xff1e1d22],
  histogramAxisLineColor: [0xfff1f1f1, 0xff1e1d22],
  radarChartColor: [0xfff5f5f5, 0xff999999],
  healthRecapBackgroundColor: [0xfff8f8f8, 0xff000000],
  routineItemBackgroundColor: [0xfff8f8f8, 0xff28272c],
  routineKvSlideBackgroundColor: [0xffe7e7e9, 0xff28272c],
  swiperSubItemImageBackgroundColor: [0xffd0d0d0, 0xff212025],
  swiperSubItemBackgroundColor: [0xfff8f8fa, 0xff28272c],
  selectedPickerIndexColor: [0xfff4f4f4, 0xff232026],
} as const satisfies Record<string, readonly [Argb, Argb]>;

export type ColorRole = keyof typeof COLOR_ROLES;

/** The shades of `textColor` (light, dark). */
export const TEXT_SHADES = {
  50: [0xff191b1d, 0xffffffff],
  100: [0xff191b1d, 0xffffffff],
  200: [0xff191b1d, 0xffffffff],
  300: [0xff333333, 0xffcccccc],
  400: [0xff333333, 0xffcccccc],
  500: [0xff666666, 0xffaaaaaa],
  600: [0xff666666, 0xffaaaaaa],
  700: [0xff666666, 0xffaaaaaa],
  800: [0xff999999, 0xff999999],
  900: [0xff999999, 0xff999999],
} as const satisfies Record<number, readonly [Argb, Argb]>;

export type TextShade = keyof typeof TEXT_SHADES;

/**
 * The process-wide theme index (0 light values, 1 dark values) and the colour roles it picks.
 * Screens in plain code read `ThemeDataExtension.color(role)` (or a pair through `pick`);
 * styles read the matching CSS variables (`--kv-<role>`), which follow the same index.
 */
export class ThemeDataExtension {
  /** 0 = light values, 1 = dark values. */
  static index: 0 | 1 = 0;

  /** Sets the index for `mode`; `platformDark` is the phone's brightness now. */
  static initIndex(mode: ThemeMode, platformDark: boolean): void {
    ThemeDataExtension.index = mode === 'dark' || (mode === 'system' && platformDark) ? 1 : 0;
  }

  /** The value of a colour role for the current index. */
  static color(role: ColorRole): Argb {
    return COLOR_ROLES[role][ThemeDataExtension.index];
  }

  /** A shade of `textColor` for the current index (900 is the usual secondary text). */
  static textColorShade(shade: TextShade): Argb {
    return TEXT_SHADES[shade][ThemeDataExtension.index];
  }

  /** The light or dark member of a screen's own pair, by the same index. */
  static pick<T>(light: T, dark: T): T {
    return ThemeDataExtension.index === 1 ? dark : light;
  }
}

/** A base theme of the root view (the light one or the dark one). */
export interface BaseTheme {
  brightness: 'light' | 'dark';
  fontFamily: string;
  errorColor: Argb;
  primaryColor: Argb;
  backgroundColor: Argb;
  scaffoldBackgroundColor: Argb;
  appBar: { backgroundColor: 'transparent'; elevation: 0 };
  bottomNavigation: { backgroundColor: Argb; selectedItemColor: Argb; unselectedItemColor: Argb };
}

/** Builds the light base theme, or the dark one with `isDarkMode`. */
export function getTheme(opts: { isDarkMode?: boolean } = {}): BaseTheme {
  const dark = !!opts.isDarkMode;
  const ground: Argb = dark ? 0xff17161b : 0xffffffff;
  return {
    brightness: dark ? 'dark' : 'light',
    fontFamily: 'PingFang SC',
    errorColor: 0xfff62839,
    primaryColor: ground,
    backgroundColor: ground,
    scaffoldBackgroundColor: ground,
    appBar: { backgroundColor: 'transparent', elevation: 0 },
    bottomNavigation: {
      backgroundColor: ground,
      selectedItemColor: dark ? 0xffffffff : 0xff17161b,
      unselectedItemColor: 0xff999999,
    },
  };
}
