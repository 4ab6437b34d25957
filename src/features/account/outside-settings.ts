/**
 * The messaging service's settings. The app secret is a build setting that is never committed
 * and never logged; the default build has none and exchanges codes through the product server.
 */
export interface MessagingSettings {
  appId: string;
  appSecret: string;
  universalLink: string;
  oauthHost: string;
}

export function messagingSettings(): MessagingSettings {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return {
    appId: env.VITE_MESSAGING_APP_ID ?? '',
    appSecret: env.VITE_MESSAGING_APP_SECRET ?? '',
    universalLink: env.VITE_MESSAGING_UNIVERSAL_LINK ?? '',
    oauthHost: (env.VITE_MESSAGING_OAUTH_HOST ?? '').replace(/\/+$/, ''),
  };
}
