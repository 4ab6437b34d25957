import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listener } from './notifier';
import type { Rx } from './rx';

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  // A stable subscribe keeps React from re-subscribing on every render.
  const subscribe = useCallback((cb: Listener) => notifier.subscribe(cb), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Reads an `Rx` in a component and re-renders it whenever the value changes. */
export function useRx<T>(rx: Rx<T>): T {
  return useNotifier(rx).value;
}

const noSubscription = () => () => {};

/**
 * A value read from whatever `notifier` follows, re-rendering the calling component only when
 * the value (compared with `Object.is`: a number or a text) changes. While `active` is false
 * it keeps the last value and listens to nothing.
 */
export function useSelected<T>(notifier: ChangeNotifier, select: () => T, active = true): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (cb: Listener) => (active ? notifier.subscribe(cb) : noSubscription()),
    [notifier, active],
  );
  const read = () => {
    if (active || last.current === null) last.current = { value: select() };
    return last.current.value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
