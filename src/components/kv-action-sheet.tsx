import { appNavigator, type ModalHandle } from '../framework';
import { KC } from './kit-theme';
import { Span } from './span';

export interface KVActionItem {
  key: string;
  /** Drawn in the warning colour. */
  danger?: boolean;
  /** Runs after the sheet closed. */
  run: () => void;
}

function Row({ textKey, danger, onTap }: { textKey: string; danger?: boolean; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ width: '100%', height: 56, border: 0, background: 'none', font: 'inherit', cursor: 'pointer' }}>
      <Span text={textKey} style={{ fontSize: 17, color: danger ? KC.primary : KC.textColor }} />
    </button>
  );
}

const panel = { background: KC.cardBackground, borderRadius: 12, overflow: 'hidden' } as const;

/**
 * The modal menu of a more or edit button: its entries in one group (divided by lines) and
 * "cancel" apart below; every entry closes the menu before it runs.
 */
export function showActionSheet(items: readonly KVActionItem[], opts: { testId?: string; onCancel?: () => void } = {}): ModalHandle<unknown> {
  const handle: ModalHandle<unknown> = appNavigator.openBottomSheet(
    <div data-testid={opts.testId ?? 'action-sheet'} style={{ padding: '0 10px calc(10px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={panel}>
        {items.map((item, i) => (
          <div key={item.key}>
            {i > 0 && <div style={{ height: 1, background: KC.lineColor }} />}
            <Row
              textKey={item.key}
              danger={item.danger}
              onTap={() => {
                handle.close();
                item.run();
              }}
            />
          </div>
        ))}
      </div>
      <div style={panel}>
        <Row
          textKey="cancel"
          onTap={() => {
            handle.close();
            opts.onCancel?.();
          }}
        />
      </div>
    </div>,
  );
  return handle;
}
