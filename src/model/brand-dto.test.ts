/*
 * Checks reading and writing of a brand and of the mall's answer. Complete sample objects are
 * built first, and the failing cases mostly spread a single change over them, so a failure points
 * at one key. BrandDto is tested with checked banners and its partner rule, BrandListDto with the
 * looser banners of its partner and with strict products.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { BrandDto, BrandListDto } from './brand-dto';

const brand = {
  id: 5,
  brandCn: '品牌',
  brandEn: 'Brand',
  logoDark: '/ld.png',
  logoLight: '/ll.png',
  websiteCn: 'https://a.cn',
  websiteEn: 'https://a.com',
  themeColor: '#FF8800',
  isPartner: 1,
  banners: ['/b1.png', '/b2.png'],
  show: true,
};
/**
 * Dropping `show` leaves exactly the keys PartnerDto writes; with it kept, the write-back
 * comparison below would fail.
 */
const { show, ...partner } = brand;
const product = {
  id: 1,
  productCn: '跑步机',
  productEn: 'Treadmill',
  image: '/p.png',
  website: 'https://a.com/p',
  nameCn: '甲',
  nameEn: 'A',
  logoDark: '/d.png',
  logoLight: '/l.png',
};

describe('BrandDto', () => {
  it('writes what it read, keys in order, and reads it back equal', () => {
    const b = BrandDto.fromJson(brand);
    expect(b.toJson()).toEqual(brand);
    // toEqual ignores key order, so the order needs this comparison of key lists.
    expect(Object.keys(b.toJson())).toEqual(Object.keys(brand));
    // The detour through JSON text is the form in which `cached` gets a brand.
    expect(BrandDto.fromJson(JSON.parse(JSON.stringify(b.toJson())))).toEqual(b);
  });

  it('reads without banners and writes them as null', () => {
    const b = BrandDto.fromJson({ ...brand, banners: undefined });
    expect(b.banners).toBeNull();
    expect(b.toJson().banners).toBeNull();
  });

  it.each([
    ['banners holding a number', { banners: 3 }],
    ['a banner that is not a text', { banners: ['/b.png', 4] }],
    ['show missing', { show: undefined }],
    ['isPartner as text', { isPartner: '1' }],
    ['themeColor missing', { themeColor: null }],
  ])('fails with %s', (_, change) => {
    expect(() => BrandDto.fromJson({ ...brand, ...change })).toThrow(JsonReadError);
  });

  // Both conditions must hold: id 5 passes `id > 1`, id 1 does not, even with isPartner 1.
  it.each([
    [5, 1, true],
    [1, 1, false],
    [5, 0, false],
  ])('brand %i with isPartner %i applies as partner: %s', (id, isPartner, expected) => {
    expect(BrandDto.fromJson({ ...brand, id, isPartner }).isAppliedPartner).toBe(expected);
  });
});

describe('BrandListDto', () => {
  it('reads the partner with unchecked banners and its products', () => {
    // The same object as banners would fail in BrandDto, which wants a list of texts or nothing.
    const l = BrandListDto.fromJson({ partner: { ...partner, banners: { any: 1 } }, products: [product] });
    expect(l.partner.banners).toEqual({ any: 1 });
    expect(l.toJson()).toEqual({ partner: { ...partner, banners: { any: 1 } }, products: [product] });
    expect(
      BrandListDto.fromJson({ partner: { ...partner, banners: undefined }, products: [] }).partner.banners,
    ).toBeNull();
  });

  it.each([
    ['a null partner', { partner: null, products: [] }],
    ['no products', { partner }],
    ['a product without its web site', { partner, products: [{ ...product, website: undefined }] }],
  ])('fails with %s', (_, json) => {
    expect(() => BrandListDto.fromJson(json)).toThrow(JsonReadError);
  });
});
