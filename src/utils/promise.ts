const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A small promise-style wrapper over a future (several uploads at once). It is a proper
 * thenable, so awaiting it also sees its failure.
 */
export class KVPromise<T> {
  readonly future: Promise<T>;

  /** Runs `executor` at once; an error it throws rejects the promise. */
  constructor(executor: (resolve: (value: T) => void, reject: (error: unknown) => void) => void) {
    this.future = new Promise<T>((resolve, reject) => {
      try {
        executor(resolve, reject);
      } catch (e) {
        reject(e);
      }
    });
  }

  // biome-ignore lint/suspicious/noThenProperty: meant to be awaited like a promise
  then<R, E = never>(onValue: (value: T) => R | PromiseLike<R>, onError?: (error: unknown) => E | PromiseLike<E>): Promise<R | E> {
    return this.future.then(onValue, onError);
  }

  /** The values in list order, each handed on a turn later; fails once all have settled if any failed. */
  static async all<T>(promises: readonly KVPromise<T>[]): Promise<T[]> {
    const settled = await Promise.allSettled(promises.map((p) => p.future));
    const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) throw failed.reason;
    const values: T[] = [];
    for (const s of settled as PromiseFulfilledResult<T>[]) {
      await nextTurn();
      values.push(s.value);
    }
    return values;
  }
}
