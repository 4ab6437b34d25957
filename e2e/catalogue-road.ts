/*
 * Helpers that run inside the app's page or drive it: open starts a navigation through the app's
 * own navigator, connectTreadmill carries it on to a workout route, and mapState reports on the
 * simulated map.
 */
import type { Page } from 'playwright-core';
import { pickMachine } from './workout-road';

// What the catalogue-video files share.
export const settle = () => new Promise((r) => setTimeout(r, 700));

interface Hook {
  navigator: { toNamed(path: string, opts?: { arguments?: unknown }): Promise<unknown> };
}
export const open = (page: Page, path: string, args?: unknown) =>
  page.evaluate(
    ([p, a]) => {
      void (window as unknown as { __kv: Hook }).__kv.navigator.toNamed(p as string, { arguments: a });
    },
    [path, args] as const,
  );

/** Picks the simulated treadmill when the scan sheet asks, and waits for the workout route. */
export const connectTreadmill = (page: Page, route: string) => pickMachine(page, 'sim-treadmill-1', route);

export interface MapRecord {
  line: { lat: number; lng: number }[] | null;
  moves: { center: { lat: number; lng: number }; zoom?: number; durationMs: number }[];
  released: boolean;
  compass: boolean;
  drawn: { map: { queryRenderedFeatures(o: object): unknown[] } } | null;
}

/**
 * Returns plain numbers and flags, because evaluate can only hand back serialisable values and the
 * live map is not one. It gives null until a map view exists, and drawnLine is 0 until the line
 * layer has rendered features.
 */
export const mapState = (page: Page) =>
  page.evaluate(() => {
    const view = (globalThis as unknown as { __kelvaroSimMap?: { last?: MapRecord } }).__kelvaroSimMap?.last;
    if (!view) return null;
    return {
      points: view.line?.length ?? 0,
      moves: view.moves.map((m) => ({ durationMs: m.durationMs, zoom: m.zoom ?? 0 })),
      released: view.released,
      compass: view.compass,
      drawnLine: view.drawn?.map.queryRenderedFeatures({ layers: ['kv-line-0'] }).length ?? 0,
    };
  });
