import { apiBaseUrl } from '../../../platform/mode';
import { webUrl } from '../../../utils/web-url';

/**
 * Request headers of a training's network video. "Referer" and "User-Agent" are settings of the
 * build (empty: not sent); only a native player can send them, a browser's video element sends
 * none of its own.
 */
export function videoHeaders(env: Record<string, string | undefined> = viteEnv()): Record<string, string> {
  const headers: Record<string, string> = {};
  if (env.VITE_VIDEO_REFERER) headers['Referer'] = env.VITE_VIDEO_REFERER;
  if (env.VITE_VIDEO_USER_AGENT) headers['User-Agent'] = env.VITE_VIDEO_USER_AGENT;
  headers['Content-Type'] = 'video/mp4';
  return headers;
}

function viteEnv(): Record<string, string | undefined> {
  return (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
}

/**
 * The playable address of a training's video: an http(s) address as it is, a server path under
 * the API base; anything else (another scheme, a bare name) is no video.
 */
export function videoAddress(videoUrl: string, base: string = apiBaseUrl()): string | null {
  const absolute = webUrl(videoUrl);
  if (absolute !== null) return absolute;
  if (videoUrl.startsWith('/') && !videoUrl.startsWith('//')) return base + videoUrl;
  return null;
}

/** A platform video id as the embedded player takes it: letters, digits, "-" and "_"; anything else is no video. */
export function platformVideoId(videoId: string): string | null {
  return /^[A-Za-z0-9_-]{1,64}$/.test(videoId) ? videoId : null;
}
