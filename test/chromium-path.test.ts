/*
 * Runs `findChromium` against real folders made in a temporary directory, passing the environment
 * as an argument. The rows cover the search along PATH, the precedence of CHROMIUM_PATH over it,
 * and the message given when nothing can be run. A CHROMIUM_PATH that cannot be used gives an
 * error even when PATH has a browser.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from '../e2e/chromium-path';

// A folder with a runnable chromium, one with a chromium that may not run, and an empty one.
const dir = mkdtempSync(join(tmpdir(), 'kv-chromium-'));
/**
 * Makes a subfolder, with one file in it if asked, and returns its path. Names must differ, as
 * creating an existing folder throws.
 */
const folder = (name: string, file?: { name: string; mode: number }) => {
  const path = join(dir, name);
  mkdirSync(path);
  if (file) {
    writeFileSync(join(path, file.name), '#!/bin/sh\n');
    // The mode is set in a separate step because one given at creation would be cut by the
    // process's umask.
    chmodSync(join(path, file.name), file.mode);
  }
  return path;
};
const withChrome = folder('chrome', { name: 'google-chrome', mode: 0o755 });
/**
 * The name is one that is searched for, but 0o644 has no execute bit, so only the permission can
 * rule the file out.
 */
const notRunnable = folder('plain', { name: 'chromium', mode: 0o644 });
const empty = folder('empty');
/**
 * Both error messages end with this text, so a change of wording in the finder has to be made here
 * too.
 */
const HOW = 'install it (apt-get install chromium on Debian) or set CHROMIUM_PATH to a Chrome or Chromium';

describe('finding the browser of the end-to-end tests', () => {
  it.each([
    [
      'on PATH, past folders without one',
      { PATH: `${empty}:${notRunnable}:${withChrome}` },
      { path: join(withChrome, 'google-chrome') },
    ],
    [
      'at CHROMIUM_PATH, before PATH',
      { CHROMIUM_PATH: join(withChrome, 'google-chrome'), PATH: empty },
      { path: join(withChrome, 'google-chrome') },
    ],
    [
      'nowhere on PATH',
      { PATH: `${empty}:${notRunnable}` },
      { missing: `no chromium on PATH (chromium, chromium-browser, google-chrome): ${HOW}` },
    ],
    [
      'CHROMIUM_PATH pointing nowhere, with one on PATH',
      { CHROMIUM_PATH: '/nowhere/chromium', PATH: withChrome },
      { missing: `CHROMIUM_PATH is /nowhere/chromium, which is no program to run: ${HOW}` },
    ],
    [
      'CHROMIUM_PATH naming a folder',
      { CHROMIUM_PATH: withChrome },
      { missing: `CHROMIUM_PATH is ${withChrome}, which is no program to run: ${HOW}` },
    ],
  ])('%s', (_, env, found) => {
    // A result holds either `path` or `missing`. The row with a folder matters because folders
    // usually carry execute bits as well, so a permission test alone would accept one.
    expect(findChromium(env)).toEqual(found);
  });
});
