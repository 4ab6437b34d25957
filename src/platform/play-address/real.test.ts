/*
 * Checks the play-address lookup in two parts: reading the address out of an answer body, and the
 * request around it. The HTTP call and the native check are injected, so no network is used. The
 * outcome is 'resolved', 'skipped' when nothing was asked, or 'failed' when the request rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { KVLog } from '../../plugin/kv-log';
import { NativePlayAddress, playUrlOf } from './real';

const settings = { hosts: ['api.video.example'], userAgent: 'VideoApp/1.0' };
const URL_OK = 'https://api.video.example/play?bvid=1';

describe('play address answer', () => {
  // An address counts only with code 0 and a string in the first `durl` entry: code -404 gives
  // null despite a good address, and so does the number 7.
  it.each([
    [{ code: 0, data: { durl: [{ url: 'https://cdn.example/v.mp4' }, { url: 'x' }] } }, 'https://cdn.example/v.mp4'],
    [{ code: 0, data: { durl: [] } }, null],
    [{ code: -404, data: { durl: [{ url: 'https://cdn.example/v.mp4' }] } }, null],
    [{ code: 0, data: null }, null],
    [{ code: 0 }, null],
    [{ code: 0, data: { durl: [{ url: 7 }] } }, null],
    [null, null],
  ])('%j gives %s', (body, url) => {
    expect(playUrlOf(body)).toBe(url);
  });
});

describe('native play-address request', () => {
  it('asks an allowed https host with the cookie and the user agent', async () => {
    const get = vi.fn().mockResolvedValue({
      status: 200,
      headers: {},
      url: URL_OK,
      data: { code: 0, data: { durl: [{ url: 'https://cdn.example/v.mp4' }] } },
    });
    const r = await new NativePlayAddress(settings, get, () => true).resolve(URL_OK, 'SESSDATA=secret');
    expect(r).toEqual({ kind: 'resolved', url: 'https://cdn.example/v.mp4' });
    expect(get).toHaveBeenCalledWith({
      url: URL_OK,
      headers: { Cookie: 'SESSDATA=secret', 'User-Agent': 'VideoApp/1.0' },
      responseType: 'json',
    });
  });

  // Each row breaks one condition, and the last argument is what the native check answers; the
  // first row uses the allowed address, so only the browser stops it.
  it.each([
    ['in a browser', URL_OK, false],
    ['for a host off the list', 'https://evil.example/play', true],
    ['over plain http', 'http://api.video.example/play', true],
    ['for no address', 'not a url', true],
  ])('asks nothing %s', async (_name, url, native) => {
    const get = vi.fn();
    expect(await new NativePlayAddress(settings, get, () => native).resolve(url, 'c')).toEqual({ kind: 'skipped' });
    expect(get).not.toHaveBeenCalled();
  });

  it('a failed request is a failure and its log carries no cookie', async () => {
    const log = vi.spyOn(KVLog, 'e').mockImplementation(() => {});
    // The error's own message holds the cookie, so a log that repeated the message text would fail
    // the check below.
    const get = vi.fn().mockRejectedValue(new Error('timeout with Cookie SESSDATA=secret'));
    expect(await new NativePlayAddress(settings, get, () => true).resolve(URL_OK, 'SESSDATA=secret')).toEqual({
      kind: 'failed',
    });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    log.mockRestore();
  });
});
