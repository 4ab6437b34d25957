import { assetImage } from './assets';
import { isDarkTheme, KC } from './kit-theme';
import { Span } from './span';

/** An app-bar title that opens a choice: the chosen entry's key and a small pull-down mark. */
export function KVPullDownTitle({ textKey, onTap, testId }: { textKey: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 0,
        background: 'none',
        padding: 0,
        font: 'inherit',
      }}
    >
      <Span text={textKey} style={{ fontSize: 18, color: KC.textColor }} />
      <img src={assetImage('type_pull_down', isDarkTheme())} alt="" width={16} height={16} />
    </button>
  );
}
