import { useCallback, useSyncExternalStore } from 'react';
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
