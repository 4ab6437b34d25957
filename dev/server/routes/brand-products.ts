/*
 * Serves a partner brand's products page by page, built on request from one fixed list of names
 * and the brand's record. The route checks the user, then the paging, then the brand, and cuts its
 * page from the full list. A known brand that is no partner gets an empty list, an unknown one a
 * refusal.
 */
import { type Api, fail, ok } from '../api';
import { BRANDS } from './equipment';

/**
 * Position decides id and image: for brand 2 the first is 201 and the twelfth 212. Inserting a
 * name shifts those after it.
 */
const NAMES = [
  'Trail Runner T5',
  'Compact Walker W2',
  'Studio Bike S8',
  'Air Rower R3',
  'Elliptical E7',
  'Fold Treadmill F1',
  'Smart Band H2',
  'Bench Pro B4',
  'Mat Deluxe',
  'Kettlebell Set',
  'Recovery Roller',
  'Trail Runner T6',
];

/** The partner's products, ten to a page and two more after. */
export function productsOf(brandId: number) {
  const b = BRANDS[brandId];
  if (b?.isPartner !== 1) return [];
  return NAMES.map((name, i) => ({
    id: brandId * 100 + i + 1,
    productCn: name,
    productEn: name,
    image: `/media/product/${(i % 4) + 1}.svg`,
    website: `https://shop.example/${brandId}/${i + 1}`,
    nameCn: String(b.brandCn),
    nameEn: String(b.brandEn),
    logoDark: String(b.logoDark),
    logoLight: String(b.logoLight),
  }));
}

export function register(api: Api): void {
  api.post('/api/brandproduct/query', (ctx) => {
    ctx.requireUser();
    const { pageNumber, pageSize, data } = (ctx.body ?? {}) as {
      pageNumber?: unknown;
      pageSize?: unknown;
      data?: { brandId?: unknown };
    };
    if (
      !Number.isInteger(pageNumber) ||
      (pageNumber as number) < 1 ||
      !Number.isInteger(pageSize) ||
      (pageSize as number) < 1 ||
      (pageSize as number) > 50
    )
      return fail(0, 'pageNumber and pageSize are required');
    const brandId = data?.brandId;
    if (!Number.isInteger(brandId) || !BRANDS[brandId as number]) return fail(0, 'brand not found');
    // Page 2 of ten starts at 10 and holds the last two; later pages are empty, not errors.
    const from = ((pageNumber as number) - 1) * (pageSize as number);
    return ok({
      partner: { ...BRANDS[brandId as number] },
      products: productsOf(brandId as number).slice(from, from + (pageSize as number)),
    });
  });
}
