/*
 * Lays the route's facts and start button over a map that the controller fills. The map box hands
 * its element to createMap, while the detail loads separately; whichever ends last triggers the
 * drawing.
 */
import { screenWidth } from '../../components/kv-catalogue-list';
import { KVDownloadButton } from '../../components/kv-download-button';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { CatalogueDetailFrame, ElevationCard, regionInfo } from '../catalogue/catalogue-detail-frame';
import { MapBox } from '../sport/map/map-box';
import { ModeMapDetailController } from './mode-map-detail-controller';

/**
 * Fills the button's required download handler; the button is given a finished download from the
 * start.
 */
const noop = () => {};

/** "/mode_map_detail": the route on the map header, its length, place, elevation and start. */
export function ModeMapDetailPage() {
  const c = useController(ModeMapDetailController);
  const t = c.training;
  // The data-drawn attribute turns true once the controller has set the route line, which needs
  // both the layer and a route with points. The number and its unit word both follow isImperial,
  // so they must change together. The elevation card needs at least one altitude.
  return (
    <CatalogueDetailFrame
      c={c}
      titleKey="training"
      testId="map-detail"
      backdrop={
        <>
          <MapBox data-testid="detail-map" data-drawn={c.routeLine !== null} create={(box) => c.createMap(box)} />
          {/* The veil takes the touches: the map is a backdrop, not panned or zoomed. */}
          <div data-testid="map-veil" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
        </>
      }
      info={[
        {
          icon: 'workout_time',
          testId: 'detail-distance',
          text: (
            <>
              {c.distanceText} <Span text={c.isImperial ? 'mi' : 'km'} />
            </>
          ),
        },
        regionInfo(t.region),
      ]}
      start={
        <KVDownloadButton
          progress={100}
          downloaded
          downloading={false}
          width={screenWidth() - 40}
          onDownload={noop}
          onStart={() => void c.startWork(6)}
        />
      }
    >
      {c.hasElevation && <ElevationCard data={t.altitudes ?? []} labels={t.getAltitudeTitle()} />}
    </CatalogueDetailFrame>
  );
}
