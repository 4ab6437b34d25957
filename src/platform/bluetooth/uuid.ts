/** Bluetooth UUID helpers: 16-bit short forms and the 128-bit base form. */
const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** "FFF0", "0xfff0" or a full 128-bit text, as full lower-case 128-bit text. */
export function fullUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase().replace(/^0x/, '');
  if (/^[0-9a-f]{4}$/.test(u)) return '0000' + u + BASE_SUFFIX;
  if (/^[0-9a-f]{8}$/.test(u)) return u + BASE_SUFFIX;
  return u;
}

/** The 16-bit short form (upper-case) when the UUID is built on the base form, else the full form. */
export function shortUuid(uuid: string): string {
  const full = fullUuid(uuid);
  if (full.startsWith('0000') && full.endsWith(BASE_SUFFIX)) return full.slice(4, 8).toUpperCase();
  return full;
}

export function sameUuid(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b);
}
