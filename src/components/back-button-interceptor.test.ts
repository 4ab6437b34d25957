/*
 * Checks the order in which back handlers run and how they are removed. Each case builds its own
 * interceptor, so no handler carries over from another case or from the shared instance. Handlers
 * push their names to `seen`, which shows the run order beside the answer of `handleBack`.
 */
import { describe, expect, it } from 'vitest';
import { BackButtonInterceptor, KV_BACK_BUTTON } from './back-button-interceptor';

describe('BackButtonInterceptor', () => {
  it('runs handlers newest first and lets the navigator go back when none takes the press', () => {
    const reg = new BackButtonInterceptor();
    const seen: string[] = [];
    const handler = (name: string, taken: boolean) => () => {
      seen.push(name);
      return taken;
    };
    reg.add(handler('old', false), 'a');
    reg.add(handler('new', false), 'b');
    expect(reg.handleBack()).toBe(false);
    expect(seen).toEqual(['new', 'old']);
  });

  it('runs a handler that an earlier one of the same press removed', () => {
    const reg = new BackButtonInterceptor();
    const seen: string[] = [];
    // as an overlay does: close, drop every handler of the name, take the press
    const closer = (name: string) => () => {
      seen.push(name);
      // This empties the list during the first call, yet 'first' still runs because `handleBack`
      // walks a copy.
      reg.removeByName(KV_BACK_BUTTON);
      return true;
    };
    reg.add(closer('first'), KV_BACK_BUTTON);
    reg.add(closer('second'), KV_BACK_BUTTON);
    expect(reg.handleBack()).toBe(true);
    expect(seen).toEqual(['second', 'first']);
    // Both entries are gone by now, so a second press is left to the navigator.
    expect(reg.handleBack()).toBe(false);
  });

  it('removes one handler, or all of a name', () => {
    const reg = new BackButtonInterceptor();
    // Two separate function objects are needed, because `remove` compares handlers by identity.
    const keep = () => true;
    const drop = () => true;
    reg.add(keep, 'other');
    reg.add(drop, KV_BACK_BUTTON);
    reg.remove(drop);
    expect(reg.has(KV_BACK_BUTTON)).toBe(false);
    reg.add(drop, KV_BACK_BUTTON);
    reg.add(() => true, KV_BACK_BUTTON);
    reg.removeByName(KV_BACK_BUTTON);
    expect(reg.has(KV_BACK_BUTTON)).toBe(false);
    expect(reg.has('other')).toBe(true);
  });
});
