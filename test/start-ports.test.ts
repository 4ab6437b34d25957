/*
 * Runs the start script as a real child process and checks how it refuses ports. One group of
 * tests occupies ports first, the other passes unusable settings, and both expect exit code 1, an
 * empty stdout and one exact line on stderr. Sockets a test keeps open are collected in a shared
 * list that is emptied after each test.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Port 0 lets the system pick a free port. A port already taken rejects the promise, so calling
 * this with a fixed port also tests whether that port is free.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(port, '127.0.0.1', () => ok(s));
  });
}
const portOf = (s: Server) => (s.address() as { port: number }).port;
const close = (s: Server) => new Promise<void>((r) => s.close(() => r()));

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const s = await listen();
  const port = portOf(s);
  await close(s);
  return port;
}

/** `npm start`'s script with the given ports; killed with everything it started after 20 s. */
function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    // Detached makes the child the leader of its own process group, so whatever it spawns can be
    // killed along with it.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
    });
    child.stderr.on('data', (d) => {
      stderr += d;
    });
    // The negative pid addresses the whole group. A killed run reports code null, which fails the
    // expected 1, and 20 s leaves room within the test's 30 s limit.
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 20_000);
    // The close event comes after the output streams have ended, unlike exit, so both texts are
    // complete here.
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}

const held: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list while returning its sockets, so the next test does not close them
  // again.
  await Promise.all(held.splice(0).map(close));
});

describe('npm start beside something on its ports', () => {
  it.each([
    [
      'the server port',
      ['server'],
      (s: number, a: number) =>
        `port ${s} (the stand-in server, KV_PORT) is in use; stop what holds it, or choose other ports, e.g. KV_PORT=${s + 1} KV_APP_PORT=${a + 1} npm start`,
    ],
    [
      'the app port',
      ['app'],
      (s: number, a: number) =>
        `port ${a} (the app, KV_APP_PORT) is in use; stop what holds it, or choose other ports, e.g. KV_PORT=${s + 1} KV_APP_PORT=${a + 1} npm start`,
    ],
    [
      'both',
      ['server', 'app'],
      (s: number, a: number) =>
        `ports ${s} (the stand-in server, KV_PORT) and ${a} (the app, KV_APP_PORT) are in use; stop what holds them, or choose other ports, e.g. KV_PORT=${s + 1} KV_APP_PORT=${a + 1} npm start`,
    ],
  ])(
    'with %s taken, says so in one line and starts nothing',
    async (_, take, line) => {
      // Both ports are chosen at run time, so each row builds its expected line from them: with
      // 5000 and 6000 the suggestion reads KV_PORT=5001 KV_APP_PORT=6001.
      const ports = { server: await freePort(), app: await freePort() };
      for (const which of take as ('server' | 'app')[]) held.push(await listen(ports[which]));
      const run = await start({ KV_PORT: String(ports.server), KV_APP_PORT: String(ports.app) });
      expect(run).toEqual({ code: 1, stdout: '', stderr: `npm start: ${line(ports.server, ports.app)}\n` });
      // Nothing was left listening on the port that was free.
      for (const which of ['server', 'app'] as const)
        if (!take.includes(which)) await close(await listen(ports[which]));
    },
    30_000,
  );

  it.each([
    [
      { KV_PORT: 'http://127.0.0.1:9000' },
      'KV_PORT must be a port number from 1 to 65535, not "http://127.0.0.1:9000".',
    ],
    [{ KV_APP_PORT: '70000' }, 'KV_APP_PORT must be a port number from 1 to 65535, not "70000".'],
    [
      { KV_PORT: '18790', KV_APP_PORT: '18790' },
      'KV_PORT and KV_APP_PORT are both 18790: the server and the app need a port each.',
    ],
  ])(
    'refuses ports it cannot use: %o',
    async (env, line) => {
      // The row's own settings are spread last and replace the free ports. A row that sets one
      // variable thus leaves the other valid, and only the bad one can cause the refusal.
      const run = await start({ KV_PORT: String(await freePort()), KV_APP_PORT: String(await freePort()), ...env });
      expect(run).toEqual({ code: 1, stdout: '', stderr: `npm start: ${line}\n` });
    },
    30_000,
  );
});
