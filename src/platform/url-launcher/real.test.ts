/*
 * Checks both branches of the launcher through its three constructor arguments: the plugin, the
 * native check and the window opener. No module has to be mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { SystemUrlLauncher } from './real';

describe('system URL launcher', () => {
  it('hands the address to the system on a phone and reports its answer', async () => {
    const plugin = {
      canOpenUrl: vi.fn(async () => ({ value: false })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const launcher = new SystemUrlLauncher(plugin, () => true, vi.fn());
    // The negative answer does not stop the `launch` below, which never asks `canOpenUrl` itself.
    expect(await launcher.canLaunch('https://a.example/x')).toBe(false);
    expect(await launcher.launch('https://a.example/x')).toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'https://a.example/x' });
  });

  it('opens a new window in a browser', async () => {
    const open = vi.fn();
    const plugin = { canOpenUrl: vi.fn(), openUrl: vi.fn() };
    expect(await new SystemUrlLauncher(plugin, () => false, open).launch('https://a.example/')).toBe(true);
    // One window was opened and the plugin stayed untouched.
    expect([open.mock.calls, plugin.openUrl.mock.calls]).toEqual([[['https://a.example/']], []]);
  });
});
