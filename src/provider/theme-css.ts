import { type Argb, cssColor, KVColor } from './kv-color';
import { type BaseTheme, COLOR_ROLES, TEXT_SHADES, ThemeDataExtension } from './theme-data';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** CSS variable of a colour role, e.g. `--kv-card-background`. */
export const roleVar = (role: keyof typeof COLOR_ROLES): string => `--kv-${kebab(role)}`;

function block(i: 0 | 1): string {
  const lines: string[] = [];
  for (const [role, pair] of Object.entries(COLOR_ROLES)) lines.push(`--kv-${kebab(role)}:${cssColor(pair[i])};`);
  for (const [shade, pair] of Object.entries(TEXT_SHADES)) lines.push(`--kv-text-color-${shade}:${cssColor(pair[i])};`);
  return lines.join('');
}

/**
 * The stylesheet of the colour roles: light values by default, dark values while the root
 * element carries `data-kv-theme="dark"` (set from the theme index by `applyTheme`).
 */
export function colorRoleCss(): string {
  return `:root{${block(0)}}:root[data-kv-theme="dark"]{${block(1)}}`;
}

/** Font stack of the app: the named face first, then look-alike system faces. */
export const FONT_STACK =
  '"PingFang SC", -apple-system, BlinkMacSystemFont, "Noto Sans SC", "Helvetica Neue", Arial, sans-serif';

/**
 * Puts the current theme index, primary colour and base theme onto the root element:
 * `data-kv-theme`, `--kv-primary`, `--kv-scaffold-background`, the bottom-navigation colours,
 * the error colour, the font and `color-scheme`.
 */
export function applyTheme(root: HTMLElement, base: BaseTheme): void {
  root.dataset.kvTheme = ThemeDataExtension.index === 1 ? 'dark' : 'light';
  const set = (name: string, v: Argb) => root.style.setProperty(name, cssColor(v));
  set('--kv-primary', KVColor.primary);
  set('--kv-error', base.errorColor);
  set('--kv-scaffold-background', base.scaffoldBackgroundColor);
  set('--kv-nav-background', base.bottomNavigation.backgroundColor);
  set('--kv-nav-selected', base.bottomNavigation.selectedItemColor);
  set('--kv-nav-unselected', base.bottomNavigation.unselectedItemColor);
  root.style.setProperty('--kv-font', FONT_STACK);
  root.style.colorScheme = base.brightness;
}
