import type { PlayAddressService } from './types';

/** The simulated build runs in a browser, which never asks the video site: the server's address is played. */
export function createService(): PlayAddressService {
  return { resolve: () => Promise.resolve({ kind: 'skipped' }) };
}
