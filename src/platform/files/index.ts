import { createService } from '#platform/files';
import { ServiceSlot } from '../mode';
import type { FilesService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const filesSlot = new ServiceSlot<FilesService>(createService);
