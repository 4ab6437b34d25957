export type QueryValue = string | number | boolean | null | undefined;

export interface PostOptions {
  /** A JSON object; wins over `formData`. */
  body?: Record<string, unknown> | null;
  /** A multipart form (uploads). */
  formData?: FormData | null;
  /** URL query parameters; "lang" is always set by the client. */
  query?: Record<string, QueryValue> | null;
}

/** The facade every server call goes through, typed by its envelope. */
export abstract class HttpAdapt<R> {
  abstract post(path: string, options?: PostOptions): Promise<R>;
}
