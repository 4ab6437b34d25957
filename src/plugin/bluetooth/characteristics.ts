/*
 * Picks a service's write and notify characteristics by upper-casing each uuid and comparing it
 * with the full 128-bit text, so letter case does not matter but a short form such as fff2 finds
 * nothing.
 */
import type { BleCharacteristic } from '../../platform/bluetooth';

const WRITE_UUID = '0000FFF2-0000-1000-8000-00805F9B34FB';
const NOTIFY_UUID = '0000FFF1-0000-1000-8000-00805F9B34FB';

/** Finds the module's write (0xFFF2) and notify (0xFFF1) characteristics in one service. */
export class CharacteristicsHandler {
  constructor(readonly characteristics: readonly BleCharacteristic[]) {}

  /**
   * A check and a later find search the list afresh.
   */
  get canWrite(): boolean {
    return this.findWriteCharacteristic() !== undefined;
  }

  get canNotify(): boolean {
    return this.findNotifyCharacteristic() !== undefined;
  }

  findWriteCharacteristic(): BleCharacteristic | undefined {
    return this.characteristics.find((c) => c.uuid.toUpperCase() === WRITE_UUID);
  }

  findNotifyCharacteristic(): BleCharacteristic | undefined {
    return this.characteristics.find((c) => c.uuid.toUpperCase() === NOTIFY_UUID);
  }
}
