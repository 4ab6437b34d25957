/**
 * Minimal event streams for the Bluetooth layer. Values are delivered in order, each in its
 * own microtask (never inside the call that produced it), and never after `cancel()`.
 */
export interface Subscription {
  /** Stops delivery at once; resolves when the source has let go of the listener. */
  cancel(): Promise<void>;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  active: boolean;
}

/** Every listener receives every value added after it subscribed. */
export class BroadcastStream<T> implements Stream<T> {
  protected readonly listeners = new Set<Listener<T>>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    for (const l of this.listeners) this.deliver(l, value);
  }

  listen(onData: (value: T) => void): Subscription {
    const l: Listener<T> = { onData, active: true };
    this.listeners.add(l);
    this.onListen(l);
    return {
      cancel: () => {
        l.active = false;
        this.listeners.delete(l);
        return Promise.resolve();
      },
    };
  }

  protected onListen(_l: Listener<T>): void {}

  protected deliver(l: Listener<T>, value: T): void {
    queueMicrotask(() => {
      if (l.active) l.onData(value);
    });
  }
}

/** A broadcast stream that hands a new listener the current value first. */
export class ValueStream<T> extends BroadcastStream<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  /** Sets and publishes the value; `onlyChanges` skips a value equal to the current one. */
  set(value: T, onlyChanges = true): void {
    if (onlyChanges && Object.is(value, this.current)) return;
    this.current = value;
    this.add(value);
  }

  protected override onListen(l: Listener<T>): void {
    this.deliver(l, this.current);
  }
}

/** A stream that calls `start` for each listener and `stop` when that listener cancels. */
export function streamOf<T>(start: (emit: (value: T) => void) => () => Promise<void> | void): Stream<T> {
  return {
    listen(onData) {
      let active = true;
      const stop = start((value) => {
        queueMicrotask(() => {
          if (active) onData(value);
        });
      });
      return {
        cancel: async () => {
          if (!active) return;
          active = false;
          await stop();
        },
      };
    },
  };
}
