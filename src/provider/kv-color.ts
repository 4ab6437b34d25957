/** An opaque or translucent colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Argb = number;

/** Default brand red. */
export const DEFAULT_PRIMARY: Argb = 0xfff62839;

/** CSS text of an ARGB colour: "#rrggbb" when opaque, otherwise "rgba(...)". */
export function cssColor(argb: Argb): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** Thrown when a colour text does not parse. */
export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`not a colour: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

function parseInteger(text: string): number {
  const t = text.trim();
  const m = /^([+-]?)0x([0-9a-f]+)$/i.exec(t);
  if (m) return (m[1] === '-' ? -1 : 1) * Number.parseInt(m[2], 16);
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  throw new ColorFormatError(text);
}

type Listener = () => void;

/** The app's brand colour; red unless a partner brand gives its own. */
export class KVColor {
  /** The primary colour every screen reads when it builds. */
  static primary: Argb = DEFAULT_PRIMARY;

  /** Told after every `setPrimary`; the root view rebuilds the app from here. */
  static onPrimaryChanged: Listener | undefined;

  /** Sets the primary colour from a colour text, or back to the default red for `null`. */
  static setPrimary(hex: string | null | undefined): void {
    KVColor.primary = hex == null ? KVColor.hexStringColor('#F62839') : KVColor.hexStringColor(hex);
    KVColor.onPrimaryChanged?.();
  }

  /**
   * Turns "RRGGBB", "0xRRGGBB", "#RRGGBB" (or a decimal or "0x…" integer) into an opaque colour;
   * any alpha in the text is ignored. Throws `ColorFormatError` for text that does not parse.
   */
  static hexStringColor(hex: string): Argb {
    let t = hex;
    if (!t.startsWith('0xff') && t.length === 6) t = '0xff' + t;
    if (t.startsWith('0x') && t.length === 8) t = '0xff' + t.slice(2);
    if (t.startsWith('#') && t.length === 7) t = '0xff' + t.slice(1);
    const n = parseInteger(t);
    // Low 24 bits, opaque; `>>> 0` keeps it unsigned.
    return ((0xff000000 | (n & 0xffffff)) >>> 0) as Argb;
  }
}
