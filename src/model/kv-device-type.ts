/**
 * Equipment type codes. They are exchanged with the server, cached and read from machine
 * advertisements, so they never change. The getters read the table by position, not by name.
 */
export class KVDeviceType {
  private static list: ReadonlyArray<Readonly<Record<string, number>>> | null = null;

  /** The 13 entries in their fixed order, each a single name-to-code pair; built on first use. */
  static get deviceTypeList(): ReadonlyArray<Readonly<Record<string, number>>> {
    if (KVDeviceType.list === null) {
      const pairs: Array<[string, number]> = [
        ['treadmill', 0],
        ['elliptical', 1],
        ['exercise', 2],
        ['rowing', 3],
        ['bicycle', 4],
        ['walk', 5],
        ['rope', 6],
        ['fascia', 7],
        ['abdomen', 8],
        ['powerPlate', 9],
        ['mechanicalTreadmill', 10],
        ['strength', 13],
        ['heartRate', 9999],
      ];
      KVDeviceType.list = Object.freeze(pairs.map(([name, code]) => Object.freeze({ [name]: code })));
    }
    return KVDeviceType.list;
  }

  private static codes: readonly number[] | null = null;

  /** Every code of the table, in its order; read out of the table once, as frames ask for codes many times a second. */
  static get codeList(): readonly number[] {
    KVDeviceType.codes ??= KVDeviceType.deviceTypeList.map((entry) => Object.values(entry)[0]);
    return KVDeviceType.codes;
  }

  /** The code at `position`. */
  private static at(position: number): number {
    return KVDeviceType.codeList[position];
  }

  static get treadmill(): number {
    return KVDeviceType.at(0);
  }
  static get elliptical(): number {
    return KVDeviceType.at(1);
  }
  /** Exercise bike. */
  static get exercise(): number {
    return KVDeviceType.at(2);
  }
  static get rowing(): number {
    return KVDeviceType.at(3);
  }
  static get bicycle(): number {
    return KVDeviceType.at(4);
  }
  static get walk(): number {
    return KVDeviceType.at(5);
  }
  /** Manual treadmill. */
  static get mechanicalTreadmill(): number {
    return KVDeviceType.at(10);
  }
  static get strength(): number {
    return KVDeviceType.at(11);
  }
  /** Heart-rate band. */
  static get heartRate(): number {
    return KVDeviceType.at(12);
  }
}

/** One entry of the equipment picker at set-up; never stored, only its code is. */
export class DeviceType {
  constructor(
    /** Stem of the entry's picture under "assets/images/". */
    readonly key: string,
    /** Translation key of the caption. */
    readonly label: string,
    readonly type: number,
  ) {}

  /** The picture, with the "_sel" variant while the entry is selected. */
  image(selected: boolean): string {
    return 'assets/images/' + this.key + (selected ? '_sel' : '') + '.png';
  }
}

/** One entry of the gender picker; `value` is what goes into `User.gender`. */
export class Sex {
  constructor(
    /** Translation key: "man", "woman" or "non_binary". */
    readonly label: string,
    /** File name under "assets/images/". */
    readonly icon: string,
    /** 1 man, 2 woman, 3 non-binary. */
    readonly value: number,
  ) {}
}
