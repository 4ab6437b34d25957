/**
 * Diagnostic logger. Prints only in debug builds; a production build compiles the bodies
 * away because `debugMode` is a build-time constant there.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env;
/** Build-time constant: false in a production build, where the bodies below become dead code. */
const DEBUG_BUILD = env?.MODE !== 'production';

const RULE_START = ' ' + '— '.repeat(16) + 'st' + ' —'.repeat(16);
const RULE_END = ' ' + '— '.repeat(16) + 'ed' + ' —'.repeat(16);
const LINE = 128;
const MASK = '******';

/** Keys whose values never reach a log line, at any depth: secrets and what identifies a person. */
const SECRET_KEY = /pass(word)?|token|cookie|secret|authorization|e-?mail|phone|mobile|account/i;

/** Text that looks like an e-mail address, wherever it stands. */
const EMAIL_TEXT = /[^\s@"'<>()[\]{},;:\\]+@[^\s@"'<>()[\]{},;:\\]+\.[a-z]{2,}/gi;

/** Replaces secret values in an object tree and strips query strings from URLs. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 12) return '…';
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    if (value instanceof Date) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // A verification code is text; the envelope's numeric result code stays readable.
      const secret = SECRET_KEY.test(k) || (k.toLowerCase() === 'code' && typeof v === 'string');
      out[k] = secret && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** What no line may carry in free text: URL query strings and e-mail addresses. */
export function maskText(text: string): string {
  return maskUrlQuery(text).replace(EMAIL_TEXT, MASK);
}

/** Query strings of URLs can carry keys and codes; keep only the path. */
export function maskUrlQuery(text: string): string {
  return text.replace(/(\b(?:https?|wss?):\/\/[^\s?#"']*)\?[^\s#"']*/gi, '$1?' + MASK);
}

/** The whole masked text of a log entry; it is masked before it is cut into lines. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (typeof value === 'object') {
    try {
      return maskText(JSON.stringify(maskSecrets(value)));
    } catch {
      return maskText(String(value));
    }
  }
  return maskText(String(value));
}

export type LogSink = (line: string) => void;

export class KVLog {
  static debugMode: boolean = DEBUG_BUILD;
  /** Where lines go; tests replace it. */
  static sink: LogSink = (line) => console.log(line);

  static d(value: unknown): void {
    if (!DEBUG_BUILD || !KVLog.debugMode) return;
    KVLog.sink(textOf(value));
  }

  static i(value: unknown): void {
    if (!DEBUG_BUILD || !KVLog.debugMode) return;
    KVLog.block('info', value);
  }

  static e(value: unknown): void {
    if (!DEBUG_BUILD || !KVLog.debugMode) return;
    KVLog.block('error', value);
  }

  private static block(tag: string, value: unknown): void {
    let text = textOf(value);
    KVLog.sink(tag + RULE_START);
    while (text.length > 0) {
      if (text.length <= LINE) {
        KVLog.sink(tag + '| ' + text);
        break;
      }
      KVLog.sink(tag + '| ' + text.slice(0, LINE));
      text = text.slice(LINE);
    }
    KVLog.sink(tag + RULE_END);
  }
}
