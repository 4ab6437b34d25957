/**
 * Replays a recorded frame trace through a fresh driver and a workout model wired as the
 * workout screen wires them: the model is built when the machine reports the start, gets every
 * link event from then on, and stops (`handleStopping`) when the app's stop was recorded.
 */

import type { DeviceDto } from '../../src/features/sport/device/dto/device-dto';
import type { SportDevice } from '../../src/features/sport/device/sport-device';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { DeviceVo } from '../../src/plugin/bluetooth/device/device-vo';
import { NotifyCode } from '../../src/plugin/bluetooth/device/notify';
import { type FrameTrace, playFrames, traceDriver } from '../bluetooth/trace-recorder';
import { handEvents, routeFrame } from './workout-run';

export interface ModelReplay<M> {
  driver: DeviceAdapter;
  model: M;
  /** Frames the model applied before the workout stopped, copied. */
  live: DeviceVo[];
}

export async function replayWithModel<T extends DeviceDto, M extends SportDevice<T>>(
  trace: FrameTrace,
  advance: (ms: number) => Promise<unknown>,
  make: () => M,
): Promise<ModelReplay<M>> {
  const driver = traceDriver(trace);
  DeviceManager.resetForTest();
  DeviceManager._getInstance().deviceAdapter = driver;

  let model: M | null = null;
  const live: DeviceVo[] = [];
  driver.link.onFrame((vo) => {
    if (model === null) return;
    const stopping = model.isStopping;
    if (routeFrame(model, vo) && !stopping) live.push(Object.assign(new DeviceVo(), vo));
  });
  driver.link.onEvent((event) => {
    if (model !== null || event.code !== NotifyCode.RunnintSuccess) return;
    // Built on the start, as the workout screen is; later events are handed over as the screen does.
    model = make();
    model.init(trace.machine.type);
    model.notifyHandler(event);
    handEvents(model);
  });
  // The app's stop: the driver was told to stop, the model shows it at once.
  const stops = trace.actions
    .filter((a) => a.do === 'appStop')
    .map((a) => ({ t: a.t, run: () => model?.handleStopping() }));
  await playFrames(trace, driver, advance, { now: 0 }, stops);
  await advance(1000);
  if (model === null) throw new Error(`${trace.name}: the machine never reported the start`);
  return { driver, model, live };
}
