import { Capacitor } from '@capacitor/core';
import type { AppLifecycleState } from '../framework/app-events';

const EARTH_RADIUS_M = 6378137;

/** The app's identifiers in the two stores: build settings, with the app id as the default. */
export interface StoreIds {
  androidAppId: string;
  /** The numeric App Store id; empty until the app is listed. */
  iosAppStoreId: string;
}

export function storeIds(): StoreIds {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return { androidAppId: env.VITE_ANDROID_APP_ID || 'com.kelvaro.app', iosAppStoreId: env.VITE_IOS_APP_STORE_ID || '' };
}

/** The app's store page (or its review form) for a platform; a browser gets the store of its phone. */
export function appStoreUrl(
  platform: string,
  writeReview: boolean,
  ids: StoreIds = storeIds(),
  userAgent = '',
): string {
  const ios = platform === 'ios' || (platform !== 'android' && /iPhone|iPad|iPod/.test(userAgent));
  if (!ios)
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidAppId)}${writeReview ? '&showAllReviews=true' : ''}`;
  if (!/^\d+$/.test(ids.iosAppStoreId)) return 'https://apps.apple.com/search?term=Kelvaro';
  return `https://apps.apple.com/app/id${ids.iosAppStoreId}${writeReview ? '?action=write-review' : ''}`;
}
const rad = (deg: number) => (deg * Math.PI) / 180;

export class CommonUtil {
  /**
   * The app's life-cycle state: inactive at start, paused on every platform event and resumed
   * only after a resume. Written by the root view; media stay silent or still unless resumed.
   */
  static lifecycleState: AppLifecycleState = 'inactive';

  /** Opens an address outside the app (the system hands store addresses to the store app). */
  static openExternal: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener');
  };

  /** Opens the app's page in the platform store, or its review form with `writeReview`. */
  static launchAppStore(opts: { writeReview?: boolean } = {}): void {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    CommonUtil.openExternal(appStoreUrl(Capacitor.getPlatform(), opts.writeReview ?? false, storeIds(), ua));
  }

  /** Great-circle distance in whole metres between two points given in degrees (haversine). */
  static getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const f1 = rad(lat1);
    const f2 = rad(lat2);
    const a = Math.sin((f1 - f2) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2;
    return Math.round(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M);
  }
}
