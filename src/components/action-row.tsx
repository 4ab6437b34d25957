/*
 * Builds a bottom sheet from a list of actions and opens it through the app's navigator. Each
 * action becomes a row in the upper rounded box, with a thin line between neighbours, and the
 * cancel row has a box of its own. Taps go through the handle that the navigator returns, so the
 * sheet needs no state of its own.
 */
import { Fragment } from 'react';
import { appNavigator } from '../framework/navigator';
import { KC } from './kit-theme';
import { Span } from './span';

/** One full-width row of an action sheet. */
export function ActionRow({ textKey, color, onTap }: { textKey: string; color?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', height: 56, border: 0, background: 'none', font: 'inherit' }}
    >
      <Span text={textKey} style={{ fontSize: 17, color: color ?? KC.textColor }} />
    </button>
  );
}

export interface SheetAction {
  /**
   * Also serves as the React key of the row, so it must be unique within one sheet.
   */
  textKey: string;
  /**
   * Without a colour the row uses the theme's text colour.
   */
  color?: string;
  /** Runs after the sheet has closed. */
  onTap: () => void;
}

/** A bottom sheet of rounded groups of actions with "cancel" apart below; every row closes it first. */
export function showActionSheet(testId: string, actions: readonly SheetAction[]): void {
  const box = { background: KC.cardBackground, borderRadius: 12, overflow: 'hidden' } as const;
  const handle = appNavigator.openBottomSheet(
    <div
      data-testid={testId}
      style={{
        padding: '0 10px calc(10px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={box}>
        {actions.map((a, i) => (
          <Fragment key={a.textKey}>
            {i > 0 && <div style={{ height: 1, background: KC.lineColor }} />}
            <ActionRow
              textKey={a.textKey}
              color={a.color}
              onTap={() => {
                // Closing is requested first, so an `onTap` that throws does not leave the sheet
                // open.
                handle.close();
                a.onTap();
              }}
            />
          </Fragment>
        ))}
      </div>
      <div style={box}>
        <ActionRow textKey="cancel" onTap={() => handle.close()} />
      </div>
    </div>,
  );
}
