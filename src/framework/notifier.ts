/** Listener without arguments; called after every change. */
export type Listener = () => void;

/**
 * Base of everything a page can listen to (controllers, observable values, providers).
 * `version` grows with every notification so that React can tell snapshots apart.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one on every `notifyListeners()`; the React snapshot of this object. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener and returns the function that removes it again. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener that something changed. */
  notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
