/** A small list of listeners with unsubscribe functions. */
export class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();
  add(l: (...args: T) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  /** Calls the listeners in the order they were added; one removed meanwhile is skipped. */
  emit(...args: T): void {
    for (const l of [...this.set]) if (this.set.has(l)) l(...args);
  }
  clear(): void {
    this.set.clear();
  }
  get size(): number {
    return this.set.size;
  }
}
