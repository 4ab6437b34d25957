import { catalogueCodeOf } from '../model/kind-identity';
import { KVLog } from '../plugin/kv-log';
import { readRecords } from '../utils/json-read';
import { GetDataList } from './get-data-list';
import { http } from './kv-http';

/** What a list shows below its last card. */
export type ListFooter = 'spinner' | 'none' | 'blank' | 'no_more_data';

export type PageResult =
  /** A load was running, or no more pages are expected. */
  | { kind: 'skipped' }
  /** A refresh started meanwhile: this answer belongs to the older list and is dropped. */
  | { kind: 'dropped' }
  | { kind: 'loaded'; count: number }
  | { kind: 'failed'; message: string }
  /** The server said yes but sent no list of records (logged); nothing changes. */
  | { kind: 'unreadable' };

/**
 * The paged list of a catalogue screen: one `GetDataList` request per page, more pages
 * expected exactly when a page is full. Cards removed here shift the next page so that no
 * record the server still lists is skipped.
 */
export class CataloguePaging<T> {
  readonly request: GetDataList;
  items: T[] = [];
  private ticket = 0;
  /** Position in the server's current list of the first record not loaded yet. */
  private consumed = 0;
  /** Removals told to the server whose answer has not come yet. */
  private pending = new Set<Promise<unknown>>();
  /** Every removal so far, to tell whether one came while a page was on its way. */
  private removals = 0;

  constructor(
    private readonly path: string,
    private readonly read: (json: unknown) => T,
    pageSize = 10,
  ) {
    this.request = new GetDataList({}, pageSize);
  }

  get footer(): ListFooter {
    if (this.request.hasMore) return this.request.loading ? 'spinner' : 'none';
    return this.request.pageNumber <= 2 ? 'blank' : 'no_more_data';
  }

  /**
   * Loads the next page with these filters, or page 1 on `refresh` (the list empties at
   * once). A failed page changes nothing, so the next call asks for the same page.
   */
  async next(query: { data: Record<string, unknown>; pageSize: number }, refresh = false): Promise<PageResult> {
    const req = this.request;
    if (refresh) {
      this.ticket++;
      req.reset();
      this.items = [];
      this.consumed = 0;
    } else if (!req.hasMore || req.loading) {
      return { kind: 'skipped' };
    }
    const ticket = this.ticket;
    req.loading = true;
    let res: Awaited<ReturnType<typeof http.post>>;
    let page: number;
    let skip: number;
    for (;;) {
      // Until the server has dropped a removed record its place is unknown: wait for each answer.
      while (this.pending.size > 0) {
        await Promise.all(this.pending);
        if (ticket !== this.ticket) return { kind: 'dropped' };
      }
      req.pageSize = query.pageSize;
      req.data = query.data;
      // After removals the page holding the next unseen record is asked for, and what was seen is skipped.
      page = Math.floor(this.consumed / req.pageSize) + 1;
      skip = this.consumed - (page - 1) * req.pageSize;
      req.pageNumber = page;
      const removals = this.removals;
      res = await http.post(this.path, { body: req.toJson() });
      if (ticket !== this.ticket) return { kind: 'dropped' };
      // A removal made while the page was on its way may or may not be counted in it: ask again.
      if (this.removals === removals) break;
    }
    req.loading = false;
    if (!res.success) return { kind: 'failed', message: res.message };
    let listed: number;
    let fresh: T[];
    try {
      if (!Array.isArray(res.data)) throw new TypeError(`${this.path}: expected a list`);
      // Positions count every record the server listed, also one left out for its id.
      listed = res.data.length;
      fresh = readRecords(res.data.slice(skip), this.read, (e) => KVLog.e(e));
    } catch (e) {
      KVLog.e(e);
      return { kind: 'unreadable' };
    }
    this.items = [...this.items, ...fresh];
    req.hasMore = listed === req.pageSize;
    this.consumed = (page - 1) * req.pageSize + listed;
    req.pageNumber = page + 1;
    return { kind: 'loaded', count: fresh.length };
  }

  /**
   * Takes the card at `index` out of the list. Without `dropped` the server has dropped the
   * record already; with it the record leaves the server's count once `dropped` gives true
   * (false: the server kept it), and the next page waits for that answer.
   */
  removeAt(index: number, dropped?: Promise<boolean>): T | undefined {
    const [gone] = this.items.splice(index, 1);
    if (gone === undefined) return undefined;
    this.removals++;
    if (!dropped) {
      this.consumed = Math.max(0, this.consumed - 1);
      return gone;
    }
    const ticket = this.ticket;
    const landed = dropped
      .then((yes) => {
        if (yes && ticket === this.ticket) this.consumed = Math.max(0, this.consumed - 1);
      })
      .catch(() => {})
      .finally(() => this.pending.delete(landed));
    this.pending.add(landed);
    return gone;
  }
}

/** What the end watch reads of a list's scroll position; the kit's `ScrollController` is one. */
export interface ScrollPosition {
  readonly hasClients: boolean;
  readonly offset: number;
  readonly maxExtent: number;
  subscribe(listener: () => void): () => void;
}

/** Calls `onEnd` whenever the list is scrolled to (or beyond) its end; returns the unsubscribe. */
export function onScrolledToEnd(scroll: ScrollPosition, onEnd: () => void): () => void {
  return scroll.subscribe(() => {
    if (scroll.hasClients && scroll.offset >= scroll.maxExtent) onEnd();
  });
}

/** Catalogue queries ask for the treadmill's content for a manual treadmill. */
export const catalogueDeviceType = catalogueCodeOf;
