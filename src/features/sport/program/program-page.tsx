/*
 * Draws the program workout as a shared workout screen with a section title and a dial for the
 * current group. ProgramPage gets its controller from useController and passes it down, and the
 * dial reads its figures from the controller's engine at each render, keeping no state of its own.
 * Until the controller is set up, the title is empty and the dial is left out.
 */
import { TargetPieChart } from '../../../components/chart/target-pie-chart';
import { Span } from '../../../components/span';
import { useController } from '../../../framework/use-controller';
import { cssColor } from '../../../provider/kv-color';
import { DateTimeUtil } from '../../../utils/date-util';
import { SectionWorkoutScreen } from '../component/section-workout-screen';
import { ProgramController } from './program-controller';

/** The group dial: the group's progress ring over its goal and elapsed time. */
function GroupDial({ c }: { c: ProgramController }) {
  const e = c.engine;
  const section = e.current;
  // Opaque white stands in when there is no section or training. The same number colours the ring
  // directly and the goal time through cssColor.
  const color = section === null || c.trainingDto === null ? 0xffffffff : section.getColor(c.trainingDto.deviceType);
  // The ring's percent is cut, not rounded: a progress of 0.678 gives 67, and 0.999 gives 99, so
  // the ring reaches 100 only when the progress reaches 1.
  return (
    <div
      data-testid="group-dial"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 270,
        height: 270,
        marginLeft: -135,
        marginTop: -135,
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: 270, height: 212 }}>
        <TargetPieChart size={270} percent={Math.trunc(e.groupProgress * 100)} color={color} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 40 }} />
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, fontSize: 18 }}>
          <Span text="goal" style={{ color: '#FFFFFF', fontSize: 18 }} />
          <span data-testid="group-goal" style={{ color: cssColor(color) }}>
            {DateTimeUtil.formatSportTime(e.groupDuration, false)}
          </span>
        </div>
        <div style={{ height: 20 }} />
        <span
          data-testid="group-time"
          style={{ color: '#FFFFFF', fontSize: 90, fontFamily: 'DINCond, sans-serif', fontWeight: 700, lineHeight: 1 }}
        >
          {DateTimeUtil.formatSportTime(e.groupTime)}
        </span>
        <Span text="time" style={{ color: '#999999', fontSize: 20 }} />
      </div>
    </div>
  );
}

/** The program workout screen. */
export function ProgramPage() {
  const c = useController(ProgramController);
  const section = c.isSetUp ? c.engine.current : null;
  return (
    <SectionWorkoutScreen c={c} testId="program-page">
      <span
        data-testid="section-title"
        style={{ position: 'absolute', left: 36, top: 40, color: '#FFFFFF', fontSize: 24 }}
      >
        <Span text={section?.programTypeKey ?? ''} />
      </span>
      {c.isSetUp && <GroupDial c={c} />}
    </SectionWorkoutScreen>
  );
}
