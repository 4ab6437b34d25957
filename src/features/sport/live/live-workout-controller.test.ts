import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FlowWorld, flowWorld, ok } from '../../../../test/bluetooth/flow-kit';
import { appNavigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { equipmentPeripheral, SimTreadmill } from '../../../platform/bluetooth/sim/machines';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { RoutePath } from '../../../route/route-path';
import { SportArgument } from '../sport-argument';
import { LiveWorkoutBinding } from './live-workout-binding';
import { LiveWorkoutController } from './live-workout-controller';

let w: FlowWorld;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The world is still undefined if building it failed, hence the optional call; it is disposed
  // before the real timers return.
  w?.dispose();
  vi.useRealTimers();
});

describe('live-values stand-in of a workout route', () => {
  it('takes over the started machine, follows its values and hands the link back when closed', async () => {
    const machine = new SimTreadmill({ id: 'tread', name: 'KV-T100', factory: 1, model: 100 });
    w = await flowWorld({ peripherals: [equipmentPeripheral(machine)] });
    w.answers.set('/api/module/v2/save', ok({ uniqueId: 'KVM1' }));
    appNavigator.setRoutes([
      { name: RoutePath.index, page: () => null },
      { name: RoutePath.course, page: () => null, bindings: [new LiveWorkoutBinding()] },
    ]);
    await w.flow.search(new SportArgument({ mode: 3, deviceType: 0 }));
    await w.advance(1);
    const sheet = w.flow.sheet;
    // Nothing renders the sheet here, so its state setter is replaced by an empty function.
    if (sheet) sheet.stateSetter = () => {};
    await w.advance(1000);
    // The simulated treadmill is the only peripheral, so it is the first device found.
    sheet?.tapConnect(sheet.devices[0]);
    await w.advance(8000);
    expect(appNavigator.current).toBe(RoutePath.course);
    // The page's first build creates the controller.
    const c = registry.find(LiveWorkoutController);
    expect(c.argument?.toJson()).toMatchObject({ mode: 3, deviceType: 0 });
    await w.advance(3000);
    expect(c.values.currentSpeed).toBeGreaterThan(0);
    // The spy is set just before going back, so the one call counted is that of the closing
    // controller and not one from the earlier search.
    const initScan = vi.spyOn(w.flow, 'initScan');
    appNavigator.back();
    await w.advance(200);
    expect(DeviceManager._getInstance().deviceAdapter).toBeNull();
    expect(machine.connected).toBe(false);
    expect(initScan).toHaveBeenCalledTimes(1);
  });
});
