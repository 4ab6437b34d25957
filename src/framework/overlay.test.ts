/*
 * Drives one overlay host through the handles that `insert` returns, while a subscribed mock
 * counts the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay';

describe('overlay layers', () => {
  it('keeps insertion order, removes once and re-renders on request', () => {
    const host = new OverlayHost();
    const changed = vi.fn();
    host.subscribe(changed);
    const a = host.insert(() => 'a');
    const b = host.insert(() => 'b');
    expect(host.entries.map((e) => e.build())).toEqual(['a', 'b']);
    a.remove();
    a.remove();
    expect(a.mounted).toBe(false);
    expect(b.mounted).toBe(true);
    expect(host.entries.map((e) => e.build())).toEqual(['b']);
    const before = host.entries[0].version;
    b.markNeedsBuild();
    expect(host.entries[0].version).toBe(before + 1);
    a.markNeedsBuild();
    // Two inserts, the first removal and the rebuild of `b` make four; the repeated removal and
    // the rebuild of the gone `a` add none.
    expect(changed).toHaveBeenCalledTimes(4);
  });
});
