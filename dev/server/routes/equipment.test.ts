import { describe, expect, it } from 'vitest';
import { populateDemoWorld } from '../../../src/platform/bluetooth/sim/demo';
import { SimRadio } from '../../../src/platform/bluetooth/sim/radio';
import { KVDeviceData } from '../../../src/plugin/bluetooth/blue-scan-result';
import { DEMO_UID } from '../state';
import { standInTestServer } from '../test-client';
import { CATALOGUE } from './equipment';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

describe('equipment catalogue', () => {
  it('knows every machine of the demo world, as the app decodes it, but the rower', () => {
    const radio = new SimRadio();
    populateDemoWorld(radio);
    const unknown = radio.peripherals.filter((p) => {
      const ad = {
        manufacturerData: new Map([...p.advertisement.manufacturerData].map(([k, v]) => [k, Uint8Array.from(v)])),
        serviceUuids: p.advertisement.serviceUuids,
      };
      const d = new KVDeviceData().getFromAdvertisement(ad);
      // Machines that decode to type 9999 are left out, so the expected list holds only those that
      // decode to another type and have no catalogue entry.
      if (d.type === 9999) return false;
      // Type, factory and model must all agree, the same triple that "/api/device/get" looks up,
      // so a machine missing here would also be answered with "device not found".
      return !CATALOGUE.some((c) => c.deviceType === d.type && c.factoryId === d.factory && c.modelCode === d.model);
    });
    expect(unknown.map((p) => p.id)).toEqual(['sim-rower-1']);
  });

  // Factory 1 with model 100 is listed only under type 0, so asking for type 10 finds nothing.
  // Without modelCode the route fails before it searches, with the same code 0.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['the demo treadmill', { factoryId: 1, modelCode: 100, deviceType: 0 }, 1, 'Kelvaro T100 Treadmill'],
    ['a model under another type', { factoryId: 1, modelCode: 100, deviceType: 10 }, 0, null],
    ['the demo rower', { factoryId: 5, modelCode: 300, deviceType: 3 }, 0, null],
    ['a request without the model', { factoryId: 1, deviceType: 0 }, 0, null],
  ])('%s', async (_name, body, code, name) => {
    const res = await post('/api/device/get', body);
    expect(res.code).toBe(code);
    expect((res.data as { name?: string } | null)?.name ?? null).toBe(name);
  });
});

describe('module report and brand', () => {
  const module = {
    id: 0,
    brandId: 0,
    macAddress: 'a0b1',
    factoryId: 1,
    modelCode: 100,
    deviceType: 0,
    moduleFactory: 'M',
    moduleName: 'KV-T100',
    moduleType: 'T',
    moduleVersion: 'S1',
    updateTime: 1,
  };

  it('the same module keeps its id, another module gets a new one', async () => {
    const first = (await post('/api/module/v2/save', module)).data as { uniqueId: string };
    const again = (await post('/api/module/v2/save', { ...module, updateTime: 2 })).data as { uniqueId: string };
    // The address is part of what identifies a module, so "ffff" matches no stored record and a
    // new id is drawn. The changed updateTime above is not, so that report keeps its id.
    const other = (await post('/api/module/v2/save', { ...module, macAddress: 'ffff' })).data as { uniqueId: string };
    expect(first.uniqueId).toBe(again.uniqueId);
    expect(other.uniqueId).not.toBe(first.uniqueId);
  });

  it.each<[string, boolean]>([
    ['the same user', false],
    ['another user', true],
  ])("a second report by %s changes only that reporter's record", async (_name, byOther) => {
    const first = ((await post('/api/module/v2/save', module)).data as { uniqueId: string }).uniqueId;
    const token = byOther ? otherToken() : undefined;
    // Only moduleVersion differs, and the lookup does not compare it: the same user's report
    // overwrites S1 with S2 under the old id, while another user's uid matches nothing and gets a
    // record of its own.
    const second = (
      (await post('/api/module/v2/save', { ...module, moduleVersion: 'S2' }, { token })).data as { uniqueId: string }
    ).uniqueId;
    const stored = await standIn.control<Record<string, { uid: number; moduleVersion: string }>>('/__test/area', {
      name: 'modules',
    });
    expect(second === first).toBe(!byOther);
    expect(stored[first]).toMatchObject(
      byOther ? { uid: DEMO_UID, moduleVersion: 'S1' } : { uid: DEMO_UID, moduleVersion: 'S2' },
    );
    // The other user's copy carries their own uid, taken from the token, since the body names
    // none.
    if (byOther) expect(stored[second]).toMatchObject({ uid: DEMO_UID + 1, moduleVersion: 'S2' });
  });

  it('an unknown token is answered with -2', async () => {
    expect((await post('/api/module/v2/save', module, { token: 'nope' })).code).toBe(-2);
  });

  it.each([
    ['1', 1, 0],
    ['2', 1, 1],
    ['99', 0, null],
  ])('brand %s', async (id, code, isPartner) => {
    // The id travels in the query with no body, so the route reads it as text and turns "2" into 2
    // before the lookup.
    const res = await post('/api/brand/get', undefined, { query: `&id=${id}` });
    expect(res.code).toBe(code);
    expect((res.data as { isPartner?: number } | null)?.isPartner ?? null).toBe(isPartner);
  });
});

describe('heart-rate bands', () => {
  const band = (uniqueId: string) => ({
    id: 0,
    uid: 0,
    name: 'HR',
    uniqueId,
    isDefault: 1,
    factoryId: 0,
    modelCode: 0,
    updateTime: 5,
  });
  // A page of one record works only because the route filters before it cuts the page: with b-1 no
  // longer default and b-2 default, cutting first would pick b-1 and then drop it.
  const query = (token?: string) =>
    post('/api/deviceHeartRate/query', { pageSize: 1, pageNumber: 1, data: { isDefault: 1 } }, { token });

  it('a new band becomes the default; pairing it again keeps one record', async () => {
    await post('/api/deviceHeartRate/save', band('b-1'));
    await post('/api/deviceHeartRate/save', band('b-2'));
    // Saving b-2 again first clears the default on all of the owner's bands, b-2 included, then
    // finds it by uniqueId and sets it back to 1.
    await post('/api/deviceHeartRate/save', band('b-2'));
    const listed = (await query()).data as { uniqueId: string; uid: number }[];
    expect(listed.map((b) => [b.uniqueId, b.uid])).toEqual([['b-2', DEMO_UID]]);
    // An empty filter lists bands whether default or not, so a duplicate b-2 would make this
    // three.
    const all = (await post('/api/deviceHeartRate/query', { pageSize: 10, pageNumber: 1, data: {} })).data as unknown[];
    expect(all).toHaveLength(2);
  });

  it('a user sees and removes only their own bands', async () => {
    const id = (await post('/api/deviceHeartRate/save', band('b-1'))).data as number;
    const other = otherToken();
    expect((await query(other)).data).toEqual([]);
    // Deletion searches only the caller's list, so a foreign id is answered as not found. The
    // owner's delete on the next line succeeds only because the band survived this one.
    expect((await post('/api/deviceHeartRate/delete', undefined, { token: other, query: `&id=${id}` })).code).toBe(0);
    expect((await post('/api/deviceHeartRate/delete', undefined, { query: `&id=${id}` })).code).toBe(1);
    expect((await query()).data).toEqual([]);
  });
});
