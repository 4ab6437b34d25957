/*
 * Tests what the sport models share, using the treadmill: reactions to link events, the pending
 * list of unfinished workouts, the refresh throttle, the choice and storage of data cards, and the
 * heart rate zones of a saved record. Events go in through notifyHandler, and their effect is read
 * from the UI calls and dialogs recorded in w, the reconnect counter and the saved records. Card
 * tests fill the cache first and build the model afterwards, because the model picks its cards
 * when it is built and initialised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  frame,
  type ModelWorld,
  modelArgs,
  modelWorld,
  pendingList,
  resetModelWorld,
} from '../../../../test/sport/model-kit';
import { SportResultDto } from '../../../model/sport-result-dto';
import { DeviceCallBack, type NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { CacheKey } from '../../../plugin/kv-cache';
import { RunningRecord } from './dto/running-record';
import { SportAttribute } from './dto/sport-attribute';
import { SportTreadmill } from './sport-treadmill';

let w: ModelWorld;
beforeEach(async () => {
  w = await modelWorld();
});
afterEach(() => resetModelWorld());

/**
 * The type is a parameter so that card tests can reach the storage keys of another device type;
 * with type 1 the model reads natureUserSelectCache_1.
 */
function treadmill(over: Parameters<typeof modelArgs>[1] = {}, type = 0): SportTreadmill {
  const m = new SportTreadmill(modelArgs(w, over));
  m.init(type);
  return m;
}

const ev = (code: NotifyCode, message = '') => new DeviceCallBack({ code, message });

/**
 * Only distance and identify matter to the pending list: the one decides whether a record is kept,
 * the other which entry it replaces.
 */
function result(distance: number, identify: number): SportResultDto {
  return new SportResultDto({
    calories: 1,
    distance,
    duration: 60,
    formatTime: '2024-05-01 18:30:05',
    identify,
    speedArr: '[]',
    sportMode: 1,
    trainingId: 0,
    trainingType: 0,
    uniqueId: '',
    zeroTime: 0,
  });
}

describe('link events', () => {
  // The lists check the order as well: an old toast goes before a dialog opens. StopSuccess closes
  // both overlays and then runs into the save, which ends in the too-short dialog because the
  // distance is 0.
  it.each([
    ['DeviceExp', 'device_fault_detail', ['dialog device_fault_detail']],
    ['ConnectExp', 'failed', ['dismissToast', 'dialog failed']],
    ['Unexpected', 'device_disconnected_detail', ['dismissToast', 'dialog device_disconnected_detail']],
    ['Pause', 'resume_tips', ['dismissToast', 'showPaused']],
    ['RecoverFromPause', 'recovery', ['closePaused']],
    [
      'StopSuccess',
      'stopped success',
      ['dismissToast', 'closeStop', 'closePaused', 'dismissToast', 'dialog too_short'],
    ],
    ['Stoping', '', ['loading <stopping>']],
    ['UnResponce', 'not_responding_detail', ['toast <not_responding_detail>']],
    ['ConnectedSuccess', 'connected success', ['dismissToast']],
    ['Countdown', '', []],
    ['RunnintSuccess', '', []],
    ['SendCharacter', '', []],
  ] as const)('%s on a treadmill', (code, message, calls) => {
    const m = treadmill();
    m.notifyHandler(ev(code, message));
    expect(w.ui.calls).toEqual(calls);
  });

  // Type 3 is the rower. Clearing isStopping must not depend on the overlay being shown.
  it('a pause on a rowing machine shows no overlay and still clears isStopping', () => {
    const m = treadmill();
    m.deviceType = 3;
    m.isStopping = true;
    m.notifyHandler(ev('Pause', 'resume_tips'));
    expect(w.ui.calls).toEqual(['dismissToast']);
    expect(m.isStopping).toBe(false);
  });

  it('a lost link offers a reconnect or quitting, and quitting saves', () => {
    const m = treadmill();
    m.dto.distance = 500;
    m.notifyHandler(ev('Unexpected', 'device_disconnected_detail'));
    const d = w.ui.dialogs[0];
    expect([d.titleKey, d.confirmBtnKey, d.cancelBtnKey, d.showCancel]).toEqual([
      'device_disconnected',
      'connect',
      'quit',
      true,
    ]);
    // While the dialog is open, events are switched off, so this stop must not save behind the
    // user's back. Pressing quit saves and switches them on again.
    m.notifyHandler(ev('StopSuccess'));
    expect(w.saved).toHaveLength(0);
    w.ui.press('cancel');
    expect(w.saved).toHaveLength(1);
    expect(m.eventsEnabled).toBe(true);
  });

  it('confirming the lost-link dialog reconnects', () => {
    const m = treadmill();
    m.notifyHandler(ev('Unexpected', 'device_disconnected_detail'));
    w.ui.press('confirm');
    expect(w.reconnects).toBe(1);
  });

  it('a plain message gets an empty title and the confirm and cancel keys', () => {
    const m = treadmill();
    m.notifyHandler(ev('ConnectExp', 'timeout'));
    const d = w.ui.dialogs[0];
    expect([d.titleKey, d.confirmBtnKey, d.cancelBtnKey, d.showCancel]).toEqual(['', 'confirm', 'cancel', false]);
  });

  // Closing with the system back presses neither button, so onDismiss has to switch the events on;
  // otherwise the model would stay deaf to the machine.
  it('a dialog closed by the system back takes events again', () => {
    const m = treadmill();
    m.notifyHandler(ev('ConnectExp', 'failed'));
    expect(m.eventsEnabled).toBe(false);
    w.ui.dialogs[0].onDismiss?.();
    expect(m.eventsEnabled).toBe(true);
  });

  // A machine may report its stop more than once, and a second save would upload the workout
  // twice.
  it('only the first of two StopSuccess events saves', () => {
    const m = treadmill();
    m.dto.distance = 150;
    m.notifyHandler(ev('StopSuccess'));
    m.notifyHandler(ev('StopSuccess'));
    expect(w.saved).toHaveLength(1);
  });

  // The title is looked up from the message, and an unknown message gets an empty one. Unlike the
  // link dialogs, this one leaves events switched on while it is open.
  it.each([
    ['running_mode_detail', 'running_mode'],
    ['sleep_mode_detail', 'sleep_mode'],
    ['safe_mode_detail', 'safe_mode'],
    ['device_fault_detail', 'device_fault'],
    ['something else', ''],
  ])('a machine fault %s shows the title %s and saves on confirm', (message, title) => {
    const m = treadmill();
    m.dto.distance = 300;
    m.deviceExp(message);
    const d = w.ui.dialogs[0];
    expect([d.titleKey, d.contentKey, d.showCancel]).toEqual([title, message, false]);
    expect(m.eventsEnabled).toBe(true);
    w.ui.press('confirm');
    expect(w.saved).toHaveLength(1);
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('Bluetooth off, permission %s: reconnects %i times, saves %i times', async (granted, reconnects, saves) => {
    const m = treadmill();
    m.dto.distance = 300;
    w.ui.permission = granted;
    m.notifyHandler(ev('BlueExp', 'device_disconnected'));
    w.ui.press('confirm');
    // The answer to the permission request arrives in a promise. These two turns let the code
    // waiting for it run before the counters are read.
    await Promise.resolve();
    await Promise.resolve();
    expect([w.reconnects, w.saved.length]).toEqual([reconnects, saves]);
  });

  it('a machine that did not follow a control is followed again', () => {
    const m = treadmill();
    m.followMachine = false;
    m.notifyHandler(ev('UnResponce', 'not_responding_detail'));
    expect(m.followMachine).toBe(true);
  });

  it('takes the ranges again at DeviceData and restarts the machine after a reconnection', () => {
    const m = treadmill();
    const ranges = w.adapter.deviceControl;
    // The ranges are replaced by a new object with the same prototype, not changed in place, so
    // the test fails if the model goes on using the object it took at the start.
    w.adapter.deviceControl = Object.assign(Object.create(Object.getPrototypeOf(ranges)), ranges, { maxSpeed: 200 });
    m.notifyHandler(ev('DeviceData', 'update device info'));
    expect(m.deviceControl.maxSpeed).toBe(200);
    m.notifyHandler(ev('ConnectedSuccess'));
    expect(w.adapter.beforeRunningCalls).toBe(1);
  });
});

describe('minute snapshot into the pending list', () => {
  // A workout that is too short leaves the key unwritten, hence null and not an empty list. The
  // second and third calls share identify 1, so 250 replaces 100.
  it('drops a workout of 99 m, appends one of 100 m and replaces it on the next call', () => {
    const m = treadmill();
    m.recordSportCache(result(99, 1));
    expect(w.cache.getString(CacheKey.sports)).toBeNull();
    m.recordSportCache(result(100, 1));
    m.recordSportCache(result(250, 1));
    expect(pendingList(w.cache).map((e) => [e.identify, e.distance])).toEqual([[1, 250]]);
  });

  // The old entry is removed and the new one appended, so the order 7, 1, 9 becomes 7, 9, 1.
  it('keeps other pending workouts and moves this one to the end', () => {
    w.cache.setString(
      CacheKey.sports,
      JSON.stringify([result(500, 7).toJson(), result(300, 1).toJson(), result(800, 9).toJson()]),
    );
    treadmill().recordSportCache(result(400, 1));
    expect(pendingList(w.cache).map((e) => e.identify)).toEqual([7, 9, 1]);
  });

  // The unreadable text is kept word for word as an item of a list under its own key, so nothing
  // is lost when the new pending list overwrites it.
  it('sets a pending list it cannot read aside as stored, and keeps the workout in a new one', () => {
    w.cache.setString(CacheKey.sports, '{broken');
    treadmill().recordSportCache(result(400, 1));
    expect(pendingList(w.cache).map((e) => [e.identify, e.distance])).toEqual([[1, 400]]);
    expect(JSON.parse(w.cache.getString(CacheKey.sportsInvalid)!)).toEqual(['{broken']);
  });
});

describe('refresh throttle', () => {
  // The calls at 0, 500 and 1000 ms are refused and the one at 1500 ms is the first to pass. From
  // then on 1000 ms must lie between two passes.
  it('called every 500 ms answers false three times, then true every other call', () => {
    vi.useFakeTimers();
    const m = treadmill();
    const answers: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      answers.push(m.isRefreshTime());
      vi.advanceTimersByTime(500);
    }
    expect(answers).toEqual([false, false, false, true, false, true, false, true]);
  });
});

describe('data cards', () => {
  const keys = (list: SportAttribute[]) => list.map((a) => a.key);
  // Returns null for a key that was not written and an empty list for a stored empty one; the
  // tests below rely on the difference.
  const stored = (key: string) => {
    const t = w.cache.getString(key);
    return t === null ? null : (JSON.parse(t) as Array<{ key: string }>).map((a) => a.key);
  };
  const storeCards = (key: string, list: string[]) =>
    w.cache.setString(
      key,
      JSON.stringify(list.map((k) => new SportAttribute({ key: k, icon: 'i', data: '' }).toJson())),
    );

  it('first free run on a treadmill shows and stores the five defaults', () => {
    const m = treadmill({ mode: 1 });
    const five = ['duration', 'distance', 'calories', 'speed', 'incline'];
    expect(keys(m.userSelectAttrs)).toEqual(five);
    expect(stored('natureUserSelectCache_0')).toEqual(five);
  });

  // The defaults are stored before the forced cards go over slots 0 and 1, so the user's own
  // choice remains in the cache. Only pace in slot 2 is both stored and shown.
  it('first course on a treadmill stores the three defaults, then forces speed and distance', () => {
    const m = treadmill({ mode: 3 });
    expect(stored('userSelectCache_0')).toEqual(['distance', 'duration', 'pace']);
    expect(keys(m.userSelectAttrs)).toEqual(['speed', 'distance', 'pace']);
    expect(m.userSelectAttrs[0].unitKey).toBe('km/h');
  });

  // An empty list means different things by mode: here, in mode 2, the defaults fill the row but
  // the cache stays empty, while mode 7 below shows nothing.
  it('a stored empty list of a card-row mode gives the defaults without storing them', () => {
    storeCards('natureUserSelectCache_1', []);
    const m = treadmill({ mode: 2 }, 1);
    expect(m.userSelectAttrs).toHaveLength(5);
    expect(stored('natureUserSelectCache_1')).toEqual([]);
  });

  it('a stored empty list of the target mode without a goal gives no cards', () => {
    storeCards('userSelectCache_1', []);
    expect(treadmill({ mode: 7, goalType: 0 }, 1).userSelectAttrs).toEqual([]);
  });

  // Forced cards are written by slot, so a list with fewer entries has to grow. In the second case
  // speed replaces the single heart_rate card and distance is added behind it.
  it.each([
    ['course, empty list', 3, 1, [], ['speed', 'distance']],
    ['program, one card', 4, 1, ['heart_rate'], ['speed', 'distance']],
    ['target with a distance goal, empty list', 7, 1, [], ['distance']],
  ])('a stored list shorter than the forced slots is padded: %s', (_n, mode, goalType, list, expected) => {
    storeCards('userSelectCache_0', list);
    expect(keys(treadmill({ mode, goalType }).userSelectAttrs)).toEqual(expected);
  });

  it('program mode for an imperial user forces speed in mph and distance, whatever was stored', async () => {
    // The units belong to the user of the world, so a new world is needed before the model is
    // built.
    w = await modelWorld({ user: { units: 1 } });
    storeCards('userSelectCache_0', ['heart_rate', 'steps', 'calories']);
    const m = treadmill({ mode: 4 });
    expect(keys(m.userSelectAttrs)).toEqual(['speed', 'distance', 'calories']);
    expect(m.userSelectAttrs[0].unitKey).toBe('mph');
  });

  // Goal types 1 to 3 force their own card. With 4 and 0 nothing is forced, and the stored
  // heart_rate stays.
  it.each([
    [1, 'distance'],
    [2, 'duration'],
    [3, 'calories'],
    [4, 'heart_rate'],
    [0, 'heart_rate'],
  ])('target mode with goal type %i puts %s into slot 0', (goalType, first) => {
    storeCards('userSelectCache_0', ['heart_rate', 'steps', 'pace']);
    expect(treadmill({ mode: 7, goalType }).userSelectAttrs[0].key).toBe(first);
  });

  // The card offered after calories is speed, which is already in slot 3, so the tap moves on to
  // avg_speed and stores the new row.
  it('a tap skips the offered cards already shown', () => {
    storeCards('natureUserSelectCache_0', ['duration', 'distance', 'calories', 'speed', 'incline']);
    const m = treadmill({ mode: 1 });
    m.setSelectAttrIndex(2);
    m.updateClickAttr(2);
    expect(keys(m.userSelectAttrs)).toEqual(['duration', 'distance', 'avg_speed', 'speed', 'incline']);
    expect(stored('natureUserSelectCache_0')).toEqual(['duration', 'distance', 'avg_speed', 'speed', 'incline']);
  });

  // Heart rate is the last offered card. The search starts again at distance, which is shown, and
  // ends at duration.
  it('a tap past the last offered card wraps to the first one not shown', () => {
    storeCards('natureUserSelectCache_0', ['distance', 'heart_rate']);
    const m = treadmill({ mode: 1 });
    m.setSelectAttrIndex(1);
    m.updateClickAttr(1);
    expect(keys(m.userSelectAttrs)).toEqual(['distance', 'duration']);
  });

  it('in the scenic-video mode a change of slot 3 keeps the stored slot 0', () => {
    storeCards('natureUserSelectCache_0', ['heart_rate', 'distance', 'calories', 'speed', 'incline']);
    const m = treadmill({ mode: 2 });
    // Puts a card into slot 0 on the screen only. The stored row must keep heart_rate there when
    // slot 3 is saved.
    m.userSelectAttrs[0] = m.selectAttrs[1];
    m.setSelectAttrIndex(3);
    m.updateClickAttr(3);
    expect(stored('natureUserSelectCache_0')).toEqual(['heart_rate', 'distance', 'calories', 'avg_speed', 'incline']);
  });

  it('the chooser of the target screen stores under the other key, keeping the stored slot 0', () => {
    storeCards('userSelectCache_0', ['steps', 'duration', 'pace']);
    const m = treadmill({ mode: 7, goalType: 1 });
    m.dto.times = 75;
    // The first argument is the index among the offered cards, the second the slot. Unlike a tap,
    // the chooser allows a card that is already shown, and it fills in the text at once: 75 s
    // reads 01:15. Slot 0 shows the forced distance, but the stored steps survive.
    m.clickAttr(1, 2);
    expect(keys(m.userSelectAttrs)).toEqual(['distance', 'duration', 'duration']);
    expect(m.userSelectAttrs[2].data).toBe('01:15');
    expect(stored('userSelectCache_0')).toEqual(['steps', 'duration', 'duration']);
    expect(m.selectAttrIndex).toBe(1);
  });

  it('setSelectAttrIndex finds the offered index of a shown card, or -1', () => {
    const m = treadmill({ mode: 1 });
    m.setSelectAttrIndex(4);
    expect(m.selectAttrIndex).toBe(5);
    // A card that the treadmill does not offer has no index and gives -1.
    m.userSelectAttrs[0] = new SportAttribute({ key: 'strokes', icon: 'x', data: '' });
    m.setSelectAttrIndex(0);
    expect(m.selectAttrIndex).toBe(-1);
  });

  // The treadmill's speed is in tenths, so 80 reads 8.0, whereas the bike family counts in
  // hundredths. Calories are tenths as well, 123 reading 12.3, and 250 m show as 0.25 km.
  it('every shown card takes its text after a frame', () => {
    const m = treadmill({ mode: 1 });
    m.handleData(frame({ times: 61, distance: 250, calories: 123, currentSpeed: 80, incline: 2 }));
    expect(m.userSelectAttrs.map((a) => a.data)).toEqual(['01:01', '0.25', '12.3', '8.0', '2']);
  });
});

describe('card labels', () => {
  const card = (key: string, extra: Partial<SportAttribute> = {}) =>
    new SportAttribute({ key, icon: 'i', data: '', ...extra });
  // Puts brackets around each translated key, so the expected text shows which parts were looked
  // up and which, such as /500, are fixed.
  const tr = (k: string) => `[${k}]`;

  // Rowing pace is per 500 m whatever the units. The second label key replaces the normal one only
  // when the special flag is set and the card has such a key; heart_rate has none and keeps its
  // own.
  it.each([
    ['distance', 0, false, false, {}, '[distance]([km])'],
    ['distance', 1, false, false, {}, '[distance]([mi])'],
    ['speed', 1, false, false, {}, '[speed]([mph])'],
    ['avg_speed', 0, false, false, {}, '[avg_speed]([km/h])'],
    ['pace', 1, false, false, {}, '[pace]([pm])'],
    ['avg_pace', 1, true, false, {}, '[avg_pace](/500[m])'],
    ['avg_pace', 0, false, false, {}, '[avg_pace]([pkm])'],
    ['resistance', 0, false, true, { secKey: 'tq_level', unitKey: 'level' }, '[tq_level]([level])'],
    ['resistance', 0, false, false, { secKey: 'tq_level', unitKey: 'level' }, '[resistance]([level])'],
    ['heart_rate', 0, false, true, {}, '[heart_rate]'],
  ])('labelAndUnit of %s (units %i, rowing %s, special %s)', (key, units, rowing, sec, extra, text) => {
    expect(card(key, extra).labelAndUnit(units, rowing, sec, tr)).toBe(text);
  });

  // Whether the unit is left out is decided by the translated words, regardless of capitals, and
  // not by the keys, so it can differ between languages.
  it.each([
    // the special model's "Level" names its unit already: no "Level(level)"
    [true, 'Level'],
    [false, 'Resistance(level)'],
  ])('the resistance card of a special model %s reads %s in English', (special, text) => {
    const en: Record<string, string> = { tq_level: 'Level', level: 'level', resistance: 'Resistance' };
    expect(
      card('resistance', { secKey: 'tq_level', unitKey: 'level' }).labelAndUnit(0, false, special, (k) => en[k] ?? k),
    ).toBe(text);
  });

  it.each([
    ['distance', 0, 'kilometres'],
    ['distance', 1, 'miles'],
    ['speed', 1, 'speed'],
  ])('label of %s with units %i is %s', (key, units, label) => {
    expect(card(key).label(units)).toBe(label);
  });

  // The order of the keys and the written nulls belong to the stored format. A missing optional
  // key is read back as null.
  it('is written with its keys in order and read back, optional keys may be null or absent', () => {
    const a = card('resistance', { secKey: 'tq_level', unitKey: 'level', data: '3' });
    expect(JSON.stringify(a.toJson())).toBe(
      '{"key":"resistance","data":"3","icon":"i","unitKey":"level","secUnitKey":null,"secKey":"tq_level"}',
    );
    expect(SportAttribute.fromJson(a.toJson())).toEqual(a);
    expect(SportAttribute.fromJson({ key: 'k', data: 'd', icon: 'i' }).unitKey).toBeNull();
  });

  // Reading fails with a TypeError for a missing key, a number as data or a unit key that is not
  // text, so a damaged card cannot slip in half filled.
  it.each([
    [{ data: 'd', icon: 'i' }],
    [{ key: 'k', data: 1, icon: 'i' }],
    [{ key: 'k', data: 'd', icon: 'i', unitKey: 3 }],
  ])('a card without its required texts does not read: %o', (json) => {
    expect(() => SportAttribute.fromJson(json)).toThrow(TypeError);
  });
});

describe('a cached profile field never breaks a save', () => {
  it.each([
    ['1990/01/01', [0, 1, 0, 0, 0]],
    ['1990', [0, 1, 0, 0, 0]],
    ['31.12.1990', [0, 0, 1, 0, 0]],
  ])('a birthday %j still gives the upload record and its zones', async (birthday, zones) => {
    // The age is counted from today, so the date is fixed to keep it at 34 for a birthday in 1990.
    // The first two forms still yield an age; the third does not, and the save has to go through
    // all the same.
    vi.useFakeTimers({ now: new Date(2024, 4, 1) });
    w = await modelWorld({ user: { birthday } });
    const m = treadmill();
    m.dto.distance = 500;
    // 160 bpm: at 34 the estimate is 208 - 23.8 = 184.2 (ratio 0.87, zone 1); without an age 208 (ratio 0.77, zone 2)
    m.dto.heartRateRecords.push(new RunningRecord(1, 0, 160));
    m.beforeSave();
    expect(w.saved.map((r) => r.heartRateRangeArr)).toEqual([JSON.stringify(zones)]);
  });
});
