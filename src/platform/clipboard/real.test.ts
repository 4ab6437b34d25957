import { describe, expect, it, vi } from 'vitest';
import { SystemClipboard } from './real';

describe('system clipboard', () => {
  it('writes the text through the web view clipboard', async () => {
    const clipboard = { writeText: vi.fn(async () => {}) };
    await new SystemClipboard(() => clipboard).writeText('help@kelvaro.example');
    expect(clipboard.writeText).toHaveBeenCalledWith('help@kelvaro.example');
  });

  // A missing clipboard makes `writeText` throw its own error, while a refusal passes through from
  // the clipboard's rejected promise.
  it.each([
    ['there is no clipboard', () => undefined],
    ['the clipboard refuses', () => ({ writeText: async () => Promise.reject(new Error('denied')) })],
  ])('fails when %s', async (_name, clipboard) => {
    await expect(new SystemClipboard(clipboard).writeText('x')).rejects.toThrow();
  });
});
