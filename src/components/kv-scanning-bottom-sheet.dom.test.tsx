// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../framework/navigator';
import { Navigator } from '../framework/navigator-view';
import { overlay } from '../framework/overlay';
import { TRANSITION_MS } from '../framework/presence';
import { Device } from '../model/device';
import type { BleDevice } from '../platform/bluetooth';
import { BlueScanResult, KVDeviceData } from '../plugin/bluetooth/blue-scan-result';
import { LangUtil } from '../utils/lang-util';
import { KVBlueDialog } from './kv-blue-tooth-dialog';
import { KVSCanningBottomSheet } from './kv-scanning-bottom-sheet';

// The navigator is a shared object, so it is reset before each test and given one plain route. The
// sheets open over that route, and it must still be the current one after they close.
beforeEach(() => {
  LangUtil.reset();
  appNavigator.reset();
  appNavigator.setRoutes([{ name: '/', page: () => <p>home</p> }]);
  void appNavigator.toNamed('/');
});
// The tree is unmounted first, so that no rendered view is left when the overlay and the navigator
// are emptied.
afterEach(() => {
  cleanup();
  overlay.clear();
  appNavigator.reset();
});

/**
 * Builds a scan result with only the fields the sheet reads. Without options it has type 0, a
 * catalogue record and the advertised name "<name>-ad"; `catalogue: null` leaves the record out,
 * and a partial record overrides single fields.
 */
function result(
  id: string,
  name: string,
  opts: { type?: number; catalogue?: Partial<Device> | null; local?: string } = {},
): BlueScanResult {
  const deviceData = new KVDeviceData();
  deviceData.type = opts.type ?? 0;
  return new BlueScanResult({
    device: { remoteId: id, platformName: name } as BleDevice,
    advertisementData: { localName: opts.local ?? `${name}-ad`, manufacturerData: new Map(), serviceUuids: [] },
    rssi: -50,
    deviceData,
    catalogueDevice:
      opts.catalogue === null
        ? null
        : new Device({ name: 'Catalogue name', deviceType: deviceData.type, ...opts.catalogue }),
  });
}

function openSheet() {
  const handlers = { onClose: vi.fn(), onTap: vi.fn(), onRestart: vi.fn() };
  const sheet = new KVSCanningBottomSheet(handlers);
  // The navigator view has to be mounted before the sheet opens. show runs inside act so that the
  // sheet's view is built on return; results added before that would be dropped.
  render(<Navigator />);
  act(() => sheet.show());
  return { sheet, ...handlers };
}

const view = () => screen.getByTestId('kv-scanning-sheet');
/**
 * Read again at every call, since the sheet redraws between checks. With the language reset, the
 * tests look for the text keys themselves.
 */
const texts = () => view().textContent ?? '';
/**
 * The query form gives an empty list instead of throwing, which the restart test needs.
 */
const names = () => screen.queryAllByTestId('scan-entry').map((e) => e.getAttribute('data-id'));

describe('scanning sheet', () => {
  // Each row gives the scanning flag, whether there are entries, the keys that must show and the
  // keys that must not. Once there is an entry, the title, the search and the tips are gone
  // whether or not the scan still runs.
  it.each<[string, boolean, boolean, string[], string[]]>([
    ['scanning, no entries', true, false, ['scanning', 'searching_device'], ['unable_find', 'scan_again']],
    ['scanning, entries', true, true, [], ['scanning', 'searching_device', 'scan_again']],
    [
      'not scanning, no entries',
      false,
      false,
      ['unable_find', 'unable_find_tips_one', 'unable_find_tips_five', 'scan_again'],
      ['searching_device'],
    ],
    ['not scanning, entries', false, true, [], ['unable_find', 'unable_find_tips_one', 'scan_again']],
  ])('%s shows its parts', (_name, scanning, entries, shown, hidden) => {
    const { sheet } = openSheet();
    act(() => {
      if (entries) sheet.addDevice(result('a', 'A'));
      if (!scanning) sheet.stopScan();
    });
    for (const key of shown) expect(texts()).toContain(key);
    for (const key of hidden) expect(texts()).not.toContain(key);
    // The refresh icon depends on the entries alone; the ripples need a running scan and an empty
    // list.
    expect(screen.queryByTestId('scan-refresh') !== null).toBe(entries);
    expect(screen.queryByTestId('water-ripples') !== null).toBe(scanning && !entries);
  });

  it('keeps one entry per Bluetooth id and name, in order of arrival', () => {
    const { sheet } = openSheet();
    act(() => {
      for (const r of [result('a', 'A'), result('b', 'A'), result('a', 'A'), result('a', 'A2')]) sheet.addDevice(r);
    });
    // The third result repeats a/A and is dropped. b/A differs in id and a/A2 in name, so both
    // stay.
    expect(names()).toEqual(['a', 'b', 'a']);
  });

  it('drops results that arrive before its first build', () => {
    const sheet = new KVSCanningBottomSheet({ onClose: vi.fn(), onTap: vi.fn(), onRestart: vi.fn() });
    // The sheet was never shown, so it has no view to redraw and ignores the result.
    sheet.addDevice(result('a', 'A'));
    expect(sheet.devices).toEqual([]);
  });

  it.each([
    ['the catalogue name', { name: 'T100' }, 'T100'],
    ['the Bluetooth name for an empty catalogue name', { name: '' }, 'KV-T'],
    ['the Bluetooth name without a catalogue record', null, 'KV-T'],
  ])('an entry shows %s above the advertised name', (_name, catalogue, shown) => {
    const { sheet } = openSheet();
    act(() => sheet.addDevice(result('a', 'KV-T', { catalogue, local: 'LOCAL' })));
    const row = screen.getByTestId('scan-entry');
    // The row's text is the name, the advertised name and the button label run together, for
    // example "T100LOCALconnect"; the pictures add no text.
    expect(row.textContent).toBe(`${shown}LOCALconnect`);
  });

  // Type 0 and the band's 9999 both count as known and close the sheet; only the negative type
  // keeps it open.
  it.each([
    ['a machine of a known type', 0, false],
    ['a band', 9999, false],
    ['an entry of unknown type', -1, true],
  ])('"connect" on %s: the sheet stays open %s', async (_name, type, stays) => {
    const { sheet, onTap, onClose } = openSheet();
    const entry = result('a', 'A', { type });
    act(() => sheet.addDevice(entry));
    // The async act lets the promise behind onClose settle before the checks; onClose does not run
    // within the click itself.
    await act(async () => fireEvent.click(screen.getByText('connect')));
    expect(onTap).toHaveBeenCalledWith(entry);
    // State 1 is "connecting", set on the entry object itself even when the sheet has closed.
    expect(entry.connectState).toBe(1);
    expect(sheet.isOpen).toBe(stays);
    expect(onClose).toHaveBeenCalledTimes(stays ? 0 : 1);
    if (stays) expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a connected band shows the tick, whose tap goes to the flow', () => {
    const { sheet, onTap } = openSheet();
    const entry = result('band', 'HR', { type: 9999 });
    // Set before the entry is added, so its first drawing already has the tick.
    entry.connectedState();
    act(() => sheet.addDevice(entry));
    fireEvent.click(screen.getByAltText('connected'));
    expect(onTap).toHaveBeenCalledWith(entry);
  });

  it('a restart empties the list and shows the search again', () => {
    const { sheet, onRestart } = openSheet();
    act(() => {
      sheet.addDevice(result('a', 'A'));
      // Ends the scan first, so the search text below proves that the restart turned scanning back
      // on.
      sheet.stopScan();
    });
    fireEvent.click(screen.getByTestId('scan-refresh'));
    expect(names()).toEqual([]);
    expect(texts()).toContain('searching_device');
    expect(onRestart).toHaveBeenCalledTimes(1);
  });

  // Neither way goes through the sheet's own close method, yet both must end in the same callback.
  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('kv-barrier'))],
    ['the back button', () => void appNavigator.maybePop()],
  ])('closing by %s runs onClose once', async (_name, close) => {
    const { onClose } = openSheet();
    // Once the sheet has slid in; a tap before that is the rest of the tap that opened it.
    await act(() => new Promise((r) => setTimeout(r, TRANSITION_MS + 20)));
    await act(async () => close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(appNavigator.current).toBe('/');
  });
});

describe('Bluetooth card', () => {
  it('every creation shows a card; only "got_it" closes it, not the back button', async () => {
    render(<Navigator />);
    // Creating the object is enough to show the card; there is no separate call to open it.
    act(() => {
      new KVBlueDialog();
      new KVBlueDialog();
    });
    expect(screen.getAllByTestId('kv-blue-dialog')).toHaveLength(2);
    await act(async () => void (await appNavigator.maybePop()));
    expect(screen.getAllByTestId('kv-blue-dialog')).toHaveLength(2);
    // Closes the second card only; the first has to remain.
    act(() => fireEvent.click(screen.getAllByText('got_it')[1]));
    expect(screen.getAllByTestId('kv-blue-dialog')).toHaveLength(1);
  });
});
