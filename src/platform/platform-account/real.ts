/*
 * Turns a sign-in request into a call of the plugin and cuts the answer down to identifier, token
 * and state. `authorize` does not consult `isAvailable`, so the caller has to ask that first.
 */
import { Capacitor } from '@capacitor/core';
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import type { PlatformAccountCredential, PlatformAccountService } from './types';

/** The platform account through the community sign-in plugin; offered on iOS only. */
export class PluginPlatformAccount implements PlatformAccountService {
  constructor(
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly plugin: Pick<typeof SignInWithApple, 'authorize'> = SignInWithApple,
  ) {}

  isAvailable(): boolean {
    return this.platform() === 'ios';
  }

  async authorize(request: { state: string; nonce: string }): Promise<PlatformAccountCredential> {
    const { response } = await this.plugin.authorize({
      clientId: '',
      redirectURI: '',
      scopes: 'email name',
      state: request.state,
      nonce: request.nonce,
    });
    // `||` also turns an empty string into null, which `??` would let through. A rejection by the
    // plugin passes to the caller unchanged.
    return { user: response.user || null, identityToken: response.identityToken || null, state: request.state };
  }
}

export function createService(): PlatformAccountService {
  return new PluginPlatformAccount();
}
