/*
 * Plays the account sign-in without a phone: `next` selects a refusal, an answer without a user,
 * or a request to the simulated provider. `next` is not reset after use, so a choice holds for
 * later calls until it is changed.
 */
import { apiBaseUrl } from '../mode';
import { simSeed } from '../sim-seed';
import type { PlatformAccountCredential, PlatformAccountService } from './types';

export type SimAccountAnswer = 'approve' | 'cancel' | 'no-user';

/**
 * The platform account of the simulated world: an approval gets a signed identity token for
 * the request's nonce from the stand-in server's simulated provider.
 */
export class SimPlatformAccount implements PlatformAccountService {
  next: SimAccountAnswer = 'approve';

  constructor(
    public available = true,
    private readonly baseUrl: () => string = apiBaseUrl,
  ) {}

  isAvailable(): boolean {
    return this.available;
  }

  async authorize(request: { state: string; nonce: string }): Promise<PlatformAccountCredential> {
    if (this.next === 'cancel') throw new Error('the user cancelled');
    if (this.next === 'no-user') return { user: null, identityToken: null, state: request.state };
    const res = await fetch(`${this.baseUrl()}/api/sim/account/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nonce: request.nonce }),
    });
    // An answer without `data` gives a null user and token instead of throwing; a failed fetch or
    // a body that is not JSON rejects.
    const body = (await res.json()) as { data?: { user?: string; identityToken?: string } };
    return { user: body.data?.user ?? null, identityToken: body.data?.identityToken ?? null, state: request.state };
  }
}

export function createService(): PlatformAccountService {
  // Only an explicit false withdraws the account; a seed that leaves the setting out keeps it
  // available.
  return new SimPlatformAccount(simSeed().outsideAccounts?.platform !== false);
}
