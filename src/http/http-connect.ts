import { apiBaseUrl } from '../platform/mode';
import { CacheKey, KVCache } from '../plugin/kv-cache';
import { KVLog, maskSecrets } from '../plugin/kv-log';
import { type DialogHandle, showConfirmDialog } from '../utils/confirm-dialog';
import { isJsonMap } from '../utils/json-read';
import { LangUtil } from '../utils/lang-util';
import { KVPermission } from '../utils/permission/permission';
import type { PostOptions } from './http-adapt';
import { KVHttpResponse } from './kv-http-response';

/** The answers that carry a fresh sign-in token in their "token" header. */
export const TOKEN_PATHS: ReadonlySet<string> = new Set([
  '/api/auth/v2/signin',
  '/api/auth/v2/signup',
  '/api/user/get',
]);

export const DEFAULT_TIMEOUT_MS = 30_000;

export interface HttpRequest {
  path: string;
  url: string;
  headers: Headers;
  body: string | FormData | null;
  /** The token the request carries (set by the request hook). */
  token: string;
  /** The sign-outs seen when it was sent (set by the request hook). */
  signOuts?: number;
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** The body as received. */
  text: string;
  /** The decoded envelope; null for an empty body. */
  envelope: KVHttpResponse | null;
}

/** An answer body that does not read as an envelope. */
class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

/** A failure before any HTTP status arrived (no connection, time-out, the client's own). */
class NoAnswer extends Error {
  override name = 'NoAnswer';
}

const isOk = (status: number) => status >= 200 && status <= 299;

/** Texts of the account requests that never reach a log line, numeric codes too. */
function maskAccountFields(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskAccountFields(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = /^(password|code)$/i.test(k) && v !== null && v !== undefined && v !== '';
    out[k] = secret ? '******' : maskAccountFields(v, depth + 1);
  }
  return out;
}

const maskRequestBody = (body: unknown): unknown => maskSecrets(maskAccountFields(body));

function decode(status: number, headers: Headers, text: string): KVHttpResponse | null {
  if (text === '') return null;
  if (!(headers.get('content-type') ?? '').includes('application/json')) {
    throw new UnreadableAnswer(`status ${status}: the answer is not JSON`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableAnswer(`status ${status}: the answer is not valid JSON`);
  }
  if (!isJsonMap(value)) throw new UnreadableAnswer(`status ${status}: the answer is not a JSON object`);
  return KVHttpResponse.fromJson(value);
}

/** The most of an answer's text the log shows: a huge answer would hold the page up line by line. */
export const LOG_BODY_MAX = 4000;

export function bodyForLog(text: string): string {
  let shown: string;
  try {
    shown = JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    shown = text;
  }
  return shown.length > LOG_BODY_MAX ? `${shown.slice(0, LOG_BODY_MAX)}… (${shown.length} characters)` : shown;
}

const failure = (suffix = '') => new KVHttpResponse(-1, LangUtil.tr('request_failed') + suffix);

/** The HTTP connection with its request and response hooks. */
export class HttpConnect {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  /** The sign-in token held in memory; null until the first request reads the cache. */
  token: string | null = null;
  /** The no-network dialog while it is shown. */
  noNetDialog: DialogHandle | null = null;
  private offClear: (() => void) | null = null;
  /** Counts sign-outs: an answer to a request sent before one brings no token back. */
  private signOuts = 0;

  constructor(opts: { baseUrl?: string; timeoutMs?: number } = {}) {
    this.baseUrl = (opts.baseUrl ?? apiBaseUrl()).replace(/\/+$/, '');
    this.timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** Wires the connection into the process: a sign-out also drops the token held here. */
  setup(): void {
    this.offClear?.();
    this.offClear = KVCache.onClear(() => this.clearToken());
  }

  dispose(): void {
    this.offClear?.();
    this.offClear = null;
  }

  /** Forgets the token in memory; the next request reads the cache again. */
  clearToken(): void {
    this.token = null;
    this.signOuts++;
  }

  requestInterceptor(request: HttpRequest): HttpRequest {
    let token = this.token;
    if (token === null) {
      const cache = KVCache.getInstance();
      token = cache.getString(CacheKey.token) ?? '';
      // Before the store is open the cache knows nothing yet; read it again next time.
      if (cache.isOpen) this.token = token;
    }
    request.token = token;
    request.signOuts = this.signOuts;
    request.headers.set('Authorization', token);
    this.checkNetwork();
    return request;
  }

  // The request goes out whatever the answer; the dialog only tells the user.
  private checkNetwork(): void {
    if (KVPermission.hasNet) return;
    void KVPermission.getNetWork().then((connected) => {
      if (connected || this.noNetDialog !== null) return;
      let handle: DialogHandle | null = null;
      let closed = false;
      handle = showConfirmDialog({
        titleKey: 'no_internet',
        contentKey: 'internet_retry',
        confirmBtnKey: 'okay',
        showCancel: false,
        onClosed: () => {
          closed = true;
          if (this.noNetDialog === handle) this.noNetDialog = null;
        },
      });
      if (!closed) this.noNetDialog = handle;
    });
  }

  responseInterceptor(request: HttpRequest, answer: HttpAnswer): HttpAnswer {
    const header = answer.headers.get('token');
    if (header !== null && TOKEN_PATHS.has(request.path) && (request.signOuts ?? this.signOuts) === this.signOuts) {
      this.token = header;
      KVCache.getInstance().setString(CacheKey.token, header);
    }
    if (!isOk(answer.status)) answer.envelope = failure('：[' + answer.status + ']');
    // The query is left out: it may carry ids, and the log's own masking would swallow the "): ".
    KVLog.i('请求响应(' + request.url.split('?')[0] + '): ' + bodyForLog(answer.text));
    return answer;
  }

  /** One POST; completes with an envelope whatever happens. */
  async send(path: string, options: PostOptions = {}): Promise<KVHttpResponse> {
    const { body, formData } = options;
    try {
      KVLog.d('发送POST请求 ==> URL:' + path + ', 参数:' + (body ? JSON.stringify(maskRequestBody(body)) : 'null'));
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(options.query ?? {})) {
        if (v !== null && v !== undefined && k !== 'lang') query.set(k, String(v));
      }
      query.set('lang', LangUtil.getInstance().getLangKey());
      const headers = new Headers();
      let payload: string | FormData | null = null;
      if (body) {
        payload = JSON.stringify(body);
        headers.set('content-type', 'application/json; charset=utf-8');
      } else if (formData) {
        payload = formData; // fetch writes the multipart type with its boundary
      }
      const request = this.requestInterceptor({
        path,
        url: this.baseUrl + path + '?' + query.toString(),
        headers,
        body: payload,
        token: '',
      });
      const answer = await this.exchange(request);
      const envelope = this.responseInterceptor(request, answer).envelope;
      if (envelope === null) {
        KVLog.d('请求错误：empty answer from ' + path);
        return failure();
      }
      if (envelope.code === -2 && this.token === request.token) this.token = '';
      return envelope;
    } catch (e) {
      if (e instanceof NoAnswer) {
        KVLog.e('请求失败 ' + path + ' ' + e.message);
        return failure('：(null)');
      }
      KVLog.d('请求错误：' + (e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
      return failure();
    }
  }

  private async exchange(request: HttpRequest): Promise<HttpAnswer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      let res: Response;
      let text: string;
      try {
        res = await fetch(request.url, {
          method: 'POST',
          headers: request.headers,
          body: request.body,
          signal: abort.signal,
        });
        text = await res.text();
      } catch (e) {
        const why = abort.signal.aborted
          ? `timed out after ${this.timeoutMs} ms`
          : e instanceof Error
            ? `${e.name}: ${e.message}`
            : String(e);
        throw new NoAnswer(why);
      }
      return { status: res.status, headers: res.headers, text, envelope: decode(res.status, res.headers, text) };
    } finally {
      clearTimeout(timer);
    }
  }
}
