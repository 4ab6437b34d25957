/** Cancels one subscription. */
export type Cancel = () => void;

/**
 * The racers' event stream: events published before the first listener arrives are kept and
 * delivered to it; every event reaches the listeners asynchronously after its publishing step.
 * Closed, it publishes and delivers nothing more.
 */
export class RacerStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private pending: T[] | null = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  publish(event: T): void {
    if (this.closed) return;
    if (this.pending !== null) {
      this.pending.push(event);
      return;
    }
    queueMicrotask(() => this.deliver(event));
  }

  listen(listener: (event: T) => void): Cancel {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    const kept = this.pending;
    if (kept !== null) {
      this.pending = null;
      for (const event of kept) queueMicrotask(() => this.deliver(event));
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.pending = null;
    this.listeners.clear();
  }

  private deliver(event: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(event);
  }
}
