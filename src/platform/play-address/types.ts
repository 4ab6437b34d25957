/** What the video site's play-address request came to. */
export type PlayAddress =
  /** This build does not ask the video site (a browser, or a host off the allow-list): the server's address stays. */
  | { kind: 'skipped' }
  | { kind: 'resolved'; url: string }
  /** The site answered without a playable address, or could not be reached. */
  | { kind: 'failed' };

/** Resolves a training's playable video address on a video site. */
export interface PlayAddressService {
  resolve(requestUrl: string, cookie: string): Promise<PlayAddress>;
}
