import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SeedUser, ServerState } from './state';

/** The product API's answer envelope. */
export interface Envelope {
  code: number;
  msg?: string | null;
  data?: unknown;
}

export const ok = (data: unknown = null, msg = 'success'): Envelope => ({ code: 1, msg, data });
export const fail = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data });

/** Thrown by a handler to answer at once with this envelope. */
export class EnvelopeError extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg ?? 'error');
  }
}

export interface UploadedFile {
  name: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

export interface RequestContext {
  path: string;
  /** Parsed JSON body (null when the request had none or it was a form). */
  body: Record<string, unknown> | null;
  /** Text fields of a multipart form. */
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  query: URLSearchParams;
  lang: string;
  /** The raw Authorization header ("" when absent). */
  token: string;
  state: ServerState;
  /** The signed-in user for the token; answers code -2 when the token is unknown. */
  requireUser(): SeedUser;
  /** The user for the token, or null. */
  user(): SeedUser | null;
  /** Response headers to add (e.g. "token" on sign-in). */
  headers: Record<string, string>;
  req: IncomingMessage;
  res: ServerResponse;
}

export type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope>;

/** What a route module receives to add its endpoints. */
export interface Api {
  post(path: string, handler: Handler): void;
}

/** Reads a required body value or answers code 0 with a message, as the server does for bad input. */
export function need<T = unknown>(ctx: RequestContext, key: string): T {
  const v = ctx.body?.[key] ?? ctx.fields[key] ?? ctx.query.get(key);
  if (v === undefined || v === null || v === '') throw new EnvelopeError(fail(0, `${key} is required`));
  return v as T;
}

/** Reads an optional numeric parameter from the body or the query. */
export function numParam(ctx: RequestContext, key: string): number | null {
  const v = ctx.body?.[key] ?? ctx.query.get(key) ?? ctx.fields[key];
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}
