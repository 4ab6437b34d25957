/*
 * Runs the account sign-in with an injected platform name and a fake `authorize`, so it needs
 * neither a phone nor the plugin. The tests cover where the sign-in is offered, what is asked of
 * the plugin, and how its answer or its rejection reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { PluginPlatformAccount } from './real';

// Vitest hoists these mocks above the imports, so `./real` already gets the fakes when it loads
// the two packages for its constructor defaults.
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: { authorize: vi.fn() } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' } }));

const answer = (user: string, identityToken: string) => ({
  response: { user, identityToken, email: null, givenName: null, familyName: null, authorizationCode: 'ac' },
});

describe('platform account on the plugin', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s it is offered: %s', (platform, offered) => {
    expect(new PluginPlatformAccount(() => platform).isAvailable()).toBe(offered);
  });

  it('asks for e-mail and name with the state and nonce, and hands back the identifier and token', async () => {
    const authorize = vi.fn().mockResolvedValue(answer('001234.abc', 'header.payload.sig'));
    const c = await new PluginPlatformAccount(() => 'ios', { authorize }).authorize({ state: 's-1', nonce: 'n-1' });
    expect(authorize.mock.calls[0][0]).toMatchObject({ scopes: 'email name', state: 's-1', nonce: 'n-1' });
    // The faked answer holds no state, so 's-1' must come from the request; `toEqual` also proves
    // that the authorisation code is not passed on.
    expect(c).toEqual({ user: '001234.abc', identityToken: 'header.payload.sig', state: 's-1' });
  });

  it('an empty identifier comes back as none; a cancel rejects', async () => {
    const empty = await new PluginPlatformAccount(() => 'ios', {
      authorize: vi.fn().mockResolvedValue(answer('', '')),
    }).authorize({ state: 's', nonce: 'n' });
    expect([empty.user, empty.identityToken]).toEqual([null, null]);
    const cancelled = new PluginPlatformAccount(() => 'ios', {
      authorize: vi.fn().mockRejectedValue(new Error('1001')),
    });
    await expect(cancelled.authorize({ state: 's', nonce: 'n' })).rejects.toThrow('1001');
  });
});
