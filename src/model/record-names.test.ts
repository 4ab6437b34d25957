/*
 * Checks one length rule across record classes of several features: a name or title above 1,000
 * characters reads as the empty string, while body texts stay whole. Both tables pair a record's
 * key with its reader and a readable answer, and the test writes the long text over that key
 * before reading.
 */
import { describe, expect, it } from 'vitest';
import { RankDto } from '../features/profile_sub_page/ranking/rank-dto';
import { TrainingDto } from '../features/sport/training/training-dto';
import { DeviceHeartRate } from '../plugin/bluetooth/heartrate/device-heart-rate';
import { ArticleDto, Author } from './article-dto';
import { BadgeDto } from './badge-dto';
import { BrandDto, ProductDto } from './brand-dto';
import { Device } from './device';
import { PlanDto } from './plan-dto';

/**
 * One character above the limit, so LONG.slice(1) has exactly 1,000 and the two sit on either side
 * of the boundary.
 */
const LONG = 'W'.repeat(1001);
const BODY = 'B'.repeat(50_000);
/**
 * Complete enough to be read without an error, so the overlong key is the only thing that differs.
 */
const brand = {
  id: 5,
  brandCn: '品牌',
  brandEn: 'Brand',
  logoDark: '',
  logoLight: '',
  websiteCn: '',
  websiteEn: '',
  themeColor: '',
  isPartner: 1,
  show: true,
};
const product = {
  id: 1,
  productCn: '跑步机',
  productEn: 'Treadmill',
  image: '',
  website: '',
  nameCn: '甲',
  nameEn: 'A',
  logoDark: '',
  logoLight: '',
};
const device = {
  id: 12,
  factoryId: 3,
  modelCode: 7,
  deviceType: 0,
  name: 'T1',
  image: '',
  params: '{}',
  createTime: 1,
  updateTime: 1,
  brandId: 4,
};
const plan = { id: 1, title: '5K', deviceType: 0, days: 28, level: 1, cover: '', duration: 30 };

/**
 * The readers are stored in the tables as detached functions and called without their class, so a
 * fromJson that used `this` would break here.
 */
type Read = (json: Record<string, unknown>) => object;

describe('names and titles too long to be one', () => {
  // record, the name or title key, its reader, a readable answer
  it.each<[string, string, Read, Record<string, unknown>]>([
    ['ArticleDto', 'title', ArticleDto.fromJson, { title: 'Warm up' }],
    ['Author', 'name', Author.fromJson, {}],
    ['BadgeDto', 'name', BadgeDto.fromJson, {}],
    ['BrandDto', 'brandEn', BrandDto.fromJson, brand],
    ['BrandDto', 'brandCn', BrandDto.fromJson, brand],
    ['ProductDto', 'productEn', ProductDto.fromJson, product],
    ['ProductDto', 'nameEn', ProductDto.fromJson, product],
    ['Device', 'name', Device.fromJson, device],
    ['PlanDto', 'title', PlanDto.fromJson, plan],
    ['RankDto', 'nickname', RankDto.fromJson, { nickname: 'Ann', avatar: '', value: 1 }],
    ['TrainingDto', 'title', TrainingDto.fromJson, {}],
    ['DeviceHeartRate', 'name', DeviceHeartRate.fromJson, { id: 1, uid: 2 }],
  ])('%s reads a %s of 1,001 characters as absent, and one of 1,000 as it is', (_, key, read, json) => {
    // An overlong name costs only the name: the read must not throw. toMatchObject looks at this
    // key alone, so the other fields may hold anything.
    expect(read({ ...json, [key]: LONG })).toMatchObject({ [key]: '' });
    expect(read({ ...json, [key]: LONG.slice(1) })).toMatchObject({ [key]: LONG.slice(1) });
  });

  // These records also appear in the table above, so the limit belongs to the key and not to the
  // record. BODY is not JSON, yet params and regionJson keep it, so reading does not reject text
  // there that would fail to parse.
  it.each<[string, string, Read, Record<string, unknown>]>([
    ['ArticleDto', 'content', ArticleDto.fromJson, { title: 'Warm up' }],
    ['PlanDto', 'description', PlanDto.fromJson, plan],
    ['Device', 'params', Device.fromJson, device],
    ['TrainingDto', 'regionJson', TrainingDto.fromJson, {}],
  ])('%s keeps a %s of 50,000 characters', (_, key, read, json) => {
    expect(read({ ...json, [key]: BODY })).toMatchObject({ [key]: BODY });
  });
});
