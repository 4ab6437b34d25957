// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVDeviceType } from '../../../model/kv-device-type';
import { SportAttribute } from '../device/dto/sport-attribute';
import { type ControlDeviceHost, ControlDevicePage } from './control-device-page';
import { HeartRate } from './heart-rate';
import { IndicateWidget } from './indicate-widget';
import { HOLD_MS } from './press-gesture';
import { MusicSetting, SettingPage, VoiceSetting } from './setting-page';
import { TrainingProcess } from './training-process';

// Unmounting keeps one test's elements out of the next one's test-id lookups. Real timers come
// back here for the tests that switch to fake ones, even when such a test fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('heart-rate badge', () => {
  // Zero is the boundary case: it picks the other picture, yet the badge still prints "0" instead
  // of hiding the number.
  it.each([
    [0, 'workout_remove'],
    [128, 'workout_saved'],
  ])('at %i bpm shows %s and the number', (bpm, picture) => {
    render(<HeartRate heartRare={bpm} />);
    expect(screen.getByTestId('heart-rate').querySelector('img')?.getAttribute('src')).toContain(picture);
    expect(screen.getByTestId('heart-rate-value').textContent).toBe(String(bpm));
  });
});

describe('page indicator', () => {
  it('draws one bar per page and only the current one white', () => {
    render(<IndicateWidget count={2} current={1} />);
    const bars = [...screen.getByTestId('indicate-widget').children] as HTMLElement[];
    // Data attributes read back as strings, hence 'false' and 'true' and not booleans.
    expect(bars.map((b) => b.dataset.current)).toEqual(['false', 'true']);
    expect(bars[1].style.background).toBe('#FFFFFF');
  });
});

describe('settings page', () => {
  // The margin is the one the section and video workout screens pass; the title key alone decides
  // whether the bar appears.
  it.each([
    [undefined, false],
    ['settings', true],
  ])('with title %s has an app bar: %s', (titleKey, bar) => {
    render(<SettingPage titleKey={titleKey} margin={[170, 50, 170, 0]} wakeLock onWakeLock={() => {}} />);
    expect(screen.queryByTestId('kv-app-bar') !== null).toBe(bar);
  });

  // The three switches start as off, on, off, so the expected reports are true, false, true. Mixed
  // start values would expose a row that reports its old value or a constant.
  it('each switch shows the value it is given and reports the flipped one', () => {
    const calls: string[] = [];
    render(
      <SettingPage
        margin={[0, 0, 0, 0]}
        wakeLock={false}
        onWakeLock={(on) => calls.push(`wake ${on}`)}
        rows={
          <>
            <VoiceSetting value onChanged={(on) => calls.push(`voice ${on}`)} />
            <MusicSetting value={false} onChanged={(on) => calls.push(`music ${on}`)} />
          </>
        }
      />,
    );
    // The clicks follow the page's order, wake lock first, and the order of the recorded calls
    // depends on it.
    for (const id of ['wake-lock-switch', 'voice-switch', 'music-switch']) fireEvent.click(screen.getByTestId(id));
    expect(calls).toEqual(['wake true', 'voice false', 'music true']);
    // The voice switch was clicked but still reads as on, because the test never passes a new
    // value: the switch shows its prop and keeps no state of its own.
    expect(screen.getByTestId('voice-switch').getAttribute('aria-checked')).toBe('true');
  });
});

/** A controller double with what the control page reads and records what it is asked. */
function fakeController(deviceType: number, ranges: { maxIncline: number; maxResistance: number }) {
  // The double and the test share this array, so calls made after the render show up in it.
  const calls: string[] = [];
  const c = {
    isLandscape: true,
    fastSpeeds: deviceType === KVDeviceType.treadmill ? [1, 5, 9, 13] : [],
    sportDevice: {
      deviceType,
      isTQ: false,
      dto: { units: 0, currentSpeed: 80, imperialSpeed: 50, incline: 2, resistance: 4, heartRare: 0 },
      deviceControl: { maxSpeed: 160, ...ranges },
    },
    // The second number names the field: in the expected calls of the treadmill test, speed is 0
    // and incline is 1.
    sendControl: (step: number, field: number) => calls.push(`send ${step} ${field}`),
    onLongPressStart: (step: number, field: number) => calls.push(`hold ${step} ${field}`),
    onLongPressEnd: () => calls.push('release'),
    clickFastSpeed: (v: number) => calls.push(`fast ${v}`),
    changeResistance: (v: number, field: number) => calls.push(`change ${v} ${field}`),
    sendControlCmd: () => calls.push('cmd'),
  };
  // The cast lets the double carry just part of the host. If the control page starts to read
  // another member, the compiler will not complain here; the member will be undefined when the
  // test runs.
  return { c: c as unknown as ControlDeviceHost, calls };
}

describe('manual control page', () => {
  // Installed before the render, so the timer behind a long press is already a fake one and the
  // test need not wait for it.
  beforeEach(() => vi.useFakeTimers());

  // The speed of 80 in the double is shown as 8.0, so the field counts tenths, while the incline
  // of 2 is shown as it is.
  it('treadmill: taps, a hold and a quick speed reach the controller with their step and field', () => {
    const { c, calls } = fakeController(KVDeviceType.treadmill, { maxIncline: 12, maxResistance: 0 });
    render(<ControlDevicePage controller={c} />);
    expect(screen.getByTestId('speed-value').textContent).toBe('8.0');
    expect(screen.getByTestId('incline-value').textContent).toBe('2');
    const tap = (id: string) => {
      fireEvent.pointerDown(screen.getByTestId(id));
      fireEvent.pointerUp(screen.getByTestId(id));
    };
    // Down and up follow with no time passing between them, so each tap sends one step and never
    // becomes a hold.
    tap('speed-plus');
    tap('incline-minus');
    const minus = screen.getByTestId('speed-minus');
    // The pointer stays down while the clock moves by exactly the hold time, which turns the press
    // into a hold. `act` lets React apply the pressed state before it is checked.
    fireEvent.pointerDown(minus);
    act(() => vi.advanceTimersByTime(HOLD_MS));
    expect(minus.dataset.pressed).toBe('true');
    fireEvent.pointerUp(minus);
    expect(minus.dataset.pressed).toBe('false');
    tap('fast-speed-9');
    // The held button adds 'hold' and 'release' but no 'send', so a long press does not also count
    // as a tap. The quick speed arrives as the 9 from the list, not in tenths.
    expect(calls).toEqual(['send 1 0', 'send -1 1', 'hold -1 0', 'release', 'fast 9']);
  });

  // The incline maximum of 0 is what removes the slider; the device type removes the speed
  // buttons.
  it('bike without incline range: only the resistance block, in levels', () => {
    const { c } = fakeController(KVDeviceType.exercise, { maxIncline: 0, maxResistance: 16 });
    render(<ControlDevicePage controller={c} />);
    expect(screen.getByTestId('resistance-value').textContent).toBe('4');
    expect(screen.getByTestId('control-device-page').textContent).toContain('level');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('incline-slider')).toBeNull();
    expect(screen.queryByTestId('speed-plus')).toBeNull();
  });
});

describe('target gauge', () => {
  // The main and secondary keys all differ, so the text shows which pair the gauge picked.
  const card = new SportAttribute({
    key: 'speed',
    secKey: 'tq_speed',
    icon: '',
    data: '8.0',
    unitKey: 'kmph',
    secUnitKey: 'tq_unit',
  });
  // The gauge is 140 px high: 140 × 0.5 gives a cover of 70 px, and 140 × 0.25 puts the marker at
  // 35 px.
  it('covers the gauge from the top by the current fraction and puts the marker at the target fraction', () => {
    render(<TrainingProcess attribute={card} currentAttrProcess={0.5} currentAttrSettingProcess={0.25} isTQ={false} />);
    expect(screen.getByTestId('training-gauge-cover').style.height).toBe('70px');
    expect(screen.getByTestId('training-gauge-marker').style.top).toBe('35px');
    expect(screen.getByTestId('training-process').textContent).toContain('speed');
  });

  // Both fractions are left out here, so the gauge falls back to 0 for each; the texts do not
  // depend on them.
  it.each([
    [false, 'kmph', 'speed'],
    [true, 'tq_unit', 'tq_speed'],
  ])('special model family %s reads unit %s and label %s', (isTQ, unit, label) => {
    render(<TrainingProcess attribute={card} isTQ={isTQ} />);
    const text = screen.getByTestId('training-process').textContent ?? '';
    expect(text).toContain(unit);
    expect(text).toContain(label);
  });

  // A fraction of 1 would put the marker at 140 px, below the gauge. The cap of 140 - 4 = 136 lets
  // the 4 px marker end on the bottom edge.
  it('a marker at the very bottom stays inside the gauge', () => {
    render(<TrainingProcess attribute={card} currentAttrSettingProcess={1} isTQ={false} />);
    expect(screen.getByTestId('training-gauge-marker').style.top).toBe('136px');
  });
});
