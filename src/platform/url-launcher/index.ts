import { createService } from '#platform/url-launcher';
import { ServiceSlot } from '../mode';
import type { UrlLauncherService } from './types';

export type { UrlLauncherService } from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const urlLauncherSlot = new ServiceSlot<UrlLauncherService>(createService);
