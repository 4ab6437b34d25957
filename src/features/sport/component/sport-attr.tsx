/*
 * Draws a bar with a stop button, one tappable card for each selected attribute and the heart
 * rate. The host's attributes, scale controllers and scale animations are parallel lists: the same
 * index in each belongs to the same card. Values go down to the cards as finished strings, and a
 * tap goes back to the host as that index. The bounce is redrawn in a small wrapper that listens
 * to the card's controller, so an animation step does not render the whole bar.
 */
import { memo, type ReactNode } from 'react';
import type { AnimationController } from '../../../components/animation-controller';
import { assetImage } from '../../../components/assets';
import { FitText } from '../../../components/fit-text';
import { useNotifier } from '../../../framework/use-notifier';
import { tr } from '../../../utils/lang-util';
import type { DeviceDto } from '../device/dto/device-dto';
import type { SportDevice } from '../device/sport-device';
import type { Animated } from '../mixin/animation-mixin';
import { HeartRate } from './heart-rate';

/** What the data bar reads from and reports to. */
export interface SportAttrHost {
  readonly sportDevice: Pick<SportDevice<DeviceDto>, 'userSelectAttrs' | 'dto' | 'isRowing' | 'isTQ'>;
  /**
   * Matched by index with `userSelectAttrs`; a card without a controller or an animation at its
   * index is drawn without the bounce.
   */
  readonly scaleControllers: readonly AnimationController[];
  readonly scaleAnimations: readonly Animated[];
  /**
   * `index` is the card's place in `userSelectAttrs`; the bar passes `animate: false` on a tap.
   */
  forward(index: number, options?: { animate?: boolean }): void;
  stopRunning(): void;
}

/** A card's content at its tap-bounce scale. */
export function Scaled({
  controller,
  scale,
  children,
}: {
  controller: AnimationController;
  scale: Animated;
  children: ReactNode;
}) {
  // The scale is read during render, so without this subscription the card would stay at the size
  // it last rendered with. The children are the same element on each step, so React skips them and
  // updates just the transform.
  useNotifier(controller);
  return <div style={{ transform: `scale(${scale.value})` }}>{children}</div>;
}

/** One slot of the data bar: the value above its label, bouncing when tapped; it renders when they change. */
const Slot = memo(function Slot({
  c,
  index,
  value,
  label,
  controller,
  scale,
}: {
  /**
   * `memo` compares the host by reference, so a change inside it does not render the slot.
   * Whatever must stay current on the card has to come in as a prop of its own.
   */
  c: SportAttrHost;
  index: number;
  /**
   * Strings compare by content: "8.0" followed by "8.0" skips the render, "8.0" followed by "8.1"
   * renders this card alone.
   */
  value: string;
  label: string;
  controller?: AnimationController;
  scale?: Animated;
}) {
  const body = (
    <div style={{ paddingTop: 14, textAlign: 'center' }}>
      <FitText
        testId="sport-card-value"
        text={value}
        maxFontSize={32}
        style={{ color: '#FFFFFF', fontFamily: 'DINCond, sans-serif', fontWeight: 700 }}
      />
      <FitText testId="sport-card-label" text={label} maxFontSize={12} minFontSize={8} style={{ color: '#FFFFFF' }} />
    </div>
  );
  return (
    <button
      type="button"
      data-testid="sport-card"
      onClick={(e) => {
        // Keeps the tap from also running a click handler on an enclosing element, such as the one
        // a `WorkoutView` can carry.
        e.stopPropagation();
        c.forward(index, { animate: false });
      }}
      style={{ flex: '1 1 0', minWidth: 0, border: 0, padding: '0 4px', background: 'transparent', cursor: 'pointer' }}
    >
      {controller && scale ? (
        <Scaled controller={controller} scale={scale}>
          {body}
        </Scaled>
      ) : (
        body
      )}
    </button>
  );
});

/** The data bar of the landscape race and video views: stop, the shown cards, the heart rate. */
export function SportAttr({ controller: c }: { controller: SportAttrHost }) {
  const m = c.sportDevice;
  const isTQ = m.isTQ;
  return (
    <div
      data-testid="sport-attr"
      style={{ position: 'relative', width: '100%', height: 85, boxShadow: '0 -10px 10px rgba(0, 0, 0, 0.2)' }}
    >
      <button
        type="button"
        data-testid="sport-stop"
        aria-label={tr('stop')}
        onClick={(e) => {
          // Stopping must not count as a tap on the view around the bar as well.
          e.stopPropagation();
          c.stopRunning();
        }}
        style={{
          position: 'absolute',
          left: 42,
          top: 19,
          width: 40,
          height: 40,
          borderRadius: 20,
          border: 0,
          padding: 0,
          background: 'rgba(255, 255, 255, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={assetImage('page_back_dark')} alt="" style={{ width: 22, height: 22 }} />
      </button>
      <div style={{ position: 'absolute', left: 140, right: 90, top: 0, bottom: 0, display: 'flex' }}>
        {m.userSelectAttrs.map((a, i) => (
          <Slot
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the bar
            key={i}
            c={c}
            index={i}
            value={a.data}
            label={a.labelAndUnit(m.dto.units, m.isRowing, isTQ, tr)}
            controller={c.scaleControllers[i]}
            scale={c.scaleAnimations[i]}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', top: 19, right: 26 }}>
        <HeartRate heartRare={m.dto.heartRare} />
      </div>
    </div>
  );
}
