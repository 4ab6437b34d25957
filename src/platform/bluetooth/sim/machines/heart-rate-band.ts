import type { SimLink, SimMachine, SimPeripheral } from '../peripheral';
import { UUID } from '../peripheral';
import { defaultModule, type ModuleInfo } from './sim-machine';

export interface BandIdentity {
  id: string;
  name: string;
  rssi: number;
  module: ModuleInfo;
}

/**
 * A simulated heart-rate band: the standard measurement notified once per interval while the
 * link is up. The value goes out in the 8-bit form, or the 16-bit form when `wide` is set;
 * `flags` adds other flag bits (sensor contact, RR intervals).
 */
export class SimHeartRateBand implements SimMachine {
  readonly identity: BandIdentity;
  heartRate = 72;
  wide = false;
  /** Further flag bits; with 0x10 one RR interval (in 1/1024 s) follows the value. */
  flags = 0;
  intervalMs = 1000;
  /** While set, no measurement goes out (the band lost skin contact). */
  silent = false;

  private link: SimLink | null = null;

  constructor(identity: Partial<BandIdentity> = {}) {
    const name = identity.name ?? 'KV-HR Band';
    this.identity = { id: 'sim-band', rssi: -65, ...identity, name, module: identity.module ?? defaultModule(name) };
  }

  get connected(): boolean {
    return this.link?.connected ?? false;
  }

  onConnect(link: SimLink): void {
    this.link = link;
    link.every(this.intervalMs, () => {
      if (!this.silent) link.notify(this.measurement(), UUID.heartRateMeasurement);
    });
  }

  onDisconnect(_peripheral: SimPeripheral): void {
    this.link = null;
  }

  /** The measurement value as the band sends it now. */
  measurement(): number[] {
    const hr = Math.max(0, Math.round(this.heartRate));
    const out = this.wide ? [this.flags | 0x01, hr & 0xff, (hr >> 8) & 0xff] : [this.flags & ~0x01, Math.min(255, hr)];
    if (this.flags & 0x10) {
      const rr = hr > 0 ? Math.round((60 / hr) * 1024) : 0;
      out.push(rr & 0xff, (rr >> 8) & 0xff);
    }
    return out;
  }

  /** Sends any value on the measurement characteristic. */
  sendRaw(value: number[]): void {
    this.link?.notify(value, UUID.heartRateMeasurement);
  }

  dropLink(): void {
    this.link?.peripheral.dropLink();
  }
}
