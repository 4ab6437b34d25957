import { Listeners } from '../listeners';
import { apiBaseUrl } from '../mode';
import { simSeed } from '../sim-seed';
import type { MessagingAuthService, MessagingEvent } from './types';

/** What the simulated messaging app does with the next authorisation request. */
export type SimMessagingAnswer = 'approve' | 'cancel' | 'deny';

/**
 * The messaging app of the simulated world: an approval fetches an authorisation code from the
 * stand-in server's simulated provider, as the real app gets one from its service.
 */
export class SimMessagingAuth implements MessagingAuthService {
  private readonly listeners = new Listeners<[MessagingEvent]>();
  registered = false;
  next: SimMessagingAnswer = 'approve';

  constructor(
    public installed = true,
    private readonly baseUrl: () => string = apiBaseUrl,
  ) {}

  async register(): Promise<void> {
    this.registered = true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: { scope: string; state: string }): Promise<void> {
    if (!this.installed) throw new Error('the messaging app is not installed');
    const answer = this.next;
    setTimeout(() => void this.answer(answer, request.state), 0);
  }

  onResponse(listener: (e: MessagingEvent) => void): () => void {
    const off = this.listeners.add(listener);
    return () => {
      off();
    };
  }

  /** Sends an event on the response stream as the messaging app would (tests). */
  emit(e: MessagingEvent): void {
    this.listeners.emit(e);
  }

  private async answer(answer: SimMessagingAnswer, state: string): Promise<void> {
    if (answer === 'cancel') return this.emit({ kind: 'auth', errCode: -2, state });
    if (answer === 'deny') return this.emit({ kind: 'auth', errCode: -4, state });
    try {
      const res = await fetch(`${this.baseUrl()}/api/sim/messaging/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ state }),
      });
      const body = (await res.json()) as { data?: { code?: string } };
      this.emit({ kind: 'auth', errCode: 0, code: body.data?.code ?? '', state });
    } catch {
      this.emit({ kind: 'auth', errCode: -1, state });
    }
  }
}

export function createService(): MessagingAuthService {
  return new SimMessagingAuth(simSeed().outsideAccounts?.messaging !== false);
}
