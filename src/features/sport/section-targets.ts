import { isTreadmillKind } from '../../model/kind-identity';
import type { DeviceDto } from './device/dto/device-dto';
import type { SportDevice } from './device/sport-device';
import type { TrainingSection } from './training/training-dto';

/** Below this many machine seconds a bike-family machine gets its targets 2 s later. */
const EARLY_SECONDS = 3;
const TARGET_DELAY_MS = 2000;

/** The workout controller whose machine takes the targets. */
export interface SectionTargetsHost {
  readonly sportDevice: SportDevice<DeviceDto>;
  readonly isClosed: boolean;
}

/**
 * Sends a section's targets to a machine that has the ranges for them: a treadmill its speed
 * (0.1 km/h, truncated) and incline at once; other machines their resistance and incline, 2 s
 * later while the machine is in its first 3 seconds. A value below 0 is no target.
 */
export class SectionTargets {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: SectionTargetsHost) {}

  send(section: TrainingSection | null | undefined): void {
    if (section === null || section === undefined) return;
    const model = this.host.sportDevice;
    const c = model.deviceControl;
    const type = model.deviceType;
    if (isTreadmillKind(type)) {
      if (c.maxSpeed <= 0 && c.maxIncline <= 0) return;
      if (section.speed >= 0) model.setControlField(Math.trunc(section.speed * 10), 0);
      if (section.incline >= 0) model.setControlField(section.incline, 1);
      model.sendControlCmd();
      return;
    }
    if (c.maxResistance <= 0 && c.maxIncline <= 0) return;
    if (section.resistance >= 0) model.setControlField(section.resistance, 0);
    if (section.incline >= 0) model.setControlField(section.incline, 1);
    if (model.dto.times > EARLY_SECONDS) {
      model.sendControlCmd();
      return;
    }
    // The machine takes no targets in its first seconds.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.host.isClosed) this.host.sportDevice.sendControlCmd();
    }, TARGET_DELAY_MS);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** Seconds of the sections before `index`. */
export function sectionStartOf(sections: readonly { duration: number }[], index: number): number {
  let sum = 0;
  for (let i = 0; i < index && i < sections.length; i++) sum += sections[i].duration;
  return sum;
}
