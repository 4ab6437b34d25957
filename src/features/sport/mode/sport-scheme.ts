import { KVDeviceType } from '../../../model/kv-device-type';
import { kindOf } from '../../../model/machine-kind';
import { type RacerRandom, secureRandom } from '../mock/racer-random';

/** One waypoint of a pace plan: run "v" km/h until "d" metres from the start. */
export interface Waypoint {
  d: number;
  v: number;
}

export type PacePlan = Waypoint[];

type Row = ReadonlyArray<readonly [number, number]>;

/** Two alternative plans per 500 m of target distance, from 500 m; the last serves every longer target. */
const TREADMILL_TABLE: ReadonlyArray<readonly [Row, Row]> = [
  [
    [
      [24, 3.9],
      [93, 5.0],
      [191, 5.2],
      [365, 5.7],
      [767, 5.3],
    ],
    [
      [6, 3.0],
      [138, 5.5],
      [600, 3.1],
    ],
  ],
  [
    [
      [8, 3.2],
      [24, 3.9],
      [93, 5.0],
      [191, 5.2],
      [365, 5.7],
      [767, 7.3],
      [1011, 6.5],
      [1128, 6.3],
    ],
    [
      [6, 1.0],
      [138, 2.5],
      [1447, 3.1],
    ],
  ],
  [
    [
      [10, 6.9],
      [1800, 7.5],
    ],
    [
      [100, 6.0],
      [370, 8.0],
      [410, 9.7],
      [460, 10.7],
      [730, 10.9],
      [900, 11.0],
      [1100, 6.0],
      [1140, 9.9],
      [1700, 10.0],
    ],
  ],
  [
    [
      [100, 3.5],
      [500, 5.5],
      [800, 9],
      [1500, 6.5],
      [2000, 4],
      [2400, 3.2],
    ],
    [
      [137, 1],
      [350, 4],
      [629, 6],
      [745, 8],
      [1023, 6],
      [1239, 8],
      [1517, 6],
      [1832, 8],
      [2175, 6],
    ],
  ],
  [
    [
      [8, 3.0],
      [911, 3.0],
      [1239, 3.1],
      [1670, 4.2],
      [2712, 3.2],
    ],
    [
      [60, 4.0],
      [227, 5.0],
      [940, 5.7],
      [1007, 4.0],
      [1731, 5.8],
      [1798, 4.0],
      [2620, 6.1],
      [2752, 4.0],
      [2807, 3.5],
    ],
  ],
  [
    [
      [41, 4.7],
      [60, 5.6],
      [82, 5.8],
      [1863, 6.1],
      [3026, 4.0],
    ],
    [
      [41, 4.7],
      [1660, 5.6],
      [2382, 6.2],
      [2663, 5.8],
      [3326, 4.0],
    ],
  ],
  [
    [
      [222, 4.5],
      [1185, 5.5],
      [1252, 4.0],
      [2249, 5.7],
      [2316, 4.0],
      [3415, 6.0],
      [3549, 4.0],
      [3606, 3.5],
    ],
    [
      [8, 6.0],
      [2471, 5.5],
      [2722, 5.4],
      [3804, 5.5],
    ],
  ],
  [
    [
      [23, 4.0],
      [176, 4.9],
      [194, 5.0],
      [3200, 5.5],
      [3801, 4.4],
      [4300, 4.1],
    ],
    [
      [3621, 10.0],
      [3795, 4.0],
      [4002, 12.0],
    ],
  ],
  [
    [
      [409, 8.8],
      [5396, 6.0],
    ],
    [
      [11, 1.0],
      [31, 4.6],
      [102, 5.5],
      [237, 6.0],
      [1613, 6.5],
      [3001, 6],
      [5001, 5.3],
    ],
  ],
  [
    [
      [194, 5.0],
      [3200, 5.5],
      [3801, 4.4],
      [4300, 4.1],
      [5300, 3.5],
      [5600, 5.1],
    ],
    [
      [11, 1.0],
      [31, 4.6],
      [102, 5.5],
      [237, 6.0],
      [1613, 6.5],
      [3001, 6],
      [5701, 5.0],
    ],
  ],
  [
    [
      [8, 3.0],
      [2111, 3.0],
      [3239, 3.1],
      [5670, 4.2],
      [6012, 3.2],
    ],
    [
      [31, 4.6],
      [102, 5.5],
      [2237, 5.0],
      [3613, 4.5],
      [5001, 6],
      [6352, 5.3],
    ],
  ],
  [
    [
      [41, 4.7],
      [1560, 5.6],
      [2282, 5.5],
      [3863, 6.1],
      [5026, 4.0],
      [6526, 4.3],
    ],
    [
      [41, 4.7],
      [1660, 5.6],
      [2382, 6.2],
      [5532, 4.8],
      [6720, 4.0],
    ],
  ],
  [
    [
      [6, 2.0],
      [3380, 2.5],
      [4465, 3.5],
      [6601, 3.1],
      [7260, 2.6],
    ],
    [
      [120, 4.3],
      [1660, 5.3],
      [2597, 3.4],
      [4628, 4.8],
      [7162, 4.0],
    ],
  ],
  [
    [
      [6, 2.0],
      [3380, 2.5],
      [4465, 3.5],
      [6601, 3.1],
      [7660, 2.6],
    ],
    [
      [120, 4.3],
      [1660, 5.3],
      [2597, 6.4],
      [4628, 4.8],
      [7662, 4.0],
    ],
  ],
  [
    [
      [6, 2.0],
      [3380, 2.5],
      [4465, 3.5],
      [6601, 3.1],
      [8160, 2.6],
    ],
    [
      [120, 4.3],
      [1660, 5.3],
      [2597, 3.4],
      [4628, 4.8],
      [8462, 4.0],
    ],
  ],
];

/** The pace plans of the simulated racers: the fixed treadmill table, and made-up plans for bikes and rowers. */
export class SportScheme {
  private static table: ReadonlyArray<ReadonlyArray<ReadonlyArray<Readonly<Waypoint>>>> | null = null;

  /** 15 buckets of two plans each, built on first use. */
  static get treadmillScheme(): ReadonlyArray<ReadonlyArray<ReadonlyArray<Readonly<Waypoint>>>> {
    if (SportScheme.table === null) {
      SportScheme.table = Object.freeze(
        TREADMILL_TABLE.map((bucket) =>
          Object.freeze(bucket.map((plan) => Object.freeze(plan.map(([d, v]) => Object.freeze({ d, v }))))),
        ),
      );
    }
    return SportScheme.table;
  }

  /** The bucket of the treadmill table that serves a target distance. */
  static bucketOf(target: number): number {
    return Math.min(Math.max(Math.floor((target - 500) / 500), 0), 14);
  }

  /** A plan for a racer of equipment `type` running to `target` metres (at least 500). */
  static getSchemes(type: number, target: number, random: RacerRandom = secureRandom): PacePlan {
    if (isGeneratedType(type)) return SportScheme.bicycleScheme(type, target, random);
    // racers copy their waypoints: the table stays as it was built
    return SportScheme.treadmillScheme[SportScheme.bucketOf(target)][random.int(2)].map((w) => ({ d: w.d, v: w.v }));
  }

  /** A new random plan reaching `target`: legs of 50 to 499 m, rowers at 5 to 9 km/h, the rest at 15 to 35 km/h. */
  static bicycleScheme(type: number, target: number, random: RacerRandom = secureRandom): PacePlan {
    const plan: PacePlan = [];
    let sum = 0;
    while (sum < target) {
      sum += random.int(450) + 50;
      const v =
        type === KVDeviceType.rowing ? random.int(4) + 5 + random.fraction() : random.int(20) + 15 + random.fraction();
      plan.push({ d: sum, v });
    }
    return plan;
  }
}

function isGeneratedType(type: number): boolean {
  return kindOf(type).generatedPacePlan;
}
