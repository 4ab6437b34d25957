import type { Page } from 'playwright-core';

/** What a page did wrong while a case ran: uncaught errors, boundary catches, dialogs it opened. */
export interface PageFaults {
  pageErrors: string[];
  boundaryLogs: string[];
  dialogs: string[];
}

/** Text whose script, were it ever run, sets `window.__kvPwned`. */
export const HOSTILE = {
  html: '<img src=x onerror="window.__kvPwned=1"><script>window.__kvPwned=1</script><b>bold</b>',
  link: 'javascript:window.__kvPwned=1',
};

/** Starts recording a page's faults; call before the page loads. */
export function watchPage(page: Page): PageFaults {
  const faults: PageFaults = { pageErrors: [], boundaryLogs: [], dialogs: [] };
  page.on('pageerror', (e) => faults.pageErrors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[error-boundary]')) faults.boundaryLogs.push(m.text());
  });
  page.on('dialog', (d) => {
    faults.dialogs.push(d.message());
    void d.dismiss();
  });
  return faults;
}

/** Whether a hostile text's script ran. */
export const scriptRan = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kvPwned?: unknown }).__kvPwned !== undefined);
