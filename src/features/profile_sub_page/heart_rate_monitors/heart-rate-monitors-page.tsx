/*
 * Shows a single centred card whose tap calls the controller's quickStart, which navigates to the
 * band page. Nothing is loaded or kept here; the component just reads its controller and draws.
 */
import { assetImage } from '../../../components/assets';
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVPage } from '../../../components/kv-page';
import { Span } from '../../../components/span';
import { useController } from '../../../framework';
import { HeartRateMonitorsController } from './heart-rate-monitors-controller';

/**
 * A module constant, so renders share one theme object instead of building a new one each time.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'heart_rate' });

/** "/heart_rate": one card that leads to the band page. */
export function HeartRateMonitorsPage() {
  // Needed only for the tap handler: no value of the controller is drawn, so the card looks the
  // same on every render.
  const c = useController(HeartRateMonitorsController);
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="heart-rate-card"
            onClick={() => c.quickStart()}
            style={{
              width: '92%',
              padding: '24px 0',
              border: 0,
              borderRadius: 12,
              background: KC.cardBackground,
              color: KC.textColor,
              font: 'inherit',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 12,
              cursor: 'pointer',
            }}
          >
            <img src={assetImage('heart_rate_band')} alt="" width={96} height={96} />
            <Span text="heart_rate_band" style={{ fontSize: 16, fontWeight: 600 }} />
          </button>
        </div>
      }
    />
  );
}
