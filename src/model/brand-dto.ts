import { CacheKey, KVCache } from '../plugin/kv-cache';
import { KVLog } from '../plugin/kv-log';
import { type JsonMap, JsonReader, readJsonText } from '../utils/json-read';

type Fields<T> = Omit<T, 'toJson' | 'isAppliedPartner'>;

/** The keys a brand and the mall's partner share, in the order both read and write them. */
type BrandKeys = Pick<BrandKeysDto, keyof BrandKeysDto>;

abstract class BrandKeysDto {
  id: number;
  brandCn: string;
  brandEn: string;
  logoDark: string;
  logoLight: string;
  websiteCn: string;
  websiteEn: string;
  /** RRGGBB, 0xRRGGBB or #RRGGBB. */
  themeColor: string;
  /** 1 for a partner brand. */
  isPartner: number;

  protected constructor(f: BrandKeys) {
    this.id = f.id;
    this.brandCn = f.brandCn;
    this.brandEn = f.brandEn;
    this.logoDark = f.logoDark;
    this.logoLight = f.logoLight;
    this.websiteCn = f.websiteCn;
    this.websiteEn = f.websiteEn;
    this.themeColor = f.themeColor;
    this.isPartner = f.isPartner;
  }

  protected static readKeys(r: JsonReader): BrandKeys {
    return {
      id: r.id(),
      brandCn: r.shortText('brandCn'),
      brandEn: r.shortText('brandEn'),
      logoDark: r.str('logoDark'),
      logoLight: r.str('logoLight'),
      websiteCn: r.str('websiteCn'),
      websiteEn: r.str('websiteEn'),
      themeColor: r.str('themeColor'),
      isPartner: r.int('isPartner'),
    };
  }

  protected keysJson(): JsonMap {
    return {
      id: this.id,
      brandCn: this.brandCn,
      brandEn: this.brandEn,
      logoDark: this.logoDark,
      logoLight: this.logoLight,
      websiteCn: this.websiteCn,
      websiteEn: this.websiteEn,
      themeColor: this.themeColor,
      isPartner: this.isPartner,
    };
  }
}

/** A partner brand; cached under "brand" as the JSON text of its writer. */
export class BrandDto extends BrandKeysDto {
  /** Server paths of banner pictures. */
  banners: string[] | null;
  /** The brand's mall tab is shown. */
  show: boolean;

  constructor(f: Fields<BrandDto>) {
    super(f);
    this.banners = f.banners;
    this.show = f.show;
  }

  static fromJson(value: unknown): BrandDto {
    const r = new JsonReader(value, 'BrandDto');
    return new BrandDto({
      ...BrandKeysDto.readKeys(r),
      banners: r.strListOrNull('banners'),
      show: r.bool('show'),
    });
  }

  /** The cached brand, read afresh; null when none is cached or it is unreadable. */
  static cached(): BrandDto | null {
    const text = KVCache.getInstance().getString(CacheKey.brand);
    if (text === null) return null;
    try {
      return readJsonText(text, 'BrandDto', BrandDto.fromJson);
    } catch (e) {
      KVLog.e(e);
      return null;
    }
  }

  toJson(): JsonMap {
    return {
      ...this.keysJson(),
      banners: this.banners,
      show: this.show,
    };
  }

  /** Only such a brand is cached, colours the app and (with `show`) opens the mall tab. */
  get isAppliedPartner(): boolean {
    return this.id > 1 && this.isPartner === 1;
  }
}

/** The partner in the mall's answer: the brand's keys without `show`. */
export class PartnerDto extends BrandKeysDto {
  /** Taken over as the server sent it, unchecked. */
  banners: unknown;

  constructor(f: Fields<PartnerDto>) {
    super(f);
    this.banners = f.banners;
  }

  static fromJson(value: unknown): PartnerDto {
    const r = new JsonReader(value, 'PartnerDto');
    return new PartnerDto({
      ...BrandKeysDto.readKeys(r),
      banners: r.raw('banners') ?? null,
    });
  }

  toJson(): JsonMap {
    return {
      ...this.keysJson(),
      banners: this.banners,
    };
  }
}

/** One product of the partner; every key required. */
export class ProductDto {
  id: number;
  productCn: string;
  productEn: string;
  image: string;
  website: string;
  nameCn: string;
  nameEn: string;
  logoDark: string;
  logoLight: string;

  constructor(f: Fields<ProductDto>) {
    this.id = f.id;
    this.productCn = f.productCn;
    this.productEn = f.productEn;
    this.image = f.image;
    this.website = f.website;
    this.nameCn = f.nameCn;
    this.nameEn = f.nameEn;
    this.logoDark = f.logoDark;
    this.logoLight = f.logoLight;
  }

  static fromJson(value: unknown): ProductDto {
    const r = new JsonReader(value, 'ProductDto');
    return new ProductDto({
      id: r.id(),
      productCn: r.shortText('productCn'),
      productEn: r.shortText('productEn'),
      image: r.str('image'),
      website: r.str('website'),
      nameCn: r.shortText('nameCn'),
      nameEn: r.shortText('nameEn'),
      logoDark: r.str('logoDark'),
      logoLight: r.str('logoLight'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      productCn: this.productCn,
      productEn: this.productEn,
      image: this.image,
      website: this.website,
      nameCn: this.nameCn,
      nameEn: this.nameEn,
      logoDark: this.logoDark,
      logoLight: this.logoLight,
    };
  }
}

/** The mall's answer: the partner and its products. */
export class BrandListDto {
  constructor(
    public partner: PartnerDto,
    public products: ProductDto[],
  ) {}

  static fromJson(value: unknown): BrandListDto {
    const r = new JsonReader(value, 'BrandListDto');
    return new BrandListDto(r.child('partner', PartnerDto.fromJson), r.listOf('products', ProductDto.fromJson));
  }

  toJson(): JsonMap {
    return { partner: this.partner.toJson(), products: this.products.map((p) => p.toJson()) };
  }
}
