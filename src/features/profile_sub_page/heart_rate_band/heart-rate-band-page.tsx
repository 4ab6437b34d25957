/*
 * Draws the controller's band list, or a placeholder picture and text when it is empty, above a
 * fixed button that opens the scan sheet. The page holds no state of its own: each row is drawn
 * from a band record, and taps go straight to the controller as deleteDevice with the band's id or
 * as addDevice. The list area scrolls by itself, so the button stays at the bottom.
 */
import { assetImage } from '../../../components/assets';
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVButton } from '../../../components/kv-button';
import { KVPage } from '../../../components/kv-page';
import { Span } from '../../../components/span';
import { useController } from '../../../framework';
import type { DeviceHeartRate } from '../../../plugin/bluetooth/heartrate/device-heart-rate';
import { HeartRateBandController } from './heart-rate-band-controller';

/**
 * Created once for the module, so every render passes the same theme object.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'heart_rate' });
const CONNECTED_DOT = '#2BA245';
const IDLE_DOT = '#DDDDDD';

/** "/heartRateBand": the stored band with its state, "unpair", and "add_device". */
export function HeartRateBandPage() {
  // bandList is read from the controller at each render; nothing is copied into component state.
  const c = useController(HeartRateBandController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 20px 24px' }}>
          <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
            {c.bandList.length === 0 ? (
              <div
                data-testid="no-band"
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80, gap: 12 }}
              >
                <img src={assetImage('no_results')} alt="" width={160} height={140} />
                <Span text="no_device" style={{ color: KC.textColor900, fontSize: 14 }} />
              </div>
            ) : (
              c.bandList.map((band, i) => (
                <div key={band.id} style={{ borderTop: i > 0 ? `1px solid ${KC.lineColor}` : undefined }}>
                  <BandRow band={band} onUnpair={() => void c.deleteDevice(band.id)} />
                </div>
              ))
            )}
          </div>
          <KVButton textKey="add_device" style={{ width: '100%' }} onTap={() => c.addDevice()} />
        </div>
      }
    />
  );
}

/**
 * Knows nothing of the controller: the parent binds the band's id into onUnpair.
 */
function BandRow({ band, onUnpair }: { band: DeviceHeartRate; onUnpair: () => void }) {
  // State 2 alone counts as connected; any other value gives the grey dot and the "disconnected"
  // text.
  const connected = band.connectState === 2;
  return (
    <div
      data-testid="band-row"
      data-connected={connected ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', gap: 12, height: 90 }}
    >
      <div
        style={{ width: 8, height: 8, borderRadius: 4, background: connected ? CONNECTED_DOT : IDLE_DOT, flex: 'none' }}
      />
      <img src={assetImage('heart_rate_band')} alt="" width={56} height={56} style={{ flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <Span text={band.name} maxLines={1} style={{ fontWeight: 700, fontSize: 15 }} />
        <Span text={connected ? 'connected' : 'disconnected'} style={{ fontSize: 12, color: KC.textColor900 }} />
      </div>
      <KVButton textKey="unpair" minWidth={70} height={30} radius={15} fontSize={12} onTap={onUnpair} />
    </div>
  );
}
