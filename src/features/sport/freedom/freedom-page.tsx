import type { AnimationController } from '../../../components/animation-controller';
import type { Animated } from '../mixin/animation-mixin';
import { FitText } from '../../../components/fit-text';
import { KVButton } from '../../../components/kv-button';
import { useController } from '../../../framework/use-controller';
import { tr } from '../../../utils/lang-util';
import { FreedomController } from './freedom-controller';
import { HeartRate } from '../component/heart-rate';
import { Scaled } from '../component/sport-attr';
import { WorkoutFrame, WorkoutMusicSetting } from '../component/workout-frame';

/** One card of the row, bouncing with its scale controller. */
function Card({
  label,
  value,
  controller,
  scale,
  onTap,
}: {
  label: string;
  value: string;
  controller?: AnimationController;
  scale?: Animated;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="sport-card"
      onClick={onTap}
      style={{ flex: '1 1 30%', minWidth: 100, padding: '12px 8px', border: 0, borderRadius: 12, background: '#26252B', color: '#FFFFFF', cursor: 'pointer' }}
    >
      {controller && scale ? (
        <Scaled controller={controller} scale={scale}>
          <CardBody label={label} value={value} />
        </Scaled>
      ) : (
        <CardBody label={label} value={value} />
      )}
    </button>
  );
}

function CardBody({ label, value }: { label: string; value: string }) {
  return (
    <>
      <FitText testId="sport-card-value" text={value} maxFontSize={32} style={{ fontFamily: 'DINCond, sans-serif', fontWeight: 700 }} />
      <div data-testid="sport-card-label" style={{ fontSize: 12, opacity: 0.7 }}>
        {label}
      </div>
    </>
  );
}

/** The free-run screen: the live cards and the stop button. */
export function FreedomPage() {
  const c = useController(FreedomController);
  if (!c.isSetUp) return <div style={{ position: 'absolute', inset: 0, background: '#17161B' }} />;
  const model = c.sportDevice;
  const isTQ = model.isTQ;
  const view = (
    <div
      key="view"
      data-testid="freedom-page"
      style={{ position: 'absolute', inset: 0, background: '#17161B', color: '#FFFFFF', display: 'flex', flexDirection: 'column', padding: 16, gap: 16 }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {model.userSelectAttrs.map((a, i) => (
          <Card
            // biome-ignore lint/suspicious/noArrayIndexKey: a card's slot is its identity
            key={i}
            label={a.labelAndUnit(model.dto.units, model.isRowing, isTQ, tr)}
            value={a.data}
            controller={c.scaleControllers[i]}
            scale={c.scaleAnimations[i]}
            onTap={() => c.forward(i, { animate: false })}
          />
        ))}
      </div>
      <div style={{ alignSelf: 'flex-end' }}>
        <HeartRate heartRare={model.dto.heartRare} />
      </div>
      <div style={{ flex: 1 }} />
      <KVButton textKey="stop" style={{ width: '100%' }} onTap={() => c.stopRunning()} />
    </div>
  );
  return <WorkoutFrame c={c} view={view} settingRows={<WorkoutMusicSetting c={c} />} settingMargin={[50, 50, 50, 0]} />;
}
