import { useEffect, useRef } from 'react';
import { WORKOUT_BACKGROUND } from '../../../components/kit-theme';
import { KVPage } from '../../../components/kv-page';
import { KVRunningRank } from '../../../components/kv-running-rank';
import { useWillPop } from '../../../framework/navigator-view';
import { useController } from '../../../framework/use-controller';
import { FollowedJoinNotices } from '../component/join-notices';
import { SportAttr } from '../component/sport-attr';
import { VIEW_PAGE, WorkoutFrame, WorkoutMusicSetting } from '../component/workout-frame';
import { MapController } from './map-controller';

/** The workout screens leave only through the stop sheet. */
const refuseBack = () => false;

/** The map, made once its element is on screen; its own taps open the controls. */
function RouteMap({ c }: { c: MapController }) {
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one map for the screen's life
  useEffect(() => {
    if (box.current) void c.createMap(box.current);
  }, []);
  return <div ref={box} data-testid="route-map" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0 }} />;
}

/** The ranking and the notices; each renders only when what it shows changed, and not while the view is hidden. */
function RaceView({ c }: { c: MapController }) {
  const active = c.pageIndex === VIEW_PAGE;
  return (
    <>
      <div style={{ position: 'absolute', right: 0, top: '28%' }}>
        <KVRunningRank board={c.board} changes={c.raceChanged} active={active} />
      </div>
      <FollowedJoinNotices c={c} active={active} />
    </>
  );
}

/** The map-route workout screen: the map under the data bar, the live ranking and the join notices. */
export function MapPage() {
  const c = useController(MapController);
  useWillPop(refuseBack);
  if (!c.isSetUp) return <div style={{ position: 'absolute', inset: 0, background: WORKOUT_BACKGROUND }} />;
  const view = (
    <KVPage
      key="view"
      showAppBar={false}
      backgroundColor={WORKOUT_BACKGROUND}
      child={
        <div
          data-testid="map-page"
          data-point={c.pointIndex}
          data-section={c.sectionIndex}
          data-distance={c.distance}
          data-stopped={c.isStopped}
          onClick={() => c.pauseDialog()}
          style={{ position: 'relative', flex: 1, overflow: 'hidden', color: '#FFFFFF' }}
        >
          {c.hasRoute && <RouteMap c={c} />}
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
            <SportAttr controller={c} />
          </div>
          <RaceView c={c} />
        </div>
      }
    />
  );
  return <WorkoutFrame c={c} view={view} settingRows={<WorkoutMusicSetting c={c} />} settingMargin={[170, 50, 170, 0]} />;
}
