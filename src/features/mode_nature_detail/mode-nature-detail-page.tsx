/*
 * Shows a scenic video's facts, its author and its elevation inside the shared detail frame. The
 * controller asks for the author only after the detail has arrived, so the page first appears
 * without that row and gains it later. Tapping the row goes back to the controller, which opens
 * the author's address.
 */
import { Avatar, KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { screenWidth } from '../../components/kv-catalogue-list';
import { KVDownloadButton } from '../../components/kv-download-button';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import { CatalogueDetailFrame, ElevationCard, minutesInfo, regionInfo } from '../catalogue/catalogue-detail-frame';
import { ModeNatureDetailController } from './mode-nature-detail-controller';

const noop = () => {};

/** The author's white card: avatar, name over the video count, and the author's logo. */
function AuthorRow({ c }: { c: ModeNatureDetailController }) {
  // Stays null while the author is loading, when the video has no author id above 0, and after a
  // failed request; the row then takes no space.
  const a = c.author;
  if (a === null) return null;
  // The parts are spans because a button may hold only phrasing content, not divs. The width gives
  // up the 30 px that the two 15 px side margins take. Preserved white space keeps the gap between
  // the count and its word. An empty logo address leaves the image out.
  return (
    <button
      type="button"
      data-testid="author-row"
      onClick={() => void c.showAuthorDetail()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: 'calc(100% - 30px)',
        margin: '16px 15px 0',
        padding: 14,
        border: 0,
        borderRadius: 12,
        background: '#FFFFFF',
        color: '#191B1D',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <span style={{ width: 44, height: 44, borderRadius: 22, overflow: 'hidden', flex: 'none' }}>
        {Avatar(a.avatar, 44)}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>{a.name}</span>
        <span style={{ fontSize: 13, color: '#9A9AA2', whiteSpace: 'pre' }}>
          {`${a.count} `}
          <Span text="videos" />
        </span>
      </span>
      {a.logoLight !== '' && (
        <KVCachedNetworkImage
          imagePath={a.logoLight}
          imageHeight={28}
          sizeWidth={84}
          radius={0}
          defaultShow={<span />}
        />
      )}
    </button>
  );
}

/** "/mode_nature_detail": the scenic video's picture and place, its author, elevation and start. */
export function ModeNatureDetailPage() {
  const c = useController(ModeNatureDetailController);
  const t = c.training;
  // The button is fixed at a finished download, so it offers the start straight away. Without
  // altitudes the elevation card is left out.
  return (
    <CatalogueDetailFrame
      c={c}
      titleKey="training"
      testId="nature-detail"
      info={[minutesInfo(t.duration), regionInfo(t.region)]}
      start={
        <KVDownloadButton
          progress={100}
          downloaded
          downloading={false}
          width={screenWidth() - 40}
          onDownload={noop}
          onStart={() => void c.startWork(2)}
        />
      }
    >
      <AuthorRow c={c} />
      {c.hasElevation && <ElevationCard data={t.altitudes ?? []} />}
    </CatalogueDetailFrame>
  );
}
