/*
 * Draws the splash from the partner brand its controller holds; getBrand may fill that in after
 * the first drawing and then calls update().
 */
import { assetImage } from '../../components/assets';
import { KC } from '../../components/kit-theme';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { screenWidth } from '../../components/screen-size';
import { useController } from '../../framework';
import { useAppLook } from '../../provider/theme-context';
import { DelegateController } from './delegate-controller';

/** The splash: the app logo, or a partner brand's logo, centred on the background. */
export function DelegatePage() {
  const c = useController(DelegateController);
  const dark = useAppLook();
  const brand = c.partnerBrand;
  let logo = null;
  // No cached brand and a brand with isPartner 0 look the same: the app's own logo. Any value
  // besides 0 and 1 leaves `logo` null, so just the background shows.
  if (brand === null || brand.isPartner === 0) {
    logo = <img src={assetImage('kv_logo', dark)} alt="Kelvaro" width={150} height={150} data-testid="kv-logo" />;
  } else if (brand.isPartner === 1) {
    // Two thirds of the screen width by one third: a screen 390 wide gives a box of 260 by 130.
    const width = Math.round(screenWidth() * (2 / 3));
    const height = Math.round(screenWidth() / 3);
    logo = (
      <div data-testid="brand-logo" style={{ width, height }}>
        <KVCachedNetworkImage
          imagePath={dark ? brand.logoDark : brand.logoLight}
          imageHeight={height}
          sizeWidth={width}
          radius={0}
          fit="contain"
          defaultShow={<div />}
        />
      </div>
    );
  }
  return (
    <div
      data-testid="delegate-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: KC.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {logo}
    </div>
  );
}
