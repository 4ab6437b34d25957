import { type ReactNode, useMemo } from 'react';
import { KVHorizontalChart } from '../../../components/chart/kv-horizontal-chart';
import { screenWidth } from '../../../components/screen-size';
import type { ProgramController } from '../program/program-controller';
import { HeartRate } from './heart-rate';
import { sectionProfileSpot } from './section-screen';
import { VoiceSetting } from './setting-page';
import { TrainingProcess } from './training-process';
import { WorkoutFrame, WorkoutMusicSetting, WorkoutView } from './workout-frame';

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
        <TrainingProcess
          attribute={m.userSelectAttrs[0] ?? null}
          currentAttrProcess={c.currentAttrProcess}
          currentAttrSettingProcess={c.currentAttrSettingProcess}
          isTQ={m.isTQ}
        />
      </div>
      <span
        data-testid="training-left"
        style={{ position: 'absolute', left: 35, bottom: 20, color: '#999999', fontSize: 20 }}
      >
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
export function SectionWorkoutScreen({
  c,
  testId,
  children,
}: {
  c: ProgramController;
  testId: string;
  children: ReactNode;
}) {
  const view = () => {
    const e = c.engine;
    return (
      <WorkoutView
        data-testid={testId}
        data-group={e.groupIndex}
        data-section={e.sectionIndex}
        data-ended={e.ended}
        onClick={() => c.coursePause()}
      >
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
