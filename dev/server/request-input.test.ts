/*
 * Sends malformed request targets over a bare TCP socket and expects a 400 status line, then makes
 * an ordinary call through the test client to prove that the server survived the bad one.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { standInTestServer } from './test-client';

const standIn = standInTestServer();

/** Sends one raw HTTP request, so targets reach the server as written, and gives the status line. */
function rawStatus(target: string): Promise<string> {
  const { port } = new URL(standIn.server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let out = '';
    socket.setTimeout(2000, () => socket.destroy(new Error(`no answer for ${target}`)));
    socket.on('data', (d) => {
      out += d;
    });
    // The timeout destroys the socket with an error, and `error` comes before `close`, so the
    // rejection wins and this resolve is then ignored.
    socket.on('close', () => resolve(out.split('\r\n')[0]));
    socket.on('error', reject);
    socket.write(`POST ${target} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  });
}

describe('request targets that are no URL', () => {
  it.each(['//[', '//%', 'http://[::1/api/user/get'])(
    '%s is refused and the server keeps answering',
    async (target) => {
      expect(await rawStatus(target)).toBe('HTTP/1.1 400 Bad Request');
      expect((await standIn.post('/api/user/get', {})).code).toBe(1);
    },
  );
});
