import { assetImage } from './assets';
import { isDarkTheme } from './kit-theme';
import { useTr } from './span';

/** A round app-bar button on the card background holding a picture (its "_dark" one in the dark theme). */
export function CircleButton({ icon, labelKey, onTap }: { icon: string; labelKey: string; onTap: () => void }) {
  const label = useTr(labelKey);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: 0,
        padding: 0,
        background: 'var(--kv-third-background, #FFFFFF)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetImage(icon, isDarkTheme())} alt="" width={28} height={28} />
    </button>
  );
}
