/**
 * Replays a recorded frame trace through a fresh driver and a workout model wired as the
 * workout screen wires them: the model is built when the machine reports the start, gets every
 * link event from then on, and stops (`handleStopping`) when the app's stop was recorded.
 */
import { bluetoothCentral } from '../../src/platform/bluetooth';
import { equipmentPeripheral, SimTreadmill } from '../../src/platform/bluetooth/sim/machines';
import { SimRadio } from '../../src/platform/bluetooth/sim/radio';
import { BleManager } from '../../src/plugin/bluetooth/blue';
import type { BlueScanResult } from '../../src/plugin/bluetooth/blue-scan-result';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../src/plugin/bluetooth/device/device-bicycle';
import { DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { DeviceStrength } from '../../src/plugin/bluetooth/device/device-strength';
import { DeviceTreadmill } from '../../src/plugin/bluetooth/device/device-treadmill';
import { DeviceVo } from '../../src/plugin/bluetooth/device/device-vo';
import { NotifyCode } from '../../src/plugin/bluetooth/device/notify';
import type { DeviceDto } from '../../src/features/sport/device/dto/device-dto';
import type { SportDevice } from '../../src/features/sport/device/sport-device';
import { scanResultFor } from '../bluetooth/driver-kit';
import { type FrameTrace, traceBytes } from '../bluetooth/trace-recorder';
import { routeFrame } from './workout-run';

export interface ModelReplay<M> {
  driver: DeviceAdapter;
  model: M;
  /** Frames the model applied before the workout stopped, copied. */
  live: DeviceVo[];
}

const drivers: Record<FrameTrace['driver'], (r: BlueScanResult) => DeviceAdapter> = {
  DeviceTreadmill: (r) => new DeviceTreadmill(r),
  DeviceBicycle: (r) => new DeviceBicycle(r),
  DeviceStrength: (r) => new DeviceStrength(r),
};

export async function replayWithModel<T extends DeviceDto, M extends SportDevice<T>>(
  trace: FrameTrace,
  advance: (ms: number) => Promise<unknown>,
  make: () => M,
): Promise<ModelReplay<M>> {
  const radio = new SimRadio();
  const peripheral = radio.add(equipmentPeripheral(new SimTreadmill({ id: 'replay', name: trace.machine.name })));
  bluetoothCentral.set(radio.central());
  BleManager.resetForTest();
  const scanResult = scanResultFor(radio, peripheral);
  Object.assign(scanResult.deviceData, { type: trace.machine.type, factory: trace.machine.factory, model: trace.machine.model });
  const driver = drivers[trace.driver](scanResult);
  DeviceManager.resetForTest();
  DeviceManager._getInstance().deviceAdapter = driver;

  let model: M | null = null;
  const live: DeviceVo[] = [];
  driver.dataCallBack = (vo) => {
    if (model === null) return;
    const stopping = model.isStopping;
    if (routeFrame(model, vo) && !stopping) live.push(Object.assign(new DeviceVo(), vo));
  };
  driver.config._notifyCb = (event) => {
    if (event.code === NotifyCode.SendCharacter || event.code === NotifyCode.ReceiveCharacter) return;
    if (model === null && event.code === NotifyCode.RunnintSuccess) {
      model = make();
      model.init(trace.machine.type);
    }
    model?.notifyHandler(event);
  };
  const stops = trace.actions.filter((a) => a.do === 'appStop').map((a) => a.t);
  let now = 0;
  let begun = false;
  for (const [t, dir, hex] of trace.frames) {
    if (!begun && t >= trace.beforeRunningAt) {
      await advance(trace.beforeRunningAt - now);
      now = trace.beforeRunningAt;
      driver.config.setState(DeviceState.beforeRunning);
      begun = true;
    }
    while (stops.length > 0 && stops[0] <= t) {
      await advance(stops[0] - now);
      now = stops.shift() as number;
      // The app's stop: the driver was told to stop, the model shows it at once.
      (model as M | null)?.handleStopping();
    }
    await advance(t - now);
    now = t;
    if (dir === 'w') driver.sendCount += 1;
    else {
      driver.handleCharacteristic(traceBytes(hex));
      driver.sendCount = 0;
    }
  }
  await advance(1000);
  if (model === null) throw new Error(`${trace.name}: the machine never reported the start`);
  return { driver, model, live };
}
