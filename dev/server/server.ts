import { timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Api,
  type Envelope,
  EnvelopeError,
  fail,
  type Handler,
  ok,
  type RequestContext,
  type UploadedFile,
} from './api';
import { longClip } from './long-clip';
import { serveUploaded } from './routes/upload';
import { catalogueLengths, createState, type Fault, newToken, recordCall, type ServerState } from './state';

const here = dirname(fileURLToPath(import.meta.url));

export interface StandInOptions {
  port?: number;
  /** Folder of a built app to serve for every path outside /api (single-page fallback). */
  staticDir?: string;
  /**
   * Turns the test controls (`/__test/*`) on. Without it they do not exist; with it each is a
   * POST carrying this secret in the `x-kv-test-secret` header.
   */
  testSecret?: string;
  /** The demo account's token; a random one when not given. */
  demoToken?: string;
  /** Origins other than the server's own whose pages may read the answers (the app's own). */
  appOrigins?: string[];
  /** Further endpoints besides the route modules (tests). */
  routes?: (api: Api) => void;
}

export interface StandInServer {
  url: string;
  state: ServerState;
  /** The demo account's token of this start. */
  demoToken: string;
  /** Starts again from the seeded fixtures. */
  reset(): void;
  close(): Promise<void>;
}

/** What the server accepts: JSON bodies, multipart uploads (feedback videos) and JSON nesting. */
export const JSON_BODY_LIMIT = 8 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 60 * 1024 * 1024;
export const JSON_DEPTH_LIMIT = 64;
export const TEST_SECRET_HEADER = 'x-kv-test-secret';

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

/** A request the server refuses before a handler sees it. */
class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads the body, refusing (413) one larger than `limit` without keeping what is past it. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(new RequestError(413, 'body too large'));
  }
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        rej(new RequestError(413, 'body too large'));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!over) res(Buffer.concat(chunks));
    });
    req.on('error', rej);
  });
}

/** Whether the JSON text nests arrays and objects deeper than `limit`, without parsing it. */
export function jsonTooDeep(text: string, limit = JSON_DEPTH_LIMIT): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

/** Parses a JSON body; too deep or not JSON is a 400. */
function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (jsonTooDeep(text)) throw new RequestError(400, 'json nested too deep');
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestError(400, 'bad json');
  }
}

const asObject = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

function secretMatches(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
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
  res.writeHead(200, {
    'content-type': MIME[extname(target)] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
  });
  res.end(bytes);
  return true;
}

function send(res: ServerResponse, status: number, envelope: Envelope, headers: Record<string, string> = {}): void {
  // Serialised before the status line goes out, so a failure here can still become a 500.
  const text = JSON.stringify(envelope);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

/** The last resort for a request that failed: a 500 while that is possible, else its connection ends. */
function failRequest(res: ServerResponse, e: unknown, headers: Record<string, string>): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  try {
    if (e instanceof RequestError) {
      send(res, e.status, fail(e.status, e.message), {
        ...headers,
        ...(e.status === 413 ? { connection: 'close' } : {}),
      });
    } else send(res, 500, fail(500, e instanceof Error ? e.message : 'server error'), headers);
  } catch {
    res.destroy();
  }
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
  opts.routes?.(api);
  const demoToken = opts.demoToken ?? newToken();
  let state = createState(demoToken);
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const mediaRoot = join(here, 'media');
  const testSecret = opts.testSecret;
  const allowedOrigins = new Set(opts.appOrigins ?? []);

  // Test controls: reset, fault injection and a look at what arrived.
  const control: Record<string, (body: Record<string, unknown>) => unknown> = {
    '/__test/reset': () => {
      state = createState(demoToken);
      return null;
    },
    '/__test/fault': (b) => {
      const path = String(b.path ?? '');
      if (b.clear) state.faults.delete(path);
      else state.faults.set(path, b as Fault);
      return null;
    },
    // A catalogue list of one mode made `length` long (its records repeated), for long-list tests.
    '/__test/catalogue-length': (b) => {
      const mode = Number(b.mode);
      const length = Number(b.length);
      if (!Number.isInteger(mode) || !Number.isInteger(length) || length < 0 || length > 1000) {
        throw new RequestError(400, 'mode and length must be whole numbers, the length at most 1000');
      }
      catalogueLengths(state).set(mode, length);
      return null;
    },
    '/__test/calls': (b) => state.calls.filter((c) => !b.path || c.path === b.path),
    '/__test/area': (b) => {
      const v = state.areas.get(String(b.name ?? ''));
      return v instanceof Map ? Object.fromEntries(v) : (v ?? null);
    },
  };

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
    url: URL,
  ): Promise<void> {
    const path = url.pathname;
    const controlFn = testSecret !== undefined && Object.hasOwn(control, path) ? control[path] : undefined;
    if (controlFn && testSecret !== undefined) {
      if (req.method !== 'POST') {
        send(res, 405, fail(405, 'POST only'));
        return;
      }
      if (!secretMatches(req.headers[TEST_SECRET_HEADER], testSecret)) {
        send(res, 403, fail(403, 'forbidden'));
        return;
      }
      const raw = await readBody(req, JSON_BODY_LIMIT);
      const body = raw.length ? (asObject(parseJson(raw)) ?? {}) : {};
      send(res, 200, ok(controlFn(body)));
      return;
    }
    if (path.startsWith('/media/')) {
      const video = longClip(path);
      if (video) {
        res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(video.byteLength) });
        res.end(video);
        return;
      }
      if (!serveStatic(mediaRoot, path.slice('/media'.length), res)) send(res, 404, fail(404, 'not found'), cors);
      return;
    }
    // Files the server keeps under its upload folder, as the product server names them.
    if (path.startsWith('/upload/')) {
      if (serveUploaded(state, path, res)) return;
      if (!serveStatic(join(mediaRoot, 'upload'), path.slice('/upload'.length), res))
        send(res, 404, fail(404, 'not found'), cors);
      return;
    }
    if (!path.startsWith('/api/')) {
      if (staticRoot && req.method === 'GET' && !path.startsWith('/__test/')) {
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
    const ctype = req.headers['content-type'] ?? '';
    const multipart = ctype.includes('multipart/form-data');
    const raw = await readBody(req, multipart ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT);
    let body: Record<string, unknown> | null = null;
    const fields: Record<string, string> = {};
    const files: Record<string, UploadedFile> = {};
    if (ctype.includes('application/json') && raw.length) {
      body = asObject(parseJson(raw));
    } else if (multipart) {
      let form: FormData;
      try {
        form = await new Request('http://x/', {
          method: 'POST',
          headers: { 'content-type': ctype },
          body: new Uint8Array(raw),
        }).formData();
      } catch {
        throw new RequestError(400, 'bad form');
      }
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields[k] = v;
        else files[k] = { name: v.name, type: v.type, size: v.size, bytes: new Uint8Array(await v.arrayBuffer()) };
      }
    }
    const token = String(req.headers.authorization ?? '');
    recordCall(
      state,
      { path, body: body ?? fields, query: Object.fromEntries(url.searchParams), token, at: Date.now() },
      raw.length,
    );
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
  }

  const server: Server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      // A target like "//[" is no URL; throwing here would be an unhandled rejection.
      res.writeHead(400);
      res.end('bad request');
      return;
    }
    // Only the app's own pages may read the answers; any other origin gets no grant.
    const origin = req.headers.origin;
    const cors: Record<string, string> =
      origin !== undefined && allowedOrigins.has(origin)
        ? {
            'access-control-allow-origin': origin,
            'access-control-allow-headers': 'authorization, content-type',
            'access-control-expose-headers': 'token',
            'access-control-allow-methods': 'POST, GET, OPTIONS',
            vary: 'origin',
          }
        : { vary: 'origin' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    handle(req, res, cors, url).catch((e: unknown) => failRequest(res, e, cors));
  });

  // A port in use fails the start (EADDRINUSE) rather than the process, so the caller can say so.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  allowedOrigins.add(url);
  return {
    url,
    demoToken,
    get state() {
      return state;
    },
    reset: () => {
      state = createState(demoToken);
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
