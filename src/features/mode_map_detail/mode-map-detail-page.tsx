import { useEffect, useRef } from 'react';
import { screenWidth } from '../../components/kv-catalogue-list';
import { KVDownloadButton } from '../../components/kv-download-button';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { CatalogueDetailFrame, ElevationCard, HeaderText, InfoItem } from '../catalogue/catalogue-detail-frame';
import { ModeMapDetailController } from './mode-map-detail-controller';

const noop = () => {};

/** The map behind the header, made once its element is on screen. */
function HeaderMap({ c }: { c: ModeMapDetailController }) {
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one map for the page's life
  useEffect(() => {
    if (box.current) void c.createMap(box.current);
  }, []);
  return <div ref={box} data-testid="detail-map" data-drawn={c.routeLine !== null} style={{ position: 'absolute', inset: 0 }} />;
}

/** "/mode_map_detail": the route on the map header, its length, place, elevation and start. */
export function ModeMapDetailPage() {
  const c = useController(ModeMapDetailController);
  const t = c.training;
  return (
    <CatalogueDetailFrame
      c={c}
      titleKey="training"
      testId="map-detail"
      header={
        <>
          <HeaderMap c={c} />
          {/* The veil takes the touches: the map is a backdrop, not panned or zoomed. */}
          <div data-testid="map-veil" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
          <HeaderText title={t.title}>
            <InfoItem icon="workout_time" testId="detail-distance">
              {c.distanceText} <Span text={c.isImperial ? 'mi' : 'km'} />
            </InfoItem>
            <InfoItem icon="plan_address" testId="detail-region">
              {t.region}
            </InfoItem>
          </HeaderText>
        </>
      }
      start={<KVDownloadButton progress={100} downloaded downloading={false} width={screenWidth() - 40} onDownload={noop} onStart={() => void c.startWork(6)} />}
    >
      {c.hasElevation && <ElevationCard data={t.altitudes ?? []} labels={t.getAltitudeTitle()} />}
    </CatalogueDetailFrame>
  );
}
