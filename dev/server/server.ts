import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Api, type Envelope, EnvelopeError, fail, type Handler, ok, type RequestContext, type UploadedFile } from './api';
import { createState, type Fault, type ServerState } from './state';

const here = dirname(fileURLToPath(import.meta.url));

export interface StandInOptions {
  port?: number;
  /** Folder of a built app to serve for every path outside /api (single-page fallback). */
  staticDir?: string;
}

export interface StandInServer {
  url: string;
  state: ServerState;
  /** Starts again from the seeded fixtures. */
  reset(): void;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

async function loadRoutes(api: Api): Promise<void> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  for (const f of files) {
    const mod = (await import(join(dir, f))) as { register?: (api: Api) => void };
    mod.register?.(api);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

/** Serves a file under `root`; a path that leaves it is not served. */
function serveStatic(root: string, urlPath: string, res: ServerResponse): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const target = normalize(join(root, rel));
  if (target !== root && !target.startsWith(root + sep)) return false;
  // Read before the status line goes out, so a file that vanishes gives a clean "not served".
  let bytes: Buffer;
  try {
    if (!statSync(target).isFile()) return false;
    bytes = readFileSync(target);
  } catch {
    return false;
  }
  res.writeHead(200, { 'content-type': MIME[extname(target)] ?? 'application/octet-stream' });
  res.end(bytes);
  return true;
}

function send(res: ServerResponse, status: number, envelope: Envelope, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(envelope));
}

function takeFault(state: ServerState, path: string): Fault | undefined {
  const f = state.faults.get(path);
  if (!f) return undefined;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) state.faults.delete(path);
  }
  return f;
}

export async function startStandInServer(opts: StandInOptions = {}): Promise<StandInServer> {
  const handlers = new Map<string, Handler>();
  const api: Api = { post: (path, h) => handlers.set(path, h) };
  await loadRoutes(api);
  let state = createState();
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const mediaRoot = join(here, 'media');

  // Test controls: reset, fault injection and a look at what arrived.
  const control: Record<string, (body: Record<string, unknown>) => unknown> = {
    '/__test/reset': () => {
      state = createState();
      return null;
    },
    '/__test/fault': (b) => {
      const path = String(b.path ?? '');
      if (b.clear) state.faults.delete(path);
      else state.faults.set(path, b as Fault);
      return null;
    },
    '/__test/calls': (b) => state.calls.filter((c) => !b.path || c.path === b.path),
    '/__test/area': (b) => {
      const v = state.areas.get(String(b.name ?? ''));
      return v instanceof Map ? Object.fromEntries(v) : (v ?? null);
    },
  };

  const server: Server = createServer(async (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      // A target like "//[" is no URL; throwing here would be an unhandled rejection.
      res.writeHead(400);
      res.end('bad request');
      return;
    }
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'authorization, content-type',
      'access-control-expose-headers': 'token',
      'access-control-allow-methods': 'POST, GET, OPTIONS',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const path = url.pathname;
    try {
      if (path in control) {
        const raw = await readBody(req);
        const body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
        send(res, 200, ok(control[path](body)), cors);
        return;
      }
      if (path.startsWith('/media/')) {
        if (!serveStatic(mediaRoot, path.slice('/media'.length), res)) send(res, 404, fail(404, 'not found'), cors);
        return;
      }
      if (!path.startsWith('/api/')) {
        if (staticRoot && req.method === 'GET') {
          if (serveStatic(staticRoot, path, res)) return;
          if (serveStatic(staticRoot, '/index.html', res)) return;
        }
        res.writeHead(404, cors);
        res.end('not found');
        return;
      }
      if (req.method !== 'POST') {
        send(res, 405, fail(405, 'POST only'), cors);
        return;
      }
      const raw = await readBody(req);
      const ctype = req.headers['content-type'] ?? '';
      let body: Record<string, unknown> | null = null;
      const fields: Record<string, string> = {};
      const files: Record<string, UploadedFile> = {};
      if (ctype.includes('application/json') && raw.length) {
        try {
          const parsed = JSON.parse(raw.toString('utf8'));
          body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null;
        } catch {
          send(res, 400, fail(400, 'bad json'), cors);
          return;
        }
      } else if (ctype.includes('multipart/form-data')) {
        const form = await new Request('http://x/', { method: 'POST', headers: { 'content-type': ctype }, body: new Uint8Array(raw) }).formData();
        for (const [k, v] of form.entries()) {
          if (typeof v === 'string') fields[k] = v;
          else files[k] = { name: v.name, type: v.type, size: v.size, bytes: new Uint8Array(await v.arrayBuffer()) };
        }
      }
      const token = String(req.headers.authorization ?? '');
      state.calls.push({ path, body: body ?? fields, query: Object.fromEntries(url.searchParams), token, at: Date.now() });
      const fault = takeFault(state, path);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      if (fault) {
        send(res, fault.status ?? 200, { code: 0, msg: 'injected failure', data: null, ...fault.envelope }, cors);
        return;
      }
      const handler = handlers.get(path);
      if (!handler) {
        send(res, 404, fail(404, `no such path ${path}`), cors);
        return;
      }
      const st = state;
      const userFor = () => {
        const uid = st.tokens.get(token);
        return uid === undefined ? null : (st.users.get(uid) ?? null);
      };
      const ctx: RequestContext = {
        path,
        body,
        fields,
        files,
        query: url.searchParams,
        lang: url.searchParams.get('lang') ?? '',
        token,
        state: st,
        user: userFor,
        requireUser: () => {
          const u = userFor();
          if (!u) throw new EnvelopeError(fail(-2, 'token invalid, please sign in again'));
          return u;
        },
        headers: {},
        req,
        res,
      };
      let envelope: Envelope;
      try {
        envelope = await handler(ctx);
      } catch (e) {
        if (e instanceof EnvelopeError) envelope = e.envelope;
        else throw e;
      }
      send(res, 200, envelope, { ...cors, ...ctx.headers });
    } catch (e) {
      send(res, 500, fail(500, e instanceof Error ? e.message : 'server error'), cors);
    }
  });

  await new Promise<void>((r) => server.listen(opts.port ?? 0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    get state() {
      return state;
    },
    reset: () => {
      state = createState();
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
