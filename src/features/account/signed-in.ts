/**
 * The registry scope of the signed-in user's home: the controllers of "/index" and its tabs
 * join it, and sign-out and account deletion drop it.
 */
export const SIGNED_IN = 'signedIn';
