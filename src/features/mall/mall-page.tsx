/*
 * Draws the mall tab from the state that MallController holds; the components here keep none of
 * their own. After a render the page has the controller take the cached brand, which starts the
 * product request when the brand is new, and the content is then drawn from brand, firstPageFailed
 * and products. Taps go back to the controller: the header opens the brand's site, a card its
 * product's page, and the retry button reloads the first page. Further pages are requested by the
 * controller's own scroll listener, not from here.
 */
import { useEffect } from 'react';
import { assetImage } from '../../components/assets';
import { isDarkTheme, KC } from '../../components/kit-theme';
import { KVButton } from '../../components/kv-button';
import { KVCachedNetworkImage } from '../../components/kv-cached-network-image';
import { KVTabScroll } from '../../components/kv-tab-scroll';
import { screenWidth } from '../../components/screen-size';
import { Span } from '../../components/span';
import { useController } from '../../framework';
import type { ProductDto } from '../../model/brand-dto';
import { MallController } from './mall-controller';

/** A picture that fails shows nothing. */
const NOTHING = <span />;

/** The mall tab of the home: the partner brand and its products. */
export function MallPage() {
  const c = useController(MallController);
  // Without a dependency list this runs after every render, so a brand cached after the tab first
  // showed is still picked up. It cannot loop: updateBrand requests products only when the brand
  // id changes, so the renders during a request, or after a failed one, find the same id and send
  // nothing.
  useEffect(() => {
    if (c.brandList === null || c.brandList.products.length === 0) c.updateBrand();
  });
  // This is the fade whose scrollController the controller listens to, so the scrolling that fades
  // the app bar also triggers the next page.
  return <KVTabScroll tab="mall" titleKey="mall" fade={c.fade} child={<MallContent c={c} />} />;
}

/**
 * With no brand the header is left out. A failed first page leaves products empty, so the retry
 * block stands above an empty grid; a refresh clears both the flag and the list before it sends
 * its request.
 */
function MallContent({ c }: { c: MallController }) {
  const dark = isDarkTheme();
  const b = c.brand;
  // Sizes the header logo as a box twice as wide as high: a width of 390 gives 130 by 65.
  const screen = screenWidth();
  return (
    <div style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)', paddingBottom: 24 }}>
      <div style={{ padding: '8px 15px 16px' }}>
        <Span text="mall" style={{ fontSize: 30, fontWeight: 700, color: KC.textColor }} />
      </div>
      {b !== null && (
        <button
          type="button"
          data-testid="mall-brand"
          onClick={() => c.showBrandWebSite()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: 'calc(100% - 30px)',
            margin: '0 15px 12px',
            padding: 15,
            boxSizing: 'border-box',
            border: 0,
            borderRadius: 12,
            background: KC.cardBackground,
            font: 'inherit',
            textAlign: 'left',
          }}
        >
          <div style={{ width: screen / 3, height: screen / 6, flex: 'none' }}>
            <KVCachedNetworkImage
              imagePath={dark ? b.logoDark : b.logoLight}
              imageHeight={screen / 6}
              sizeWidth={screen / 3}
              fit="contain"
              radius={0}
              isShowDefaultShow={false}
              defaultShow={NOTHING}
            />
          </div>
          <span style={{ flex: 1, fontSize: 17, fontWeight: 700, color: KC.textColor }}>{c.brandName(b)}</span>
          <img src={assetImage('lable_next')} alt="" width={16} height={16} />
        </button>
      )}
      {c.firstPageFailed && (
        <div
          data-testid="mall-retry"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 30 }}
        >
          <Span text="internet_retry" textAlign="center" style={{ fontSize: 14, color: KC.textColor900 }} />
          <KVButton textKey="retry" width={160} onTap={() => void c.getBrandList(true)} />
        </div>
      )}
      <div
        data-testid="mall-products"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, padding: '0 15px' }}
      >
        {c.products.map((p) => (
          <ProductCard
            key={p.id}
            product={p}
            name={c.isChina ? p.productCn : p.productEn}
            dark={dark}
            onTap={() => void c.showProductWebSite(p)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The layers are placed absolutely inside a 3:4 button. The logo starts at 8 and is 20 high, so it
 * ends at 28, exactly where the picture's inset begins; the 52 kept free below the picture holds
 * the name, cut after two lines. Changing one of these numbers means changing its neighbour.
 */
function ProductCard({
  product,
  name,
  dark,
  onTap,
}: {
  product: ProductDto;
  /**
   * Already chosen by the caller for the region, so the card needs no controller.
   */
  name: string;
  dark: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="mall-product"
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '3 / 4',
        width: '100%',
        padding: 0,
        border: 0,
        borderRadius: 12,
        overflow: 'hidden',
        background: KC.cardBackground,
        font: 'inherit',
      }}
    >
      <div style={{ position: 'absolute', inset: '28px 12px 52px' }}>
        <KVCachedNetworkImage
          imagePath={product.image}
          imageHeight={180}
          sizeWidth={140}
          fit="contain"
          radius={0}
          isShowDefaultShow={false}
          defaultShow={NOTHING}
        />
      </div>
      <div style={{ position: 'absolute', top: 8, right: 8, width: 48, height: 20 }}>
        <KVCachedNetworkImage
          imagePath={dark ? product.logoDark : product.logoLight}
          imageHeight={20}
          sizeWidth={48}
          fit="contain"
          radius={0}
          isShowDefaultShow={false}
          defaultShow={NOTHING}
        />
      </div>
      <span
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          bottom: 10,
          fontSize: 13,
          color: KC.textColor,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </span>
    </button>
  );
}
