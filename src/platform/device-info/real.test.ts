/*
 * Runs CapacitorDeviceInfo against a stubbed device plugin, fingerprint call and availability
 * check, so no phone is needed. Each table row picks the device, whether the native call exists,
 * what it answers and which fingerprint the record should carry. One shared body then checks the
 * record and how often the native call ran.
 */
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import type { BuildInfoPlugin } from './build-info';
import { CapacitorDeviceInfo } from './real';

const pixel: DeviceInfo = {
  platform: 'android',
  model: 'Pixel 8',
  manufacturer: 'Google',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  isVirtual: false,
  webViewVersion: '120',
};
const iphone: DeviceInfo = {
  ...pixel,
  platform: 'ios',
  model: 'iPhone15,2',
  manufacturer: 'Apple',
  operatingSystem: 'ios',
  osVersion: '17.4',
  name: 'Anna',
};
const FP = 'google/shiba/shiba:14/UD1A.230803.041/10808477:user/release-keys';

/**
 * The answer's fingerprint is typed unknown so that a row can return null where the plugin type
 * promises text.
 */
const buildInfo = (answer: () => Promise<{ fingerprint: unknown }>): BuildInfoPlugin & { calls: number } => {
  const p = {
    calls: 0,
    getFingerprint: async () => {
      // Counted before the answer is awaited, so a call that rejects counts too.
      p.calls += 1;
      return (await answer()) as { fingerprint: string };
    },
  };
  return p;
};

describe('device record on a phone', () => {
  it.each<[string, DeviceInfo, boolean, () => Promise<{ fingerprint: unknown }>, string]>([
    ['Android with the build call', pixel, true, async () => ({ fingerprint: FP }), FP],
    ['Android without the build call', pixel, false, async () => ({ fingerprint: FP }), ''],
    ['Android whose build call fails', pixel, true, () => Promise.reject(new Error('not implemented')), ''],
    ['Android whose build call answers no text', pixel, true, async () => ({ fingerprint: null }), ''],
    ['iOS', iphone, true, async () => ({ fingerprint: FP }), ''],
  ])('%s', async (_name, info, available, answer, fingerprint) => {
    const native = buildInfo(answer);
    const record = await new CapacitorDeviceInfo({ getInfo: async () => info }, native, () => available).device();
    expect(record.fingerprint).toBe(fingerprint);
    // Nothing made up: no record carries a text built from the model and version.
    expect(record.fingerprint).not.toContain('API 34');
    if (info.platform === 'ios')
      expect(record).toMatchObject({ machine: 'iPhone15,2', systemVersion: '17.4', name: 'Anna' });
    // An empty fingerprint alone would not show that the call was skipped: on iOS the stub is
    // available and would answer FP.
    if (!available || info.platform === 'ios') expect(native.calls).toBe(0);
  });
});
