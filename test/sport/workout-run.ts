/**
 * A workout model wired to a driver the way the workout screen wires them: every accepted
 * frame and every link event reach the model, with the screen's rule for frames of a machine
 * second already shown.
 */
import { expect } from 'vitest';
import type { DeviceDto } from '../../src/features/sport/device/dto/device-dto';
import type { SportDevice } from '../../src/features/sport/device/sport-device';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import { DeviceVo } from '../../src/plugin/bluetooth/device/device-vo';
import type { Session } from '../bluetooth/driver-kit';
import { type ModelWorld, modelWorld } from './model-kit';

export interface WiredModel {
  /** Frames handed to the model, copied. */
  applied: DeviceVo[];
  /** Frames the driver accepted, copied. */
  accepted: DeviceVo[];
}

/** Applies a frame as the workout screen does; true when the model took it in full. */
export function routeFrame<T extends DeviceDto>(model: SportDevice<T>, frame: DeviceVo): boolean {
  return model.takeFrame(frame) === 'applied';
}

/** Frames of the driver's link and the events of the model's link reach the model as on the screen. */
export function wire<T extends DeviceDto>(driver: DeviceAdapter, model: SportDevice<T>): WiredModel {
  const w: WiredModel = { applied: [], accepted: [] };
  const copy = (v: DeviceVo) => Object.assign(new DeviceVo(), v);
  driver.link.onFrame((vo) => {
    w.accepted.push(copy(vo));
    if (routeFrame(model, vo)) w.applied.push(copy(vo));
  });
  handEvents(model);
  return w;
}

/** Every event of the model's link reaches the model, as the workout screen hands them over. */
export function handEvents<T extends DeviceDto>(model: SportDevice<T>): void {
  model.link.onEvent((event) => model.notifyHandler(event));
}

/** A model world on the device manager's driver, and the session's machine connected and running. */
export async function startRunning<D extends DeviceAdapter, M>(s: Session<D, M>): Promise<ModelWorld> {
  const w = await modelWorld({ liveAdapter: 'manager' });
  await s.connect();
  s.driver.beforeRunning();
  await s.advance(8000);
  expect(s.driver.config.state).toBe(DeviceState.running);
  return w;
}
