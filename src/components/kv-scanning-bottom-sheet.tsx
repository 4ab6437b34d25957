/*
 * Shows the progress of a Bluetooth search and lets the user connect to a result. The sheet object
 * owns the list and the scanning flag; the flow changes them from outside React through its
 * methods, and each change asks the mounted view to redraw. Taps travel the other way, from a row
 * through the object to the handlers given at construction. The sheet has to be shown before
 * results are added, because without a mounted view they are dropped. Closing, by whatever route,
 * ends in onClose.
 */
import { useLayoutEffect, useReducer } from 'react';
import { appNavigator, type ModalHandle } from '../framework/navigator';
import { KVDeviceType } from '../model/kv-device-type';
import { type BlueScanResult, ConnectState } from '../plugin/bluetooth/blue-scan-result';
import { tk } from '../utils/lang-keys';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';
import { WaterRipples } from './decorations';
import { HIT_AREA_CLASS, HIT_AREA_CSS } from './hit-area';
import { KC } from './kit-theme';
import { KVButton } from './kv-button';
import { KVCachedNetworkImage } from './kv-cached-network-image';
import { Span } from './span';

/** Tips shown when a search found nothing, in this order. */
export const SCAN_TIPS = [
  tk('unable_find_tips_one'),
  tk('unable_find_tips_two'),
  tk('unable_find_tips_three'),
  tk('unable_find_tips_four'),
  tk('unable_find_tips_five'),
] as const;

/**
 * Padding, grip and refresh line take 66 of the 540, which leaves 474 for the list: four rows of
 * 110 with their dividers (443) and part of a fifth.
 */
export const SHEET_HEIGHT = 540;
const ROW_HEIGHT = 110;

export interface ScanningSheetHandlers {
  /** Runs once the sheet has gone, however it went. */
  onClose: () => void;
  /** A tap on an entry's button. */
  onTap: (entry: BlueScanResult) => void;
  /** The refresh icon or "scan_again". */
  onRestart: () => void;
}

/**
 * The sheet in which the user watches a manual search and picks a machine or a band. The
 * connection flow creates, feeds and closes it; one object serves one showing.
 */
export class KVSCanningBottomSheet {
  readonly onClose: () => void;
  readonly onTap: (entry: BlueScanResult) => void;
  readonly onRestart: () => void;
  /**
   * True from the start, so the sheet opens with the search showing.
   */
  isScanning = true;
  /** Listed results in order of arrival. */
  devices: BlueScanResult[] = [];
  readonly tips: readonly string[] = SCAN_TIPS;
  /** Redraw of the sheet's view; set at every build, none before the first. */
  stateSetter: (() => void) | null = null;
  /**
   * Kept after the sheet has closed, which is what makes a second show do nothing.
   */
  private handle: ModalHandle<unknown> | null = null;

  constructor(handlers: ScanningSheetHandlers) {
    this.onClose = handlers.onClose;
    this.onTap = handlers.onTap;
    this.onRestart = handlers.onRestart;
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Opens the sheet over the app's routes; `onClose` runs when its route ends. */
  show(): void {
    if (this.handle) return;
    const handle = appNavigator.openBottomSheet(<ScanningSheetView sheet={this} />, { barrierDismissible: true });
    this.handle = handle;
    // The result settles once for the route, whether a button, the backdrop or the back action
    // ended it. The callback runs after the current code has finished, never inside close itself.
    void handle.result.then(() => this.onClose());
  }

  close(): void {
    // Does nothing before show.
    this.handle?.close();
  }

  /** Lists a result unless one with the same Bluetooth id and name is listed already. */
  addDevice(result: BlueScanResult): void {
    // No view means the sheet is not built yet or is gone again; the result is then dropped, not
    // kept for later.
    if (!this.stateSetter) return;
    // The same id under a new name counts as a new entry, so a/A and a/A2 are both listed. The
    // view uses the same pair as its React key, so this check also keeps the keys unique.
    const listed = this.devices.some(
      (d) => d.device.remoteId === result.device.remoteId && d.device.platformName === result.device.platformName,
    );
    if (listed) return;
    this.devices.push(result);
    // The array is changed in place, which React cannot notice, so the redraw has to be asked for.
    this.stateSetter();
  }

  /** Replaces the first entry with the same Bluetooth id. */
  updateDevice(result: BlueScanResult): void {
    const i = this.devices.findIndex((d) => d.device.remoteId === result.device.remoteId);
    // An id that is not listed is ignored; this method never adds an entry.
    if (i < 0) return;
    this.devices[i] = result;
    this.stateSetter?.();
  }

  stopScan(): void {
    // Kept even before the first build, so that a late first build does not show a search.
    this.isScanning = false;
    this.stateSetter?.();
  }

  reStartScan(): void {
    // The list and the flag are reset before onRestart runs, so that results the new scan
    // delivers, even at once, go into the emptied list.
    this.devices = [];
    this.isScanning = true;
    this.stateSetter?.();
    this.onRestart();
  }

  /** Title key: none with entries, else "scanning" or "unable_find". */
  getTitle(): string {
    if (this.devices.length > 0) return '';
    return this.isScanning ? tk('scanning') : tk('unable_find');
  }

  /** The "connect" button of an entry that is not connected. */
  tapConnect(entry: BlueScanResult): void {
    // A connected entry's tick calls onTap directly, so this guard stops a second connect and
    // loses no tap.
    if (entry.connectState === ConnectState.connected) return;
    // Every known type, 0 and the band's 9999 included, closes the sheet. An unknown type (-1)
    // keeps it open, and its row then shows the progress ring.
    if (entry.deviceData.type >= 0) this.close();
    entry.connectingState();
    this.updateDevice(entry);
    // Comes last, so the handler sees the entry already marked as connecting. It also runs before
    // onClose, which waits for the closed route's promise.
    this.onTap(entry);
  }
}

function ScanningSheetView({ sheet }: { sheet: KVSCanningBottomSheet }) {
  // The state lives in the sheet object; this counter exists only to force a render that reads it
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A layout effect runs as soon as the view is committed, before the browser paints, so results
  // are accepted from then on. The cleanup clears the setter, and later changes to the object no
  // longer touch an unmounted view.
  useLayoutEffect(() => {
    sheet.stateSetter = redraw;
    return () => {
      sheet.stateSetter = null;
    };
  }, [sheet]);
  // With entries only the refresh icon and the list are drawn. An empty list shows the ripples
  // while scanning, and the tips with "scan_again" once the scan has stopped.
  const empty = sheet.devices.length === 0;
  const scanning = sheet.isScanning;
  return (
    <div
      data-testid="kv-scanning-sheet"
      data-scanning={scanning ? 'true' : 'false'}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: SHEET_HEIGHT,
        background: KC.background,
        borderRadius: '16px 16px 0 0',
        padding: '8px 20px 24px',
        display: 'flex',
        flexDirection: 'column',
        color: KC.textColor,
      }}
    >
      <style>{'@keyframes kv-spin{to{transform:rotate(360deg)}}' + HIT_AREA_CSS}</style>
      <div
        style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: KC.border, flex: 'none' }}
      />
      <div style={{ height: 30, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flex: 'none' }}>
        {!empty && (
          <button
            type="button"
            aria-label={tr('refresh')}
            data-testid="scan-refresh"
            className={HIT_AREA_CLASS}
            onClick={() => sheet.reStartScan()}
            style={{ width: 26, height: 26, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <img src={assetImage('refresh')} alt="" width={26} height={26} style={{ display: 'block' }} />
          </button>
        )}
      </div>
      {empty && (
        <Span text={sheet.getTitle()} textAlign="center" style={{ fontSize: 22, fontWeight: 600, flex: 'none' }} />
      )}
      {scanning && empty && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 16, flex: 'none' }}>
          <Span text="searching_device" style={{ fontSize: 14, color: KC.textColor900 }} />
          <div style={{ position: 'relative', marginTop: 12 }}>
            <WaterRipples />
            <img
              src={assetImage('bluetooth')}
              alt=""
              width={40}
              height={40}
              style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
            />
          </div>
        </div>
      )}
      {!scanning && empty && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, marginTop: 24, flex: 'none' }}>
          {sheet.tips.map((tip) => (
            <div key={tip} style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
              <div
                style={{ width: 6, height: 6, borderRadius: 3, marginTop: 7, background: KC.primary, flex: 'none' }}
              />
              <Span text={tip} style={{ fontSize: 14, lineHeight: '20px', whiteSpace: 'normal' }} />
            </div>
          ))}
        </div>
      )}
      <div data-testid="scan-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {sheet.devices.map((entry, i) => (
          <div
            key={`${entry.device.remoteId}/${entry.device.platformName}`}
            style={{ borderTop: i > 0 ? `1px solid ${KC.lineColor}` : undefined }}
          >
            <EntryRow sheet={sheet} entry={entry} />
          </div>
        ))}
      </div>
      {!scanning && empty && (
        <>
          <div style={{ flex: '1 1 0' }} />
          <KVButton textKey="scan_again" style={{ width: '100%' }} onTap={() => sheet.reStartScan()} />
        </>
      )}
    </div>
  );
}

/** The app's own picture of a machine kind, shown while (or instead of) the server's. */
function defaultPicture(file: string) {
  // Undefined rather than an empty box, so the caller can choose its own substitute.
  if (file === '') return undefined;
  // The extension is cut off before the lookup: "bike.png" becomes "bike".
  return (
    <img src={assetImage(file.replace(/\.[a-z]+$/, ''))} alt="" width={65} height={65} style={{ display: 'block' }} />
  );
}

function EntryPicture({ entry }: { entry: BlueScanResult }) {
  // Tested first, so a band gets the app's own picture even if it has a catalogue record.
  if (entry.deviceData.type === KVDeviceType.heartRate) {
    return <img src={assetImage('heart_rate_band')} alt="" width={65} height={65} style={{ display: 'block' }} />;
  }
  const device = entry.catalogueDevice;
  // An empty box of the picture's size keeps the names of all rows in one column.
  if (!device) return <div style={{ width: 65, height: 65 }} />;
  const placeholder = defaultPicture(device.defaultImage) ?? <div style={{ width: 65, height: 65 }} />;
  // A stand-in record has no picture of its own: nothing to load.
  if (device.image === '') return placeholder;
  return (
    <KVCachedNetworkImage
      imagePath={device.image}
      imageHeight={65}
      sizeWidth={65}
      radius={0}
      fit="contain"
      defaultShow={placeholder}
    />
  );
}

function EntryRow({ sheet, entry }: { sheet: KVSCanningBottomSheet; entry: BlueScanResult }) {
  // A missing record and an empty catalogue name both end as "", and the Bluetooth name takes
  // over.
  const catalogueName = entry.catalogueDevice?.name ?? '';
  const name = catalogueName !== '' ? catalogueName : entry.device.platformName;
  return (
    <div
      data-testid="scan-entry"
      data-id={entry.device.remoteId}
      data-state={entry.connectState}
      style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 14 }}
    >
      <div style={{ width: 65, height: 65, flex: 'none' }}>
        <EntryPicture entry={entry} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <Span text={name} maxLines={1} style={{ fontSize: 15, fontWeight: 700 }} />
        <Span
          text={entry.advertisementData.localName ?? ''}
          maxLines={1}
          style={{ fontSize: 12, color: KC.textColor900 }}
        />
      </div>
      <EntryButton sheet={sheet} entry={entry} />
    </div>
  );
}

/**
 * The connect state picks the button: a tick when connected, a ring while connecting, "connect" in
 * any other case.
 */
function EntryButton({ sheet, entry }: { sheet: KVSCanningBottomSheet; entry: BlueScanResult }) {
  const size = { radius: 15, minWidth: 70, height: 30, className: HIT_AREA_CLASS } as const;
  if (entry.connectState === ConnectState.connected) {
    // Goes straight to onTap, because tapConnect returns early for a connected entry. What the tap
    // means is left to the flow.
    return (
      <KVButton
        {...size}
        backgroundColor="var(--kv-tab-selected-background, #DDDDDD)"
        child={<img src={assetImage('checkbox')} alt="connected" width={28} height={18} style={{ display: 'block' }} />}
        onTap={() => sheet.onTap(entry)}
      />
    );
  }
  if (entry.connectState === ConnectState.connecting) {
    // Has no tap handler, so tapping again while connecting does not start a second attempt.
    return <KVButton {...size} child={<span className="kv-scan-ring" role="progressbar" style={RING} />} />;
  }
  return <KVButton {...size} textKey="connect" fontSize={12} onTap={() => sheet.tapConnect(entry)} />;
}

/**
 * One solid side on a faint circle makes the turning visible. The kv-spin keyframes come from the
 * style element in ScanningSheetView, so the ring depends on being drawn inside that sheet.
 */
const RING = {
  display: 'block',
  boxSizing: 'border-box',
  width: 18,
  height: 18,
  borderRadius: '50%',
  border: '2px solid rgba(255,255,255,0.35)',
  borderTopColor: '#FFFFFF',
  animation: 'kv-spin 0.8s linear infinite',
} as const;
