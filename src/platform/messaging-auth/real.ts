import type { MessagingAuthService } from './types';

/**
 * The phone builds carry no bridge to the messaging app (no well-kept plugin exists for it),
 * so that sign-in is not offered there: the app reports as not installed.
 */
export class NoMessagingApp implements MessagingAuthService {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<void> {
    throw new Error('the messaging app is not available');
  }
  onResponse(): () => void {
    return () => {};
  }
}

export function createService(): MessagingAuthService {
  return new NoMessagingApp();
}
