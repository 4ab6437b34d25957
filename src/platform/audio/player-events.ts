import { Listeners } from '../listeners';
import type { AudioState } from './types';

/** The state and completion events every player reports the same way. */
export abstract class PlayerEvents {
  private readonly states = new Listeners<[AudioState]>();
  protected readonly completions = new Listeners<[]>();
  state: AudioState = 'stopped';

  /** A disposed player stays disposed and reports nothing more. */
  setState(s: AudioState): void {
    if (this.state === s || this.state === 'disposed') return;
    this.state = s;
    this.states.emit(s);
  }

  /** The current sound reached its end. */
  complete(): void {
    if (this.state === 'disposed') return;
    this.setState('completed');
    this.completions.emit();
  }

  abstract release(): Promise<void>;

  async dispose(): Promise<void> {
    await this.release();
    this.setState('disposed');
    this.states.clear();
    this.completions.clear();
  }
  onStateChanged(listener: (state: AudioState) => void): () => void {
    return this.states.add(listener);
  }
  onComplete(listener: () => void): () => void {
    return this.completions.add(listener);
  }
}
