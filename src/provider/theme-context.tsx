import { createContext, useContext, useSyncExternalStore } from 'react';
import { useNotifier } from '../framework';
import { LangUtil } from '../utils/lang-util';
import type { ThemeProvider } from './theme-provider';

/** The root view's theme provider, for components below it. */
export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The theme provider; the component re-renders whenever it notifies. */
export function useThemeProvider(): ThemeProvider {
  const p = useContext(ThemeProviderContext);
  if (!p) throw new Error('useThemeProvider outside the root view');
  return useNotifier(p);
}

const subscribeLang = (cb: () => void) => LangUtil.getInstance().subscribe(cb);
const langSnapshot = () => {
  const lang = LangUtil.getInstance();
  return lang.locale + '|' + Object.keys(lang.keys).join();
};
const langServerSnapshot = () => LangUtil.getInstance().locale;

/** Re-renders the calling component whenever the language or its table changes. */
export function useLanguage(): void {
  useSyncExternalStore(subscribeLang, langSnapshot, langServerSnapshot);
}

/**
 * Re-renders the calling component when the appearance, the primary colour or the language
 * changes; for components that compute colours, image names or texts in code.
 * Returns whether the dark appearance is on.
 */
export function useAppLook(): boolean {
  const p = useThemeProvider();
  useLanguage();
  return p.isDark();
}
