/*
 * Lays out a logo and the QR code at opposite ends of a row, choosing between the brand's own
 * picture and the app's bundled one by the brand record and the theme.
 */
import type { CSSProperties } from 'react';
import type { BrandDto } from '../model/brand-dto';
import { assetImage } from './assets';
import { isDarkTheme } from './kit-theme';
import { KVCachedNetworkImage } from './kv-cached-network-image';

/** A partner brand's logo (the own logo otherwise) at the left, the app's QR code at the right. */
export function BrandLogoRow({
  brand: b,
  logoWidth,
  logoHeight,
  qrSize,
  style,
}: {
  brand: BrandDto | null;
  logoWidth: number;
  logoHeight: number;
  qrSize: number;
  /**
   * Spread before the flex settings, so a caller can add margins or padding but cannot change the
   * row's layout.
   */
  style?: CSSProperties;
}) {
  const dark = isDarkTheme();
  // All four conditions must hold: id 5 with `isPartner` 1 shows the brand's logo, while id 5 with
  // `isPartner` 0, id 1 or null falls back to the bundled one.
  const partner = b !== null && b.id !== 0 && b.id !== 1 && b.isPartner !== 0;
  return (
    <section
      data-testid="brand-row"
      data-partner={partner}
      style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      {partner ? (
        <KVCachedNetworkImage
          imagePath={dark ? b.logoDark : b.logoLight}
          imageHeight={logoHeight}
          sizeWidth={logoWidth}
          fit="contain"
          radius={0}
          defaultShow={<div style={{ width: logoWidth, height: logoHeight }} />}
        />
      ) : (
        <img src={assetImage(dark ? 'summary_logo_dark' : 'summary_logo')} alt="" height={logoHeight} />
      )}
      <img src={assetImage('qr_code')} alt="" width={qrSize} height={qrSize} />
    </section>
  );
}
