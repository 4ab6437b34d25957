/*
 * Picks what to draw from two flags that the owner holds; a tap only reports through `onDownload`
 * or `onStart`, and the view changes when new flags arrive. The flags are tested separately, so
 * with both true the progress bar stays and the start button is laid over it.
 */
import { cssColor } from '../provider/kv-color';
import { doubleText } from '../utils/number-util';
import { KC } from './kit-theme';
import { KVButton } from './kv-button';
import { useTr } from './span';

export interface KVDownloadButtonProps {
  /** Percent, 0 to 100; more counts as 100. */
  progress: number;
  /**
   * Hides the download button and shows the start button, whatever `progress` says.
   */
  downloaded: boolean;
  downloading: boolean;
  /**
   * Can be reached only while both flags are false.
   */
  onDownload: () => void;
  onStart: () => void;
  width: number;
}

// White at 0x14 alpha over the primary track.
const FILL = cssColor(0x14ffffff);

/** "download" while the media are missing, a progress bar while they load, "start_workout" once present. */
export function KVDownloadButton({
  progress,
  downloaded,
  downloading,
  onDownload,
  onStart,
  width,
}: KVDownloadButtonProps) {
  // Read on every render, though only the progress bar uses it, because a hook must not be called
  // conditionally.
  const label = useTr('downloading');
  // Clamped once for the fill width, the label and the aria value alike: -5 becomes 0 and 130
  // becomes 100.
  const shown = Math.min(Math.max(progress, 0), 100);
  return (
    <div style={{ position: 'relative', width, minHeight: 60 }}>
      {!downloaded && !downloading && <KVButton textKey="download" width={width} onTap={onDownload} />}
      {downloading && (
        <div
          role="progressbar"
          aria-valuenow={shown}
          aria-valuemin={0}
          aria-valuemax={100}
          data-testid="download-progress"
          style={{
            position: 'relative',
            width,
            height: 60,
            borderRadius: 10,
            overflow: 'hidden',
            background: KC.primary,
          }}
        >
          <div
            data-testid="download-fill"
            style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${shown}%`, background: FILL }}
          />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
              fontSize: 17,
            }}
          >
            {`${label} ${doubleText(shown)}%`}
          </span>
        </div>
      )}
      {downloaded && (
        <div style={{ position: downloading ? 'absolute' : 'relative', top: 0 }}>
          <KVButton textKey="start_workout" width={width} onTap={onStart} />
        </div>
      )}
    </div>
  );
}
