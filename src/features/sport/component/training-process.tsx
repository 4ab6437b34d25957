import { FitText } from '../../../components/fit-text';
import { Span, useTr } from '../../../components/span';
import type { SportAttribute } from '../device/dto/sport-attribute';

const GAUGE_W = 40;
const GAUGE_H = 140;
/** How far the caption may run past each side of the gauge's card: less than the screen margin of its callers. */
const CAPTION_OVERHANG = 12;

/**
 * The vertical target gauge under a data card: the colour bar, a black cover from the top down
 * to the machine's value, and a white marker at the section's target. Both fractions count
 * from the gauge's top.
 */
export function TrainingProcess({
  attribute,
  currentAttrProcess = 0,
  currentAttrSettingProcess = 0,
  isTQ,
}: {
  attribute: SportAttribute | null;
  currentAttrProcess?: number;
  currentAttrSettingProcess?: number;
  isTQ: boolean;
}) {
  const unitKey = (isTQ ? (attribute?.secUnitKey ?? attribute?.unitKey) : attribute?.unitKey) ?? '';
  const labelKey = (isTQ ? (attribute?.secKey ?? attribute?.key) : attribute?.key) ?? '';
  const label = useTr(labelKey);
  const cover = GAUGE_H * clamp(currentAttrProcess);
  const marker = GAUGE_H * clamp(currentAttrSettingProcess);
  return (
    <div
      data-testid="training-process"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 76 }}
    >
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: 'rgba(255, 255, 255, 0.08)',
          borderRadius: 5,
          padding: '13px 5px 8px 5px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <FitText
          testId="training-process-value"
          text={attribute?.data ?? ''}
          maxFontSize={25}
          style={{ color: '#FFFFFF', textAlign: 'center' }}
        />
        <Span text={unitKey} style={{ color: '#FFFFFF', fontSize: 13, minHeight: 16 }} />
        <div style={{ height: 16 }} />
        <div
          data-testid="training-gauge"
          style={{ position: 'relative', width: GAUGE_W, height: GAUGE_H, marginRight: 8 }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 8,
              background: 'linear-gradient(to bottom left, #F24257 0%, #FF9A2B 50%, #56CCAE 100%)',
            }}
          />
          <div
            data-testid="training-gauge-cover"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: GAUGE_W,
              height: cover,
              background: '#000000',
              borderRadius: '8px 8px 0 0',
            }}
          />
          <div
            data-testid="training-gauge-marker"
            style={{
              position: 'absolute',
              left: 0,
              top: Math.min(marker, GAUGE_H - 4),
              width: GAUGE_W,
              height: 4,
              borderRadius: 3,
              background: '#FFFFFF',
            }}
          />
        </div>
      </div>
      <div style={{ height: 10 }} />
      {/* The caption may reach past the gauge into the screen's margin, never beyond it. */}
      <div style={{ alignSelf: 'stretch', margin: `0 -${CAPTION_OVERHANG}px` }}>
        <FitText
          testId="training-process-label"
          text={label}
          maxFontSize={16}
          minFontSize={8}
          style={{ color: '#FFFFFF', textAlign: 'center' }}
        />
      </div>
    </div>
  );
}

const clamp = (v: number) => (Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 0);
