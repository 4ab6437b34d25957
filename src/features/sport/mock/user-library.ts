/** One made-up racer identity: id, display name and a server-relative picture path (may be empty). */
export interface RacerIdentity {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
}

const SIZE = 877;

// Invented name parts; 31 × 29 combinations, of which the first 877 of a fixed shuffle are used.
const HEADS = [
  'Arlo', 'Bexa', 'Corin', 'Dael', 'Elvo', 'Fenna', 'Garri', 'Halo', 'Ivra', 'Jomi', 'Kasso', 'Lumo', 'Mira', 'Noval',
  'Orri', 'Pello', 'Quin', 'Rasu', 'Selo', 'Tavi', 'Ulla', 'Vento', 'Wynn', 'Xara', 'Yelo', 'Zuri', 'Brisa', 'Caddo',
  'Dorri', 'Essa', 'Fjolo',
];
const TAILS = [
  'run', 'ka', 'vik', 'lin', 'ra', 'mo', 'dash', 'sen', 'ette', 'fox', 'rio', 'tan', 'wyn', 'bel', 'pace', 'ly', 'nor',
  'zee', 'stride', 'kit', 'do', 'var', 'sky', 'lope', 'mi', 'tor', 'jo', 'wave', 'ix',
];

/** A fixed 32-bit mix, so the table is the same on every start. */
function mix(x: number): number {
  let h = (x ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

function hex32(seed: number): string {
  let s = '';
  for (let k = 0; k < 4; k++) s += mix(seed * 4 + k).toString(16).padStart(8, '0');
  return s;
}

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
      const h = mix(i + 2 * SIZE);
      const yyyymm = `${2019 + (h % 5)}${String(((h >>> 8) % 12) + 1).padStart(2, '0')}`;
      const ext = !pngGiven && i >= 500 ? '.png' : '.jpg';
      if (ext === '.png') pngGiven = true;
      avatar = `upload/${yyyymm}/${hex32(i)}${ext}`;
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
