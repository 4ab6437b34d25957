/** One event of the messaging SDK's response stream; only authorisation answers are used. */
export type MessagingEvent =
  { kind: 'auth'; errCode?: number; code?: string; state?: string } | { kind: 'other'; name: string };

/** The messaging service's SDK bridge, as the sign-in uses it. */
export interface MessagingAuthService {
  register(appId: string, universalLink: string): Promise<void>;
  /** Whether the messaging app is on the phone; false where the platform has no such sign-in. */
  isInstalled(): Promise<boolean>;
  /** Asks the messaging app for an authorisation; the answer comes on the response stream. */
  sendAuth(request: { scope: string; state: string }): Promise<void>;
  /** Listens to the response stream; returns the function that stops listening. */
  onResponse(listener: (event: MessagingEvent) => void): () => void;
}
