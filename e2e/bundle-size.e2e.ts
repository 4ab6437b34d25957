import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

/** Vite's warning limit for one chunk (500 kB); the limit itself is not raised. */
const CHUNK_WARNING_BYTES = 500 * 1000;

it('no chunk of the end-to-end build passes the 500 kB warning', () => {
  const assets = join('dist-e2e', 'assets');
  const chunks = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, statSync(join(assets, f)).size] as const);
  expect(chunks.length).toBeGreaterThan(1);
  expect(chunks.filter(([, size]) => size > CHUNK_WARNING_BYTES)).toEqual([]);
});
