/*
 * Draws the connected machine's latest values as rows of label and number, with the last link
 * event and a stop button below. The page keeps no state: it reads the controller's copy of the
 * values, and the controller calls for an update after each frame it has copied.
 */
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVButton } from '../../../components/kv-button';
import { KVPage } from '../../../components/kv-page';
import { Span } from '../../../components/span';
import { useController } from '../../../framework';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { LiveWorkoutController } from './live-workout-controller';

const APP_BAR = new KVAppBarTheme({ titleKey: 'workout' });

/**
 * Each pair is a text key and the field it shows. The field also serves as the React key, so it
 * may appear only once. Values are printed as they come, without scaling or a unit.
 */
const ROWS: readonly [string, keyof DeviceVo][] = [
  ['duration', 'times'],
  ['distance', 'distance'],
  ['speed', 'currentSpeed'],
  ['incline', 'incline'],
  ['resistance', 'resistance'],
  ['calories', 'calories'],
  ['steps', 'count'],
  ['heart_rate', 'heartRare'],
];

/** The live values of the connected machine, in its own units, and a stop button. */
export function LiveWorkoutPage() {
  const c = useController(LiveWorkoutController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div data-testid="live-workout" data-mode={c.argument?.mode ?? ''} data-device-type={c.argument?.deviceType ?? ''} style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {ROWS.map(([label, field]) => (
            <div key={field} data-field={field} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 16 }}>
              <Span text={label} />
              <span>{String(c.values[field])}</span>
            </div>
          ))}
          <div data-testid="live-event" style={{ fontSize: 12, opacity: 0.6 }}>
            {c.lastEvent}
          </div>
          <KVButton textKey="stop" style={{ alignSelf: 'center', marginTop: 20 }} onTap={() => c.stop()} />
        </div>
      }
    />
  );
}
