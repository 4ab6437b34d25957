/** One made-up racer identity: id, display name and a server-relative picture path (may be empty). */
export interface RacerIdentity {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
}

const SIZE = 877;

// Invented name parts; 31 × 29 combinations, of which the first 877 of a fixed shuffle are used.
const HEADS = [
  'Arlo',
  'Bexa',
  'Corin',
  'Dael',
  'Elvo',
  'Fenna',
  'Garri',
  'Halo',
  'Ivra',
  'Jomi',
  'Kasso',
  'Lumo',
  'Mira',
  'Noval',
  'Orri',
  'Pello',
  'Quin',
  'Rasu',
  'Selo',
  'Tavi',
  'Ulla',
  'Vento',
  'Wynn',
  'Xara',
  'Yelo',
  'Zuri',
  'Brisa',
  'Caddo',
  'Dorri',
  'Essa',
  'Fjolo',
];
const TAILS = [
  'run',
  'ka',
  'vik',
  'lin',
  'ra',
  'mo',
  'dash',
  'sen',
  'ette',
  'fox',
  'rio',
  'tan',
  'wyn',
  'bel',
  'pace',
  'ly',
  'nor',
  'zee',
  'stride',
  'kit',
  'do',
  'var',
  'sky',
  'lope',
  'mi',
  'tor',
  'jo',
  'wave',
  'ix',
];

/** A fixed 32-bit mix, so the table is the same on every start. */
function mix(x: number): number {
  let h = (x ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** The racers' pictures: a few of our own, which the stand-in server keeps under these paths. */
export const RACER_PICTURES: readonly string[] = [
  'upload/202103/5c0e7a91d2b84f36a1e9c07d4b6f2a18.jpg',
  'upload/202103/b7d41e09a3c26f58e0d9a17b4c3f8e62.jpg',
  'upload/202106/0f9a3c7e51d84b26c8e0a4f1d7b95e33.jpg',
  'upload/202106/e2c58b14f07a3d96b1a4e8c0f5d27a49.jpg',
  'upload/202109/71ad4e08c9b35f2ae6d01c7b84f93e5d.jpg',
  'upload/202109/9b3f06e7d21c48a5f0e9b3d7a16c4e82.jpg',
  'upload/202112/c4e81a7f06d39b52e7a0c4f18d2b6e97.jpg',
  'upload/202112/2d07b9e4a1f56c38d9e2a07b4f81c6e5.jpg',
  'upload/202204/8a6c1f3e09b74d25a0e7c3f9b18d4e6a.jpg',
  'upload/202204/f1b92d6e7c04a83e5b9d01f4c6a27e8b.jpg',
  'upload/202207/3e7d0a5c9f18b64e2d0a7c3b9e15f4d6.jpg',
  'upload/202207/6f2a8d1c4e09b73f5a1e8d2c0b94e7f3.jpg',
];
/** The one picture stored as PNG. */
export const RACER_PNG = 'upload/202210/a09e4d7c2b81f65e3c0a9d4b7e12f8c6.png';

function build(): ReadonlyArray<RacerIdentity> {
  const combos = HEADS.length * TAILS.length;
  const rows: RacerIdentity[] = [];
  let id = 100_000;
  let pngGiven = false;
  for (let i = 0; i < SIZE; i++) {
    // 263 is prime to 899, so the stride visits every combination once
    const c = (i * 263) % combos;
    const head = HEADS[Math.floor(c / TAILS.length)];
    const tail = TAILS[c % TAILS.length];
    const nickname = mix(i) % 5 === 0 ? `${head}${tail}${(mix(i) % 90) + 10}` : `${head}${tail}`;
    id += 11 + (mix(i + SIZE) % 40);
    // 877 is prime, so i × 7 mod 877 runs through every value: exactly 424 rows without a picture
    let avatar = '';
    if ((i * 7) % SIZE >= 424) {
      if (!pngGiven && i >= 500) {
        avatar = RACER_PNG;
        pngGiven = true;
      } else {
        avatar = RACER_PICTURES[mix(i + 2 * SIZE) % RACER_PICTURES.length];
      }
    }
    rows.push(Object.freeze({ id, nickname, avatar }));
  }
  return Object.freeze(rows);
}

/** The identities of the simulated racers, in ascending order of id; built on first use. */
export class UserLibrary {
  private static table: ReadonlyArray<RacerIdentity> | null = null;

  static get users(): ReadonlyArray<RacerIdentity> {
    if (UserLibrary.table === null) UserLibrary.table = build();
    return UserLibrary.table;
  }
}
