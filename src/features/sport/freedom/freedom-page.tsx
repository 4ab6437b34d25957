import { memo } from 'react';
import { KVCanvasPlayground } from '../../../components/kv-canvas-playground';
import { screenHeight, screenWidth } from '../../../components/screen-size';
import { useController } from '../../../framework/use-controller';
import { RaceRankingAndNotices } from '../component/join-notices';
import { SportAttr } from '../component/sport-attr';
import { VIEW_PAGE, WorkoutFrame, WorkoutMusicSetting, WorkoutView } from '../component/workout-frame';
import { FreedomController } from './freedom-controller';

const screenSize = () => ({ width: screenWidth({ landscape: true }), height: screenHeight({ landscape: true }) });

/** Half the track's height: larger on screens more than twice as wide as high. */
export function trackRadius(width: number, height: number): number {
  return height * (width / height > 2 ? 0.19 : 0.13);
}

/**
 * The track, the ranking and the notices. Each follows the board by itself and draws only what
 * changed, so the machine's frames that render the page pass them by; nothing is drawn while
 * the view is hidden (the race goes on).
 */
const RaceView = memo(function RaceView({
  c,
  width,
  height,
  active,
}: {
  c: FreedomController;
  width: number;
  height: number;
  active: boolean;
}) {
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0.36 * height - 85,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <KVCanvasPlayground
          type={c.equipmentType}
          board={c.board}
          radius={trackRadius(width, height)}
          changes={c.raceChanged}
          active={active}
        />
      </div>
      <RaceRankingAndNotices c={c} top={0.28 * height - 85} active={active} />
    </>
  );
});

/** The free-run screen: the data bar over the race track, the live ranking and the join notices. */
export function FreedomPage() {
  const c = useController(FreedomController);
  const view = () => {
    const { width, height } = screenSize();
    return (
      <WorkoutView data-testid="freedom-page" style={{ display: 'flex', flexDirection: 'column' }}>
        <SportAttr controller={c} />
        <div data-testid="freedom-race" onClick={() => c.pauseDialog()} style={{ position: 'relative', flex: 1 }}>
          <RaceView c={c} width={width} height={height} active={c.pageIndex === VIEW_PAGE} />
        </div>
      </WorkoutView>
    );
  };
  return (
    <WorkoutFrame c={c} view={view} settingRows={<WorkoutMusicSetting c={c} />} settingMargin={[170, 50, 170, 0]} />
  );
}
