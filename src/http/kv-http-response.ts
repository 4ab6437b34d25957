import { JsonReader } from '../utils/json-read';

/** The envelope of every server answer; code 1 is success, -1 a failure made by the client. */
export class KVHttpResponse {
  constructor(
    public code: number,
    public msg: string | null = null,
    public data: unknown = null,
  ) {}

  get success(): boolean {
    return this.code === 1;
  }

  /** The server's message, or "" when it sent none. */
  get message(): string {
    return this.msg ?? '';
  }

  /** "code" must be an integer, "msg" a text or absent; "data" is taken as it is. */
  static fromJson(map: unknown): KVHttpResponse {
    const r = new JsonReader(map, 'KVHttpResponse');
    return new KVHttpResponse(r.int('code'), r.strOrNull('msg'), r.raw('data') ?? null);
  }

  toString(): string {
    const data =
      this.data === null || this.data === undefined
        ? 'null'
        : typeof this.data === 'string'
          ? this.data
          : JSON.stringify(this.data);
    return 'code:' + this.code + '; msg: ' + (this.msg ?? 'null') + '; data: ' + data;
  }
}
