/*
 * Renders the manual controls and reports presses and drags to its host. controlInput copies the
 * machine's state into a plain object, controlLayout decides from it which controls exist, and the
 * page only arranges them. The field number that a control carries travels back with its commands,
 * 0 for speed or resistance and 1 for incline. The page keeps no state of its own, so new machine
 * values show when its parent renders it again.
 */
import { KC, WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { KVPage } from '../../../components/kv-page';
import { KvSlide } from '../../../components/kv-slide';
import { Span } from '../../../components/span';
import type { DeviceDto } from '../device/dto/device-dto';
import type { SportDevice } from '../device/sport-device';
import { SportElliptical } from '../device/sport-elliptical';
import { ControlButton } from './control-button';
import {
  CONTROL_STEPS,
  type ControlInput,
  controlLayout,
  type SliderBlock,
  type ValueControl,
} from './control-device-model';

/** What the manual control page reads from and reports to. */
export interface ControlDeviceHost {
  /**
   * Narrowed to the four members read here, so a host need not supply a whole device.
   */
  readonly sportDevice: Pick<SportDevice<DeviceDto>, 'deviceType' | 'isTQ' | 'dto' | 'deviceControl'>;
  readonly isLandscape: boolean;
  readonly fastSpeeds: readonly number[];
  /**
   * The delta is one step of CONTROL_STEPS, -1 or 1, sent on a tap.
   */
  sendControl(delta: number, field: number): void;
  /**
   * Opens a hold that lasts until onLongPressEnd. The end call carries neither step nor field, so
   * the host has to remember what it started.
   */
  onLongPressStart(step: number, field: number): void;
  onLongPressEnd(): void;
  /**
   * Gets the number exactly as it stands in fastSpeeds, without a conversion to tenths.
   */
  clickFastSpeed(value: number): void;
  /**
   * Takes a slider percentage, not a resistance level, and serves the incline too when the field
   * is 1.
   */
  changeResistance(value: number, field: number): void;
  /**
   * Called without arguments when a slider drag ends, so the host must already hold the
   * percentages from changeResistance.
   */
  sendControlCmd(): void;
}

/** What the page reads of the controller, its model and the machine's ranges. */
export function controlInput(c: ControlDeviceHost): ControlInput {
  const m = c.sportDevice;
  // The slider percentages exist on SportElliptical and its subclasses; for other machines both
  // fall back to 0.
  const bike = m instanceof SportElliptical ? m : null;
  return {
    deviceType: m.deviceType,
    isLandscape: c.isLandscape,
    isTQ: m.isTQ,
    units: m.dto.units,
    currentSpeed: m.dto.currentSpeed,
    imperialSpeed: m.dto.imperialSpeed,
    incline: m.dto.incline,
    resistance: m.dto.resistance,
    maxIncline: m.deviceControl.maxIncline,
    maxResistance: m.deviceControl.maxResistance,
    resistancePercent: bike?.resistancePercent ?? 0,
    inclinePercent: bike?.inclinePercent ?? 0,
    fastSpeeds: c.fastSpeeds,
  };
}

const WHITE_20 = { color: '#FFFFFF', fontSize: 20 } as const;
const BIG_VALUE = {
  color: KC.primary,
  fontFamily: 'DINCond, sans-serif',
  fontWeight: 700,
  fontSize: 60,
  lineHeight: 1.1,
} as const;

/**
 * Draws a value between its minus and plus buttons. For field 1 the minus button gets the test id
 * "incline-minus", the picture "reduce" and the name key "incline_down", and a tap calls
 * sendControl(-1, 1).
 */
function ValueRow({ c, v }: { c: ControlDeviceHost; v: ValueControl }) {
  const name = v.field === 0 ? 'speed' : 'incline';
  const button = (step: number) => (
    <div style={{ paddingTop: 8, paddingBottom: 100 }}>
      <ControlButton
        testId={`${name}-${step < 0 ? 'minus' : 'plus'}`}
        image={step < 0 ? 'reduce' : 'add'}
        label={`${name}_${step < 0 ? 'down' : 'up'}`}
        onTap={() => c.sendControl(step, v.field)}
        onHoldStart={() => c.onLongPressStart(step, v.field)}
        onHoldEnd={() => c.onLongPressEnd()}
      />
    </div>
  );
  // The bottom padding of 100 is also the room for the fast speeds in portrait: their buttons are
  // 48 high and are pulled up by 63, so they end 15 above this row's bottom.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', gap: 24 }}>
      {button(CONTROL_STEPS[0])}
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 100, minWidth: 120 }}
      >
        <Span text={v.labelKey} style={WHITE_20} />
        <span data-testid={`${name}-value`} style={BIG_VALUE}>
          {v.value}
        </span>
        <span style={WHITE_20}>{v.unit}</span>
      </div>
      {button(CONTROL_STEPS[1])}
    </div>
  );
}

/**
 * The buttons have no picture, so their label is shown as plain text. The speed doubles as the
 * React key, so the list must not hold the same speed twice.
 */
function FastSpeeds({ c, speeds, landscape }: { c: ControlDeviceHost; speeds: readonly number[]; landscape: boolean }) {
  if (speeds.length === 0) return null;
  return (
    <div
      data-testid="fast-speeds"
      style={{ display: 'flex', justifyContent: landscape ? 'space-between' : 'space-evenly', width: '100%' }}
    >
      {speeds.map((s) => (
        <ControlButton key={s} testId={`fast-speed-${s}`} label={String(s)} onTap={() => c.clickFastSpeed(s)} />
      ))}
    </div>
  );
}

/**
 * The number and the slider have different sources: the text is the machine's reported value, the
 * slider the pending percentage. They can therefore disagree, for example "8" beside a slider at
 * 50. Dragging reports whole percentages, 49.8 becoming 49, and the end of the drag triggers the
 * send.
 */
function SliderColumn({ c, b }: { c: ControlDeviceHost; b: SliderBlock }) {
  // Follows the field and not the title, so the test ids say "resistance" even where the block is
  // titled speed.
  const name = b.field === 0 ? 'resistance' : 'incline';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Span text={b.titleKey} style={WHITE_20} />
      <div style={{ marginTop: 30, display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <span data-testid={`${name}-value`} style={BIG_VALUE}>
          {b.value}
        </span>
        <Span text={b.unitKey} style={{ color: '#FFFFFF', fontSize: 16 }} />
      </div>
      <div style={{ marginTop: 40 }} data-testid={`${name}-slider`}>
        <KvSlide
          label={b.titleKey}
          value={b.percent}
          width={256}
          progressColor={KC.primary}
          backgroundColor="#28272C"
          onChanged={(v) => c.changeResistance(Math.trunc(v), b.field)}
          onChangeEnd={() => c.sendControlCmd()}
        />
      </div>
    </div>
  );
}

/** Page 2 of the workout pager: the machine's speed and incline, or resistance and incline, by hand. */
export function ControlDevicePage({ controller: c }: { controller: ControlDeviceHost }) {
  // Worked out anew on each render, so the controls follow the machine's current ranges and units.
  const layout = controlLayout(controlInput(c));
  let content: React.ReactNode;
  if (layout.kind === 'treadmill') {
    // The wrapper is positioned so that the landscape offset of the fast speeds counts from the
    // top of this control instead of some outer box. Being absolute there, they add nothing to its
    // height.
    const speed = (
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <ValueRow c={c} v={layout.speed} />
        {/* Landscape: 0.6 of the screen's height below the control's top; portrait: 15 above its bottom. */}
        <div style={layout.landscape ? { position: 'absolute', left: 0, right: 0, top: '60vh' } : { marginTop: -63 }}>
          <FastSpeeds c={c} speeds={layout.fastSpeeds} landscape={layout.landscape} />
        </div>
      </div>
    );
    // Null for a machine without an incline range; React then renders nothing and the speed stands
    // alone.
    const incline = layout.incline && <ValueRow c={c} v={layout.incline} />;
    // The order depends on the orientation: incline stands to the left of speed in landscape, but
    // below it in portrait.
    content = layout.landscape ? (
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', padding: '50px 0 0 50px' }}
      >
        {incline}
        {speed}
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 0' }}>
        {speed}
        {incline}
      </div>
    );
  } else {
    // Either block may be null, and with neither range the area stays empty. Portrait keeps 100
    // free at the bottom, landscape nothing.
    content = (
      // Two blocks stand side by side on a landscape screen: stacked they would not fit its height.
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: c.isLandscape ? 'row' : 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          paddingBottom: c.isLandscape ? 0 : 100,
        }}
      >
        {layout.resistance && <SliderColumn c={c} b={layout.resistance} />}
        {layout.incline && <SliderColumn c={c} b={layout.incline} />}
      </div>
    );
  }
  return (
    <KVPage
      showAppBar={false}
      backgroundColor={WORKOUT_BACKGROUND}
      child={
        <div
          data-testid="control-device-page"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', color: '#FFFFFF' }}
        >
          {content}
        </div>
      }
    />
  );
}
