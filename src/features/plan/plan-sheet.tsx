/*
 * Builds the bottom sheet from which the user ends the plan. It asks nothing further itself:
 * choosing the end closes the sheet and hands over to the caller's callback, while cancel just
 * closes it.
 */
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { Span } from '../../components/span';

const SHEET_BACKGROUND = 'var(--kv-bottom-sheet-background-color, #EFEFEF)';

/**
 * Both choices share this look and differ in text key, colour and action.
 */
const row = (textKey: string, color: string, onTap: () => void) => (
  <button
    type="button"
    onClick={onTap}
    style={{
      display: 'block',
      width: '100%',
      height: 56,
      border: 0,
      borderRadius: 12,
      background: 'var(--kv-card-background, #FFFFFF)',
      font: 'inherit',
      fontSize: 17,
      color,
      cursor: 'pointer',
    }}
  >
    <Span text={textKey} />
  </button>
);

/** The plans tab's sheet: "end_plan" in red, "cancel" in blue under it. */
export function openEndPlanSheet(onEnd: () => void): KVBottomSheet {
  // The row callbacks refer to the sheet while it is still being constructed; that works because
  // they run on a tap, after the assignment.
  const sheet: KVBottomSheet = new KVBottomSheet(
    <div
      data-testid="plan-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 15px 20px' }}
    >
      {row('end_plan', '#EE3040', () => {
        // Closing comes first, so the sheet is already on its way out when the callback opens its
        // confirm dialog.
        sheet.close();
        onEnd();
      })}
      {row('cancel', '#0672E1', () => sheet.close())}
    </div>,
    { showConfirmButton: false, contentHeight: 170, backgroundColor: SHEET_BACKGROUND },
  );
  return sheet;
}
