/*
 * Puts a full-screen coach mark over a screen, points it at a copy of the menu button, and records
 * in the cache when the user presses its button. The constructor copies the options and then
 * inserts a view that reads them back from the box. The view's button calls back into the box,
 * which closes the overlay and writes the flag. The flag is written here but not read, so a caller
 * that wants the mark once has to look at the cache key before constructing the box.
 */
import { KVCache } from '../plugin/kv-cache';
import { assetImage } from './assets';
import { isDarkTheme, KC, MODAL_BARRIER } from './kit-theme';
import { BackClosedOverlay } from './kv-dialog';
import { KVDialogBody } from './kv-dialog-body';
import { Span, useTr } from './span';

export interface KVToolTipBoxOptions {
  tipTitleKey: string;
  tipDetailKey: string;
  tipButtonKey: string;
  /** Cache key that records the acknowledgement. */
  cacheKey: string;
  /** Distance from the screen's right edge to the menu button the mark points at. */
  rightOffset: number;
}

/**
 * A one-time coach mark over the screen's top-right menu button; it shows itself when
 * constructed. Its button stores 1 under `cacheKey`; back closes it and stores nothing.
 */
export class KVToolTipBox extends BackClosedOverlay {
  readonly tipTitleKey: string;
  readonly tipDetailKey: string;
  readonly tipButtonKey: string;
  readonly cacheKey: string;
  readonly rightOffset: number;

  constructor(opts: KVToolTipBoxOptions) {
    super();
    this.tipTitleKey = opts.tipTitleKey;
    this.tipDetailKey = opts.tipDetailKey;
    this.tipButtonKey = opts.tipButtonKey;
    this.cacheKey = opts.cacheKey;
    this.rightOffset = opts.rightOffset;
    // Comes after the fields are set, because the view inserted here reads its texts and position
    // from the box.
    this._show();
  }

  private _show(): void {
    // The view gets the box itself, so its button acts on the same instance that holds the
    // overlay.
    this.insert(() => <KVToolTipBoxView box={this} />);
  }

  /**
   * Closes first and stores second, so the mark is already gone when the cache is written.
   */
  acknowledge(): void {
    this.close();
    KVCache.getInstance().setInt(this.cacheKey, 1);
  }
}

/**
 * Side of the drawn menu button in pixels; half of it leads to the centre line the arrow points
 * along.
 */
const BUTTON = 40;

function KVToolTipBoxView({ box }: { box: KVToolTipBox }) {
  const dark = isDarkTheme();
  // Distance from the right edge to the button's centre: a `rightOffset` of 15 gives 15 + 40 / 2 =
  // 35. The arrow is 12 px wide, so it is placed at 35 - 6 = 29 to bring its tip onto that line.
  const tipRight = box.rightOffset + BUTTON / 2;
  // The translated title as a plain string, since `aria-label` cannot take the `Span` that shows
  // the same key.
  const name = useTr(box.tipTitleKey);
  return (
    <div
      data-testid="kv-tool-tip-box"
      style={{ position: 'absolute', inset: 0, background: MODAL_BARRIER }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <KVDialogBody style={{ position: 'absolute', inset: 0 }}>
        <div
          style={{
            position: 'absolute',
            top: 36,
            right: box.rightOffset,
            width: BUTTON,
            height: BUTTON,
            borderRadius: 20,
            background: KC.cardBackground,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetImage('btn_more', dark)} alt="" width={BUTTON} height={BUTTON} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 'calc(11% - 6px)',
            right: tipRight - 6,
            width: 0,
            height: 0,
            borderLeft: '6px solid transparent',
            borderRight: '6px solid transparent',
            borderBottom: `6px solid ${KC.cardBackground}`,
          }}
        />
        <div
          role="dialog"
          aria-label={name}
          style={{
            position: 'absolute',
            boxSizing: 'border-box',
            left: '4%',
            top: '11%',
            width: '92%',
            height: '21.7%',
            padding: '0 15px',
            borderRadius: 10,
            background: KC.cardBackground,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            justifyContent: 'space-evenly',
          }}
        >
          <Span text={box.tipTitleKey} style={{ fontSize: 20, color: KC.textColor }} />
          <Span text={box.tipDetailKey} style={{ fontSize: 16, color: '#999999' }} />
          <button
            type="button"
            onClick={() => box.acknowledge()}
            style={{
              padding: '8px 10px',
              background: KC.cardBackground,
              border: '1px solid #E2E2E2',
              borderRadius: '13.5vw',
              font: 'inherit',
              color: KC.textColor,
            }}
          >
            <Span text={box.tipButtonKey} style={{ fontSize: 18 }} />
          </button>
        </div>
      </KVDialogBody>
    </div>
  );
}
