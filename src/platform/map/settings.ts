import { OFFLINE_STYLE } from './offline-style';
import type { MapStyle } from './types';

/**
 * The map service's build settings: the address of its dark style (`VITE_MAP_STYLE_URL`) and
 * a public, scope-limited access token (`VITE_MAP_ACCESS_TOKEN`), neither kept in the
 * repository. Without a style the map draws the offline style.
 */
export function mapSettings(
  env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {},
): { style: MapStyle; accessToken: string } {
  const url = (env.VITE_MAP_STYLE_URL ?? '').trim();
  return {
    style: url === '' ? OFFLINE_STYLE : url,
    accessToken: url === '' ? '' : (env.VITE_MAP_ACCESS_TOKEN ?? '').trim(),
  };
}
