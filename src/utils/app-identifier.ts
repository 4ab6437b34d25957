/** The app's reverse-domain application identifier (a build setting). */
export function appIdentifier(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return env.VITE_APP_ID || 'com.kelvaro.app';
}

/** The identifier without its last dot-separated part ("com.kelvaro.app" gives "com.kelvaro"). */
export function appIdentifierPrefix(id: string = appIdentifier()): string {
  const dot = id.lastIndexOf('.');
  return dot < 0 ? id : id.slice(0, dot);
}
