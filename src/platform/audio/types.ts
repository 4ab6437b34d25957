export type AudioState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** One platform audio player. */
export interface PlatformAudioPlayer {
  readonly state: AudioState;
  readonly volume: number;
  /** Starts `src` (a URL); `volume` (0 to 1) is applied first when given. */
  play(src: string, volume?: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and frees the current sound; the player stays usable. */
  release(): Promise<void>;
  dispose(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  onStateChanged(listener: (state: AudioState) => void): () => void;
  /** Each time the current sound plays to its end. */
  onComplete(listener: () => void): () => void;
}

export interface AudioService {
  createPlayer(): PlatformAudioPlayer;
  /** The phone's media volume, 0 to 1 (1 where it cannot be read). */
  mediaVolume(): Promise<number>;
  /** Lets the app's sound mix with other apps' audio (iOS); nothing elsewhere. */
  configureSession(): Promise<void>;
}
