import { createService } from '#platform/permissions';
import { ServiceSlot } from '../mode';
import type { PermissionsService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const permissionsSlot = new ServiceSlot<PermissionsService>(createService);
