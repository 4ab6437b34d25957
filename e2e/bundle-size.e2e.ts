import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import {
  firstScreenChunks,
  markHomePaint,
  SIM_FIRST_SCREEN_BUDGET_KB,
  scriptsBeforeHomePaint,
  sizeRows,
  sizeTable,
  totalKb,
} from '../scripts/first-screen';
import { browserForFile, openDemoHome } from './app';

/** Vite's warning limit for one chunk (500 kB); the limit itself is not raised. */
const CHUNK_WARNING_BYTES = 500 * 1000;

/**
 * The map library ships prebuilt as one module and one worker script, which no bundler can
 * split. They are the only files allowed past the limit, under a cap of their own, and only
 * while no chunk imports them statically: they load with the first map of the map route.
 */
const MAP_LIBRARY = /^maplibre-gl-(worker-)?[\w-]+\.js$/;
const MAP_LIBRARY_CAP_BYTES = 1_250_000;

const file = browserForFile();
const assets = join('dist-e2e', 'assets');
const chunks = () =>
  readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, statSync(join(assets, f)).size] as const);

it('no chunk of the end-to-end build passes the 500 kB warning', () => {
  const all = chunks();
  expect(all.length).toBeGreaterThan(1);
  expect(all.filter(([f, size]) => size > CHUNK_WARNING_BYTES && !MAP_LIBRARY.test(f))).toEqual([]);
});

it('the map library stays under its cap and loads only on demand', () => {
  const all = chunks();
  const library = all.filter(([f, size]) => MAP_LIBRARY.test(f) && size > CHUNK_WARNING_BYTES);
  expect(library.length).toBeGreaterThan(0);
  expect(library.filter(([, size]) => size > MAP_LIBRARY_CAP_BYTES)).toEqual([]);
  for (const [file] of all) {
    const text = readFileSync(join(assets, file), 'utf8');
    for (const [lib] of library) {
      const name = lib.replace(/[.$]/g, '\\$&');
      // A static import (`from"./x.js"` or a bare `import"./x.js"`); `import("./x.js")` is fine.
      const quoted = '["\'`]\\./' + name + '["\'`]';
      expect(new RegExp('(from\\s*|import\\s*)' + quoted).test(text), `${file} imports ${lib} statically`).toBe(false);
    }
  }
});

it('the first screen fetches no more JavaScript than its budget before the home paints', async () => {
  const page = await openDemoHome(file.browser, {}, false, async (p) => {
    await p.addInitScript(markHomePaint);
  });
  const fetched = await scriptsBeforeHomePaint(page);
  // What the build names for the first screen is fetched, or the count would be short.
  expect(firstScreenChunks('dist-e2e').filter((f) => !fetched.includes(f))).toEqual([]);
  const rows = sizeRows('dist-e2e', fetched);
  // The tab controllers and the Bluetooth plugin come later, never with the first screen.
  const later = rows.filter((r) =>
    /^assets\/(health|plan|plan-list|profile|mall)-controller-|bluetooth-le|device-manager|kv-ble-/.test(r.file),
  );
  expect(later).toEqual([]);
  expect(totalKb(rows), sizeTable(rows)).toBeLessThanOrEqual(SIM_FIRST_SCREEN_BUDGET_KB);
});
