/*
 * Draws the static about screen from one controller that supplies the version text and the
 * tappable rows. The rows go straight into the card component, so their titles and actions are
 * decided in the controller. The version may arrive after the first draw.
 */
import { assetImage } from '../../../components/assets';
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVCellCard } from '../../../components/kv-cell';
import { KVColumnPage } from '../../../components/kv-page';
import { Span } from '../../../components/span';
import { useController } from '../../../framework';
import { AboutUsController } from './about-us-controller';

/**
 * Built once at module load, so each render passes the same object.
 */
const APP_BAR = new KVAppBarTheme({ titleKey: 'about_us', backgroundColor: KC.background });

/** "/about_us": logo, version, the four rows and the copyright line at the foot. */
export function AboutUsPage() {
  // versionName is empty until it is known; the line then shows just the word before it.
  const c = useController(AboutUsController);
  return (
    <KVColumnPage
      appBarTheme={APP_BAR}
      backgroundColor={KC.secondaryBackground}
      style={{ padding: '0 15px', display: 'flex', flexDirection: 'column' }}
    >
      <img
        src={assetImage('about_logo')}
        alt=""
        width={80}
        height={80}
        style={{ display: 'block', margin: '40px auto 12px' }}
      />
      <div
        data-testid="about-version"
        style={{ textAlign: 'center', fontSize: 14, color: KC.textColor, marginBottom: 30, whiteSpace: 'pre' }}
      >
        {`Version ${c.versionName}`}
      </div>
      <KVCellCard cells={c.listCell} />
      <div style={{ flex: '1 1 0' }} />
      <Span
        text="copyright"
        textAlign="center"
        style={{ fontSize: 11, color: KC.textColor, opacity: 0.5, padding: '20px 0' }}
      />
    </KVColumnPage>
  );
}
