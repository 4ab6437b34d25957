import { KVButton } from '../../../components/kv-button';
import { type OverlayEntry, overlay } from '../../../framework/overlay';
import { DeviceStopDialog } from '../component/device-stop-dialog';

/** A plain stop sheet with "resume" and "quit" at the bottom of the screen. */
class StopSheet {
  private entry: OverlayEntry | null = null;

  show(onResume: () => void, onQuit: () => void): void {
    this.entry?.remove();
    this.entry = overlay.insert(() => (
      <div data-testid="stop-sheet" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ width: '100%', padding: 24, display: 'flex', gap: 16, background: '#26252B', borderRadius: '16px 16px 0 0' }}>
          <KVButton
            textKey="resume"
            backgroundColor="#3A3940"
            style={{ flex: 1 }}
            onTap={() => {
              onResume();
              DeviceStopDialog.close();
            }}
          />
          <KVButton textKey="quit" style={{ flex: 1 }} onTap={onQuit} />
        </div>
      </div>
    ));
  }

  close(): void {
    this.entry?.remove();
    this.entry = null;
  }
}

/** Gives the stop sheet a view while no workout screen has installed its own. */
export function installStopSheet(): void {
  DeviceStopDialog.view ??= new StopSheet();
}
