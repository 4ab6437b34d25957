/** The draws of the racers: random(n) from 0 to n − 1, a fraction in [0, 1) and a coin. */
export interface RacerRandom {
  int(n: number): number;
  fraction(): number;
  coin(): boolean;
}

const RANGE = 0x1_0000_0000;

/** One unsigned 32-bit word from the platform's secure source. */
function word(): number {
  const buf = new Uint32Array(1);
  globalThis.crypto.getRandomValues(buf);
  return buf[0];
}

/** The platform's secure random source, unseeded; whole draws are uniform by rejection. */
export const secureRandom: RacerRandom = {
  int(n: number): number {
    if (!(n >= 1)) throw new RangeError(`random(${n}) needs a range of at least 1`);
    const limit = RANGE - (RANGE % n);
    let x = word();
    while (x >= limit) x = word();
    return x % n;
  },
  fraction(): number {
    // 53 random bits, as many as a double carries
    return (word() * 0x20_0000 + (word() >>> 11)) / 2 ** 53;
  },
  coin(): boolean {
    return (word() & 1) === 1;
  },
};
