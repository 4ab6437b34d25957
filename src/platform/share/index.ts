import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from '../mode';
import { BrowserShareImage, CapacitorShareImage } from './real';
import { SimShareImage } from './sim';
import type { ShareImageService } from './types';

export * from './types';

export const shareImageSlot = new ServiceSlot<ShareImageService>((mode) => {
  if (mode !== 'real') {
    const sim = new SimShareImage();
    // Lets the end-to-end tests look at what was saved and shared.
    (globalThis as { __kelvaroSimShare?: SimShareImage }).__kelvaroSimShare = sim;
    return sim;
  }
  return Capacitor.isNativePlatform() ? new CapacitorShareImage() : new BrowserShareImage();
});

export { BrowserShareImage, CapacitorShareImage, SimShareImage };
