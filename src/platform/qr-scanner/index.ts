import { createService } from '#platform/qr-scanner';
import { ServiceSlot } from '../mode';
import type { QrScannerService } from './types';

export type { QrScannerService, QrScanSession } from './types';

/** The build's code scanner (real or simulated); tests `set()` their own. */
export const qrScannerSlot = new ServiceSlot<QrScannerService>(createService);
