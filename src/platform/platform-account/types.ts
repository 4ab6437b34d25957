/** What the platform account sign-in hands back. */
export interface PlatformAccountCredential {
  /** The account's stable identifier; null when the platform gave none. */
  user: string | null;
  /** A token the server can check, carrying the nonce of the request. */
  identityToken: string | null;
  /** The state of the request, echoed. */
  state: string | null;
}

/** Sign-in with the phone platform's own account. */
export interface PlatformAccountService {
  /** Whether this platform offers the sign-in at all. */
  isAvailable(): boolean;
  /** Asks for a credential with the scopes e-mail and full name; rejects when cancelled or refused. */
  authorize(request: { state: string; nonce: string }): Promise<PlatformAccountCredential>;
}
