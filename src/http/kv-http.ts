import { HttpAdapt, type PostOptions } from './http-adapt';
import { HttpConnect } from './http-connect';
import type { KVHttpResponse } from './kv-http-response';

/** The client every server call goes through; set up once at start by `KVHttp.preInit`. */
export class KVHttp extends HttpAdapt<KVHttpResponse> {
  constructor(readonly connect: HttpConnect) {
    super();
  }

  /** Creates the connection (30 s time-out), wires it in and makes it the process's `http`. */
  static preInit(opts: { baseUrl?: string; timeoutMs?: number } = {}): KVHttp {
    http?.connect.dispose();
    const connect = new HttpConnect(opts);
    connect.setup();
    http = new KVHttp(connect);
    return http;
  }

  /** Never fails: every failure is an envelope with code -1. */
  post(path: string, options: PostOptions = {}): Promise<KVHttpResponse> {
    return this.connect.send(path, options);
  }

  /** Sign-out and account deletion: later requests carry no token until the next sign-in. */
  clearToken(): void {
    this.connect.clearToken();
  }
}

/** The process-wide client, set by `KVHttp.preInit`. */
export let http: KVHttp;
