import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { callControl } from '../dev/server/test-client';
import { chromiumPath } from './chromium-path';
import { workerServer } from './worker-server';

export const appUrl = (): string => workerServer().url;

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// Kept on globalThis: the files of one worker share its module graph, and a browser launched
// once serves them all; each file closes the contexts it opened.
const BROWSER = Symbol.for('kv.e2e.workerBrowser');
type BrowserHolder = { [BROWSER]?: Promise<Browser> };

/** This worker's browser, launched at its first use (again if it went away). */
export async function workerBrowser(): Promise<Browser> {
  const holder = globalThis as BrowserHolder;
  const running = await holder[BROWSER]?.catch(() => undefined);
  if (running?.isConnected()) return running;
  const launching = launch();
  holder[BROWSER] = launching;
  return launching;
}

/** Closes every context the calling file left open in the worker's browser. */
export async function closeContexts(browser: Browser): Promise<void> {
  await Promise.all(browser.contexts().map((c) => c.close().catch(() => undefined)));
}

/** A phone-sized page in the given colour scheme. */
export async function phonePage(
  browser: Browser,
  opts: { dark?: boolean; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: opts.dark ? 'dark' : 'light',
    locale: opts.locale ?? 'en-US',
    hasTouch: true,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Calls a test control of the stand-in server (reset, fault, calls, area). */
export function control<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  return callControl<T>(appUrl(), workerServer().testSecret, path, body);
}

export function artifactPath(name: string): string {
  mkdirSync('e2e/artifacts', { recursive: true });
  return `e2e/artifacts/${name}`;
}
