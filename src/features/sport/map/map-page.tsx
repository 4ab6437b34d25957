/*
 * Draws the workout from one MapController, which supplies the state read here and receives the
 * taps and the map box. The layout goes to WorkoutFrame as a function, together with the music row
 * for its settings. Position, section, distance and stop state are mirrored in data attributes on
 * the view.
 */
import { useController } from '../../../framework/use-controller';
import { RaceRankingAndNotices } from '../component/join-notices';
import { SportAttr } from '../component/sport-attr';
import { VIEW_PAGE, WorkoutFrame, WorkoutMusicSetting, WorkoutView } from '../component/workout-frame';
import { MapBox } from './map-box';
import { MapController } from './map-controller';

/** The map-route workout screen: the map under the data bar, the live ranking and the join notices. */
export function MapPage() {
  const c = useController(MapController);
  // MapBox is left out until the controller has a route; a click on it stops there and never
  // reaches pauseDialog.
  const view = () => (
    <WorkoutView
      data-testid="map-page"
      data-point={c.pointIndex}
      data-section={c.sectionIndex}
      data-distance={c.distance}
      data-stopped={c.isStopped}
      onClick={() => c.pauseDialog()}
    >
      {/* The map's own taps open the controls. */}
      {c.hasRoute && (
        <MapBox data-testid="route-map" create={(box) => c.createMap(box)} onClick={(e) => e.stopPropagation()} />
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <SportAttr controller={c} />
      </div>
      <RaceRankingAndNotices c={c} top="28%" active={c.pageIndex === VIEW_PAGE} />
    </WorkoutView>
  );
  return (
    <WorkoutFrame c={c} view={view} settingRows={<WorkoutMusicSetting c={c} />} settingMargin={[170, 50, 170, 0]} />
  );
}
