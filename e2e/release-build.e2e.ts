/*
 * Builds the app in production mode into a temporary folder, joins the scripts into one string and
 * searches it for texts that must not be shipped: log wording and the demo parts. The build runs
 * once and its string serves all cases; the folder is removed afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEnv } from './global-setup';

// A release build must carry no logging: the logger's calls and their texts are dropped.
describe('release build', () => {
  const out = mkdtempSync(join(tmpdir(), 'kv-release-'));
  let bundle = '';

  beforeAll(() => {
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'production', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      { stdio: 'inherit', env: buildEnv() },
    );
    const assets = join(out, 'assets');
    // Joining with a line break keeps the end of one script and the start of the next from forming
    // a match together.
    bundle = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each([
    ['request log', '发送POST请求'],
    ['response log', '请求响应'],
    ['route log', '路由：'],
    ['log block rule', '— — — — —'],
  ])('holds no %s text', (_what, text) => {
    // An empty string contains none of the texts and would pass the next check without proving
    // anything.
    expect(bundle.length).toBeGreaterThan(0);
    expect(bundle.includes(text)).toBe(false);
  });

  it.each([
    ['simulated radio', '__kelvaroSimRadio'],
    ['demo equipment', 'KV-T100'],
    ['demo account', 'Demo runner'],
  ])('holds no %s', (_what, text) => {
    expect(bundle.includes(text)).toBe(false);
  });
});
