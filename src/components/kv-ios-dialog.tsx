/*
 * Draws a modal alert card and routes each of its buttons to a method of the dialog object. The
 * constructor stores the texts and callbacks and inserts the view at once; the view keeps no state
 * and reads everything off the dialog instance. A tap on yes or no goes through `closeThen` with
 * the matching callback, while neutral only closes.
 */
import type { ReactNode } from 'react';
import { KC } from './kit-theme';
import { KVButton } from './kv-button';
import { BackClosedOverlay } from './kv-dialog';
import { KVDialogBody, ModalLayer } from './kv-dialog-body';
import { Span } from './span';

export interface KVIOSDialogOptions {
  /** A third button, stacked layout only; it only closes the alert. */
  neutralBtnKey?: string;
  /**
   * Colours the no button alone; left out, it is the same blue as the yes button.
   */
  noColor?: string;
  titleKey?: string;
  /** Shown above the title (a picture, say). */
  titleWidget?: ReactNode;
}

const BLUE = '#2F80ED';

/** An alert with two or three text buttons, stacked or side by side; it shows itself when constructed. */
export class KVIOSDialog extends BackClosedOverlay {
  readonly neutralBtnKey?: string;
  readonly noColor: string;
  readonly titleKey?: string;
  readonly titleWidget?: ReactNode;

  constructor(
    readonly noBtnKey: string,
    readonly yesBtnKey: string,
    readonly messageKey: string,
    readonly isVertical: boolean,
    readonly onNo: () => void,
    readonly onYes: () => void,
    opts: KVIOSDialogOptions = {},
  ) {
    super();
    this.neutralBtnKey = opts.neutralBtnKey;
    this.noColor = opts.noColor ?? BLUE;
    this.titleKey = opts.titleKey;
    this.titleWidget = opts.titleWidget;
    // Comes last because the view reads the fields assigned above; inserted earlier, it could be
    // built without its title and colour.
    this._show();
  }

  private _show(): void {
    this.insert(() => <KVIOSDialogView dialog={this} />);
  }

  yes(): void {
    this.closeThen(this.onYes);
  }

  no(): void {
    this.closeThen(this.onNo);
  }

  /**
   * Takes no callback, so neither `onNo` nor `onYes` is passed on by this button.
   */
  neutral(): void {
    this.close();
  }
}

/**
 * `flex: 'none'` stops the flex parent from shrinking the 1px rule away.
 */
const line = (width: number, height: number) => (
  <div style={{ width, height, background: KC.lineColor, flex: 'none' }} />
);

function TextButton({
  textKey,
  width,
  color,
  bold,
  onTap,
}: {
  textKey: string;
  width: number;
  color: string;
  bold?: boolean;
  onTap: () => void;
}) {
  return (
    <KVButton
      textKey={textKey}
      width={width}
      height={44}
      fontSize={17}
      radius={0}
      isBold={bold}
      backgroundColor={KC.cardBackground}
      textColor={color}
      onTap={onTap}
    />
  );
}

/**
 * Stacked, yes comes first and bold, then no, then neutral if its key is set. Side by side, no is
 * on the left and the neutral key is ignored; the row adds up to 130 + 1 + 130 = 261px and is
 * centred in the 265px card, 2px short on each side.
 */
function KVIOSDialogView({ dialog }: { dialog: KVIOSDialog }) {
  // Only undefined counts as no title, so an empty key still draws the title block. With a title
  // the message drops from 15px to 13px and takes another text colour.
  const hasTitle = dialog.titleKey !== undefined;
  return (
    <ModalLayer testId="kv-ios-dialog">
      <KVDialogBody>
        <div
          role="alertdialog"
          aria-modal="true"
          style={{
            width: 265,
            borderRadius: 10,
            overflow: 'hidden',
            background: KC.cardBackground,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: 10 }} />
          {dialog.titleWidget}
          {hasTitle && (
            <div style={{ padding: '10px 10px 0' }}>
              <Span
                text={dialog.titleKey}
                textAlign="center"
                style={{ fontSize: 17, fontWeight: 700, color: KC.textColor }}
              />
            </div>
          )}
          <div style={{ height: 15 }} />
          <div style={{ padding: '0 23px' }}>
            <Span
              text={dialog.messageKey}
              textAlign="center"
              style={{
                fontWeight: 400,
                whiteSpace: 'pre-wrap',
                fontSize: hasTitle ? 13 : 15,
                color: hasTitle ? KC.textColor900 : KC.textColor,
              }}
            />
          </div>
          <div style={{ height: 20 }} />
          {line(265, 1)}
          {dialog.isVertical ? (
            <>
              <TextButton textKey={dialog.yesBtnKey} width={265} color={BLUE} bold onTap={() => dialog.yes()} />
              {line(265, 1)}
              <TextButton textKey={dialog.noBtnKey} width={265} color={dialog.noColor} onTap={() => dialog.no()} />
              {dialog.neutralBtnKey !== undefined && (
                <>
                  {line(265, 1)}
                  <TextButton textKey={dialog.neutralBtnKey} width={265} color={BLUE} onTap={() => dialog.neutral()} />
                </>
              )}
            </>
          ) : (
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <TextButton textKey={dialog.noBtnKey} width={130} color={dialog.noColor} onTap={() => dialog.no()} />
              {line(1, 40)}
              <TextButton textKey={dialog.yesBtnKey} width={130} color={BLUE} onTap={() => dialog.yes()} />
            </div>
          )}
          <div style={{ height: 6 }} />
        </div>
      </KVDialogBody>
    </ModalLayer>
  );
}
