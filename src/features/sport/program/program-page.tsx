import type { ReactNode } from 'react';
import { Span } from '../../../components/span';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { useWillPop } from '../../../framework/navigator-view';
import { useController } from '../../../framework/use-controller';
import { DateTimeUtil } from '../../../utils/date-util';
import { tr } from '../../../utils/lang-util';
import { ProgramController } from './program-controller';

/** The workout screens leave only through the stop sheet. */
const refuseBack = () => false;

/** The engine's state over the live values: section, group, clocks; a tap opens the controls. */
export function ProgramView({ c, background, testId }: { c: ProgramController; background?: ReactNode; testId: string }) {
  useWillPop(refuseBack);
  if (!c.isSetUp) return <div style={{ position: 'absolute', inset: 0, background: WORKOUT_BACKGROUND }} />;
  const model = c.sportDevice;
  const e = c.engine;
  const section = e.current;
  const isTQ = model.isTQ;
  const sectionLeft = section === null ? 0 : Math.max(section.duration - e.sectionTime, 0);
  return (
    <div
      data-testid={testId}
      data-group={e.groupIndex}
      data-section={e.sectionIndex}
      data-ended={e.ended}
      onClick={() => c.coursePause()}
      style={{ position: 'absolute', inset: 0, background: WORKOUT_BACKGROUND, color: '#FFFFFF', overflow: 'hidden' }}
    >
      {background}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 16, padding: 16, height: '100%', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <span data-testid="section-title" style={{ fontSize: 28, fontWeight: 700 }}>
            <Span text={section?.programTypeKey ?? ''} />
          </span>
          <span data-testid="section-left" style={{ fontSize: 28, fontFamily: 'DINCond, sans-serif' }}>
            {DateTimeUtil.formatSportTime(sectionLeft)}
          </span>
        </div>
        <div style={{ height: 6, background: '#37353B', borderRadius: 3 }}>
          <div style={{ width: `${e.trainingProgress * 100}%`, height: '100%', background: 'var(--kv-primary, #F62839)', borderRadius: 3 }} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, opacity: 0.8 }}>
          <span data-testid="group-place">{e.groups.length > 0 ? `${e.groupIndex + 1} / ${e.groups.length}` : ''}</span>
          <span data-testid="training-left">{DateTimeUtil.formatSportTime(e.remainingTime)}</span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          {model.userSelectAttrs.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a card's slot is its identity
            <div key={i} data-testid="sport-card" style={{ flex: '1 1 30%', minWidth: 100, padding: '12px 8px', borderRadius: 12, background: 'rgba(38, 37, 43, 0.85)', textAlign: 'center' }}>
              <div data-testid="sport-card-value" style={{ fontSize: 32, fontFamily: 'DINCond, sans-serif', fontWeight: 700 }}>
                {a.data}
              </div>
              <Span text={a.labelAndUnit(model.dto.units, model.isRowing, isTQ, tr)} style={{ fontSize: 12, opacity: 0.7 }} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The program workout screen. */
export function ProgramPage() {
  const c = useController(ProgramController);
  return <ProgramView c={c} testId="program-page" />;
}
