/*
 * Checks which source the simulated phone's Bluetooth state comes from: the adapter state of a
 * central when it was given one, otherwise its own `adapter` field.
 */
import { describe, expect, it } from 'vitest';
import { SimRadio } from '../bluetooth/sim/radio';
import { SimPermissions } from './sim';

describe('simulated phone', () => {
  it('reports the Bluetooth state of the radio it is given, as it changes', async () => {
    const radio = new SimRadio();
    const phone = new SimPermissions(() => radio.central());
    // This field stays 'on' throughout, so the later 'off' and 'unauthorized' can only come from
    // the radio.
    phone.adapter = 'on';
    expect(await phone.bluetoothState()).toBe('on');
    radio.setAdapterState('off');
    expect(await phone.bluetoothState()).toBe('off');
    radio.setAdapterState('unauthorized');
    expect(await phone.bluetoothState()).toBe('unauthorized');
  });

  it('without a radio answers its own setting', async () => {
    const phone = new SimPermissions();
    phone.adapter = 'off';
    expect(await phone.bluetoothState()).toBe('off');
  });
});
