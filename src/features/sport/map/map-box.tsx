import { type MouseEvent, useEffect, useRef } from 'react';

/** The element a screen's map fills, handed to `create` once it is on screen; one map for the page's life. */
export function MapBox({
  create,
  ...attrs
}: { create: (box: HTMLElement) => Promise<void>; onClick?: (e: MouseEvent) => void } & {
  [data: `data-${string}`]: string | boolean | undefined;
}) {
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once, when the element is there
  useEffect(() => {
    if (box.current) void create(box.current);
  }, []);
  return <div ref={box} {...attrs} style={{ position: 'absolute', inset: 0 }} />;
}
