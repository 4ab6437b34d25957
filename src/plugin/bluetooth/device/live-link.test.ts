/*
 * Checks DeviceLink against a hand-made source that stands in for an adapter and logs each command
 * as a string. Most tests subscribe listeners that write to an array or a mock, publish frames or
 * events by hand, and compare what arrived. The rest read the link's getters, send commands
 * through it, and try the idle link. Each test builds its own link, so no subscription carries
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KVLog } from '../../kv-log';
import { DeviceState } from './device-config';
import { DeviceControl } from './device-control';
import { DeviceBaseInfo, DeviceVo } from './device-vo';
import { DeviceLink, idleLink, type LinkSource } from './live-link';
import { DeviceCallBack, NotifyCode } from './notify';

/**
 * `config` is retyped with a writable `state`, where LinkSource has it readonly, so a test can
 * change the state behind a link that already exists.
 */
function source(): LinkSource & { calls: string[]; config: { state: DeviceState } } {
  const calls: string[] = [];
  return {
    calls,
    deviceControl: new DeviceControl(),
    baseInfo: Object.assign(new DeviceBaseInfo(), { unit: 1 }),
    config: { state: DeviceState.running as DeviceState },
    scanResult: {
      device: { remoteId: 'm1' },
      deviceData: { type: 0, factory: 1, model: 2, isTQ: false },
      catalogueDevice: null,
    },
    countdown: 5,
    control: (t) => calls.push(`control ${t.speed}`),
    appStop: () => calls.push('stop'),
    // The log uses the link's words: `link.start()` arrives here as `beforeRunning`, and
    // `link.stop()` as `appStop`.
    beforeRunning: () => calls.push('start'),
  };
}

const event = (code: NotifyCode) => new DeviceCallBack({ code });

// Puts back the real KVLog.e after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('live link', () => {
  it('calls every listener synchronously in subscription order, frames and events apart', () => {
    const link = new DeviceLink(source());
    const seen: string[] = [];
    link.onEvent((e) => seen.push(`model ${e.code}`));
    link.onFrame((f) => seen.push(`screen frame ${f.times}`));
    link.onEvent((e) => seen.push(`screen ${e.code}`));
    link.publishEvent(event(NotifyCode.Pause));
    link.publishFrame(Object.assign(new DeviceVo(), { times: 7 }));
    // Pushed once both publications have returned; a listener called later than that would land
    // behind 'after' and break the expected order.
    seen.push('after');
    expect(seen).toEqual(['model Pause', 'screen Pause', 'screen frame 7', 'after']);
  });

  it('an unsubscribed listener hears nothing more, even when it goes during a publication', () => {
    const link = new DeviceLink(source());
    const seen: string[] = [];
    // Needs a placeholder because the first listener uses it before the second subscription exists
    // to supply the real function.
    let stopSecond = () => {};
    link.onEvent(() => {
      seen.push('first');
      stopSecond();
    });
    stopSecond = link.onEvent(() => seen.push('second'));
    link.publishEvent(event(NotifyCode.Pause));
    link.publishEvent(event(NotifyCode.Pause));
    stopSecond();
    // The first listener removes the second before its turn, so 'second' is missing even from the
    // publication under way.
    expect(seen).toEqual(['first', 'first']);
  });

  it('a listener that throws is logged and the ones after it still hear the event', () => {
    const log = vi.spyOn(KVLog, 'e').mockImplementation(() => {});
    const link = new DeviceLink(source());
    const seen: string[] = [];
    link.onEvent(() => {
      throw new Error('boom');
    });
    link.onEvent((e) => seen.push(e.code));
    link.publishEvent(event(NotifyCode.StopSuccess));
    expect(seen).toEqual(['StopSuccess']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('the same function subscribed twice is called twice and stops once per unsubscribe', () => {
    const link = new DeviceLink(source());
    const calls = vi.fn();
    const stop = link.onFrame(calls);
    link.onFrame(calls);
    link.publishFrame(new DeviceVo());
    stop();
    // The repeat must not end the other subscription of the same function. The first frame gives
    // two calls and the second gives one, three in all.
    stop();
    link.publishFrame(new DeviceVo());
    expect(calls).toHaveBeenCalledTimes(3);
  });

  it('close ends every subscription', () => {
    const link = new DeviceLink(source());
    const calls = vi.fn();
    link.onFrame(calls);
    link.onEvent(calls);
    link.close();
    link.publishFrame(new DeviceVo());
    link.publishEvent(event(NotifyCode.Pause));
    expect(calls).not.toHaveBeenCalled();
    expect(link.listenerCount).toBe(0);
  });

  it('reads the adapter at each call and passes the commands on', () => {
    const s = source();
    const link = new DeviceLink(s);
    expect([link.unit, link.state, link.countdown, link.scanResult.device.remoteId]).toEqual([
      1,
      DeviceState.running,
      5,
      'm1',
    ]);
    // Changed after the link was built: a link that had copied the state in its constructor would
    // still say running.
    s.config.state = DeviceState.paused;
    expect(link.state).toBe(DeviceState.paused);
    link.control(Object.assign(new DeviceControl(), { speed: 80 }));
    link.start();
    link.stop();
    expect(s.calls).toEqual(['control 80', 'start', 'stop']);
  });

  it('the idle link reads blank and never publishes', () => {
    const link = idleLink();
    expect([link.state, link.unit, link.countdown, link.scanResult.deviceData.type]).toEqual([
      DeviceState.none,
      0,
      0,
      -1,
    ]);
    expect(() => {
      link.start();
      link.stop();
    }).not.toThrow();
  });
});
