/*
 * Asks the user whether to sync with the phone's health app and keeps the answer in the cache.
 * showHealthSyncSheet builds a HealthBottomSheet whose two callbacks store true or false and then
 * hand control back to the host. The constructor opens the sheet at once and keeps its handle,
 * while the view reads texts and height from that object and calls its allow or cancel. The stored
 * choice is the one ExtraHealthData reads when it decides whether to create a store client.
 */
import { useState } from 'react';
import { assetImage } from '../../components/assets';
import { isDarkTheme, KC } from '../../components/kit-theme';
import { KVButton } from '../../components/kv-button';
import { screenHeight, useScreenHeight } from '../../components/screen-size';
import { Span } from '../../components/span';
import { appNavigator, type ModalHandle } from '../../framework';
import type { HealthPlatform } from '../../platform/health-store';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { tr } from '../../utils/lang-util';

/** Share of the screen height the sheet takes for both hosts. */
export const HEALTH_SHEET_HEIGHT_SHARE = 0.814;

/** Asks whether to sync with the phone's health app; it shows itself when constructed. */
export class HealthBottomSheet {
  readonly imgUrl: string;
  readonly titleContent: string;
  readonly content: string;
  /**
   * Set by the constructor's last step; until then isOpen answers false.
   */
  private handle: ModalHandle<unknown> | null = null;

  /** Pixels, or a function of the screen height that the shown sheet follows when the screen turns. */
  private readonly heightOf: number | ((screenHeight: number) => number);

  /**
   * Any platform other than 'ios' gets the Google Fit texts and picture.
   */
  constructor(
    height: number | ((screenHeight: number) => number),
    readonly onAllow: () => void,
    readonly onCancel: () => void,
    platform: HealthPlatform,
  ) {
    this.heightOf = height;
    const ios = platform === 'ios';
    this.titleContent = ios ? 'apple_health_app' : 'sync_google_fit';
    this.content = ios ? 'apple_health_detail' : 'google_fit_detail';
    this.imgUrl = ios ? 'apple_health' : 'google_fit';
    // Comes last because the view receives `this` and reads the fields set above. The barrier must
    // not dismiss the sheet: that would close it with neither callback run and no choice stored.
    this.handle = appNavigator.openBottomSheet(<HealthSheetView sheet={this} />, {
      barrierDismissible: false,
      name: '/healthSheet',
    });
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** The height for a screen `screen` pixels high (today's screen by default). */
  heightFor(screen: number = screenHeight()): number {
    // With the standard share, a screen 800 high gives 651.2; a fixed number ignores the screen.
    return typeof this.heightOf === 'function' ? this.heightOf(screen) : this.heightOf;
  }

  get height(): number {
    return this.heightFor();
  }

  /**
   * The callback runs before the close, so the host's next step starts while the sheet is still
   * open.
   */
  allow(): void {
    this.onAllow();
    this.handle?.close();
  }

  /** The close picture and "not_now". */
  cancel(): void {
    // The reverse order of allow: the sheet is told to close first, so a callback that opens
    // something else does not find it still waiting to be closed.
    this.handle?.close();
    this.onCancel();
  }
}

/**
 * Shows the sheet with the standard height; "allow" stores the choice and runs `rerun`,
 * cancelling stores the refusal and runs `afterCancel`.
 */
export function showHealthSyncSheet(
  platform: HealthPlatform,
  rerun: () => void,
  afterCancel: () => void = () => {},
): HealthBottomSheet {
  const cache = () => KVCache.getInstance();
  return new HealthBottomSheet(
    (screen) => HEALTH_SHEET_HEIGHT_SHARE * screen,
    () => {
      // Stored before `rerun`, because a decideSync run from there reads this key and would ask
      // again if it were still null.
      cache().setBool(CacheKey.fixedExtraHealth, true);
      rerun();
    },
    () => {
      // A stored false differs from no value: the choice counts as made, so decideSync proceeds
      // without a client instead of asking.
      cache().setBool(CacheKey.fixedExtraHealth, false);
      afterCancel();
    },
    platform,
  );
}

function HealthSheetView({ sheet }: { sheet: HealthBottomSheet }) {
  // isDarkTheme is passed, not called, so React runs it once on mount. The pictures keep that look
  // for as long as the sheet stays open.
  const [dark] = useState(isDarkTheme);
  // Read through the hook so a turn of the phone draws the sheet again; both the height and the
  // picture size follow from it.
  const screen = useScreenHeight();
  // The picture is a square of a quarter of the screen height: 211 on a screen 844 high.
  const side = screen / 4;
  return (
    <div
      data-testid="health-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: sheet.heightFor(screen),
        overflowY: 'auto',
        background: 'var(--kv-tab-background, #FFFFFF)',
        borderRadius: '12px 12px 0 0',
        padding: '0 20px 30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'flex-end', marginTop: 13 }}>
        <button
          type="button"
          aria-label={tr('close')}
          onClick={() => sheet.cancel()}
          style={{ width: 40, height: 40, padding: 0, border: 0, background: 'none' }}
        >
          <img src={assetImage('pop_close', dark)} alt="" width={40} height={40} style={{ display: 'block' }} />
        </button>
      </div>
      <img src={assetImage(sheet.imgUrl, dark)} alt="" width={side} height={side} style={{ flex: 'none' }} />
      <div style={{ height: 20 }} />
      <Span
        text={sheet.titleContent}
        textAlign="center"
        style={{ fontSize: 20, fontWeight: 700, color: KC.textColor }}
      />
      <div style={{ height: 12 }} />
      <Span text={sheet.content} textAlign="center" style={{ fontSize: 14, lineHeight: 1.5, color: KC.textColor900 }} />
      <div style={{ flex: '1 0 24px' }} />
      <KVButton
        textKey="allow"
        height={50}
        radius={10}
        fontSize={17}
        backgroundColor={KC.primary}
        textColor="#FFFFFF"
        style={{ width: '100%' }}
        onTap={() => sheet.allow()}
      />
      <div style={{ height: 16 }} />
      <button
        type="button"
        onClick={() => sheet.cancel()}
        style={{ border: 0, background: 'none', padding: 8, font: 'inherit' }}
      >
        <Span text="not_now" style={{ fontSize: 15, color: KC.textColor900 }} />
      </button>
    </div>
  );
}
