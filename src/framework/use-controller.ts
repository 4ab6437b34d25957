import { useRef } from 'react';
import type { Controller } from './controller';
import { type ClassOf, registry } from './registry';
import { useNotifier } from './use-notifier';

/**
 * The registered controller of `cls` (built through its factory when needed); the component
 * re-renders on every `update()`. The instance is kept for the component's life, so a page
 * that is still sliding out after its route was removed keeps its (closed) controller.
 */
export function useController<T extends Controller>(cls: ClassOf<T>): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = registry.find(cls);
  useNotifier(ref.current);
  return ref.current;
}
