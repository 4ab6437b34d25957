import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { callControl } from '../dev/server/test-client';
import { workerServer } from './worker-server';

/** Debian's chromium from CHROMIUM_PATH or PATH; no browser is ever downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {}
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export const appUrl = (): string => workerServer().url;

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page in the given colour scheme. */
export async function phonePage(browser: Browser, opts: { dark?: boolean; locale?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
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
