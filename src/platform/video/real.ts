import { EmbeddedVideoPlayer } from './embedded-player';
import { HtmlVideoPlayer } from './html-video';
import type { EmbeddedVideoOptions, NetworkVideoOptions, VideoPlayer, VideoService } from './types';

/** Network video in the web view's video element; platform videos in the platform's iframe player. */
export class BrowserVideoService implements VideoService {
  network(options: NetworkVideoOptions): VideoPlayer {
    return new HtmlVideoPlayer(options);
  }
  embedded(options: EmbeddedVideoOptions): VideoPlayer {
    return new EmbeddedVideoPlayer(options);
  }
}

/** The phone implementation the build picks. */
export function createService(): VideoService {
  return new BrowserVideoService();
}
