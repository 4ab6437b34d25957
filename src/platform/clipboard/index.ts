import { createService } from '#platform/clipboard';
import { ServiceSlot } from '../mode';
import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const clipboardSlot = new ServiceSlot<ClipboardService>(createService);
