import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as "scrypt$<salt>$<hash>" (hex); the text itself is never stored.
const KEY_LEN = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LEN).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const got = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return got.length === expected.length && timingSafeEqual(got, expected);
}

const memo = new Map<string, string>();
/** The hash of a seeded password, made once per process so that resets stay quick. */
export function seedHash(password: string): string {
  let h = memo.get(password);
  if (h === undefined) {
    h = hashPassword(password);
    memo.set(password, h);
  }
  return h;
}
