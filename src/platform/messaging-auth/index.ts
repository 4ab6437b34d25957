import { createService } from '#platform/messaging-auth';
import { ServiceSlot } from '../mode';
import type { MessagingAuthService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const messagingAuthSlot = new ServiceSlot<MessagingAuthService>(createService);
