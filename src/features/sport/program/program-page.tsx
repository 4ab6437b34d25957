import { type ReactNode, useMemo } from 'react';
import { KVHorizontalChart } from '../../../components/chart/kv-horizontal-chart';
import { TargetPieChart } from '../../../components/chart/target-pie-chart';
import { Span } from '../../../components/span';
import { useController } from '../../../framework/use-controller';
import { cssColor } from '../../../provider/kv-color';
import { DateTimeUtil } from '../../../utils/date-util';
import { HeartRate } from '../component/heart-rate';
import { VoiceSetting } from '../component/setting-page';
import { TrainingProcess } from '../component/training-process';
import { WorkoutFrame, WorkoutMusicSetting, WorkoutView } from '../component/workout-frame';
import { ProgramController } from './program-controller';
import { sectionProfileSpot } from './section-screen';
import { screenWidth } from '../../../components/screen-size';

/** The section profile of the whole training, the passed part grey, with the live value's bubble. */
function SectionProfile({ c }: { c: ProgramController }) {
  const training = c.trainingDto;
  const units = c.sportDevice.dto.units;
  const spot = useMemo(() => (training === null ? null : sectionProfileSpot(training, units)), [training, units]);
  if (spot === null) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 10, display: 'flex', justifyContent: 'center' }}>
      <KVHorizontalChart
        data={spot}
        width={Math.max(screenWidth({ landscape: true }) - 270, 0)}
        currentSection={c.engine.sectionIndex}
        timeProportion={c.engine.trainingProgress}
        isShowSlopeBlock
        currentValue={c.sportDevice.userSelectAttrs[1]?.data ?? null}
      />
    </div>
  );
}

/** What the program and course views share: heart rate, gauge, time to go and the profile. */
export function SectionWorkoutItems({ c }: { c: ProgramController }) {
  const m = c.sportDevice;
  return (
    <>
      <div style={{ position: 'absolute', top: 19, right: 16 }}>
        <HeartRate heartRare={m.dto.heartRare} />
      </div>
      <div style={{ position: 'absolute', top: 100, right: 16 }}>
        <TrainingProcess attribute={m.userSelectAttrs[0] ?? null} currentAttrProcess={c.currentAttrProcess} currentAttrSettingProcess={c.currentAttrSettingProcess} isTQ={m.isTQ} />
      </div>
      <span data-testid="training-left" style={{ position: 'absolute', left: 35, bottom: 20, color: '#999999', fontSize: 20 }}>
        {c.residueProgressValue}
      </span>
      <SectionProfile c={c} />
    </>
  );
}

/**
 * A section workout screen: the pager with the voice and music switches on its settings page,
 * the mode's view (a tap opens the playback controls) and the control page.
 */
export function SectionWorkoutScreen({ c, testId, children }: { c: ProgramController; testId: string; children: ReactNode }) {
  const view = () => {
    const e = c.engine;
    return (
      <WorkoutView data-testid={testId} data-group={e.groupIndex} data-section={e.sectionIndex} data-ended={e.ended} onClick={() => c.coursePause()}>
        {children}
        <SectionWorkoutItems c={c} />
      </WorkoutView>
    );
  };
  const rows = (
    <>
      <VoiceSetting
        value={c.audioPlay}
        onChanged={(on) => {
          c.setAudioPlay(on);
          c.update();
        }}
      />
      <WorkoutMusicSetting c={c} />
    </>
  );
  return <WorkoutFrame c={c} view={view} settingRows={rows} settingMargin={[170, 50, 170, 0]} />;
}

/** The group dial: the group's progress ring over its goal and elapsed time. */
function GroupDial({ c }: { c: ProgramController }) {
  const e = c.engine;
  const section = e.current;
  const color = section === null || c.trainingDto === null ? 0xffffffff : section.getColor(c.trainingDto.deviceType);
  return (
    <div data-testid="group-dial" style={{ position: 'absolute', left: '50%', top: '50%', width: 270, height: 270, marginLeft: -135, marginTop: -135 }}>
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
        <span data-testid="group-time" style={{ color: '#FFFFFF', fontSize: 90, fontFamily: 'DINCond, sans-serif', fontWeight: 700, lineHeight: 1 }}>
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
      <span data-testid="section-title" style={{ position: 'absolute', left: 36, top: 40, color: '#FFFFFF', fontSize: 24 }}>
        <Span text={section?.programTypeKey ?? ''} />
      </span>
      {c.isSetUp && <GroupDial c={c} />}
    </SectionWorkoutScreen>
  );
}
