import { type Api, fail, ok, type RequestContext } from '../api';
import { area, type ServerState } from '../state';

/** One model of the equipment catalogue, as "/api/device/get" answers it. */
export interface CatalogueDevice {
  id: number;
  factoryId: number;
  modelCode: number;
  deviceType: number;
  name: string;
  image: string;
  params: string;
  createTime: number;
  updateTime: number;
  brandId: number;
}

const model = (
  id: number,
  deviceType: number,
  factoryId: number,
  modelCode: number,
  name: string,
  image: string,
  brandId = 1,
): CatalogueDevice => ({
  id,
  factoryId,
  modelCode,
  deviceType,
  name,
  image,
  params: '',
  createTime: 1735689600,
  updateTime: 1735689600,
  brandId,
});

/**
 * The models the catalogue knows: the simulated machines of the demo world, except the rower
 * (5/300), which stays unknown so that the app's stand-in record can be seen.
 */
export const CATALOGUE: readonly CatalogueDevice[] = [
  model(501, 0, 1, 100, 'Kelvaro T100 Treadmill', '/media/device/treadmill.svg'),
  model(502, 2, 161, 1013, 'Aurelle Spin B200', '/media/device/bike.svg', 2),
  model(503, 13, 7, 400, 'Kelvaro S400 Strength', '/media/device/strength.svg'),
  model(504, 10, 1, 50, 'Kelvaro W50 Walker', '/media/device/walker.svg'),
  model(505, 1, 1, 60, 'Kelvaro E60 Cross Trainer', '/media/device/elliptical.svg'),
  model(506, 4, 1, 70, 'Kelvaro C70 Bike', '/media/device/bike.svg'),
  // The simulated machines' own defaults, for scripted worlds.
  model(507, 0, 1, 1001, 'Kelvaro Treadmill', '/media/device/treadmill.svg'),
];

/** Brands by id: 1 is the product's own (no partner), 2 a partner with its colour and mall. */
export const BRANDS: Readonly<Record<number, Record<string, unknown>>> = {
  1: brand(1, 'Kelvaro', 0, 'F62839', false),
  2: brand(2, 'Aurelle', 1, '#1E88E5', true),
};

function brand(
  id: number,
  name: string,
  isPartner: number,
  themeColor: string,
  show: boolean,
): Record<string, unknown> {
  return {
    id,
    brandCn: name,
    brandEn: name,
    logoDark: `/media/brand/${id}-dark.png`,
    logoLight: `/media/brand/${id}-light.png`,
    websiteCn: '',
    websiteEn: '',
    themeColor,
    isPartner,
    banners: [],
    show,
  };
}

/** A control module as the app reported it, with the id the server gave it. */
export interface StoredModule extends Record<string, unknown> {
  uniqueId: string;
  uid: number;
}

/** Reported modules by uniqueId. */
export const storedModules = (state: ServerState) => area(state, 'modules', () => new Map<string, StoredModule>());

/** A paired heart-rate band as stored for its owner. */
export interface StoredBand {
  id: number;
  uid: number;
  name: string;
  uniqueId: string;
  isDefault: number;
  factoryId: number;
  modelCode: number;
  updateTime: number;
}

/** Paired bands per user id. */
export const storedBands = (state: ServerState) =>
  area(state, 'deviceHeartRate', () => new Map<number, StoredBand[]>());

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The integer under `key` of the body or the query; null when absent or not an integer. */
function intParam(ctx: RequestContext, key: string): number | null {
  const v = ctx.body?.[key] ?? ctx.query.get(key);
  if (isInt(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

export function register(api: Api): void {
  // The catalogue record of one model, found by factory, model and type as the machine advertises them.
  api.post('/api/device/get', (ctx) => {
    const factoryId = intParam(ctx, 'factoryId');
    const modelCode = intParam(ctx, 'modelCode');
    const deviceType = intParam(ctx, 'deviceType');
    if (factoryId === null || modelCode === null || deviceType === null)
      return fail(0, 'factoryId, modelCode and deviceType are required');
    const found = CATALOGUE.find(
      (d) => d.factoryId === factoryId && d.modelCode === modelCode && d.deviceType === deviceType,
    );
    return found ? ok({ ...found }) : fail(0, 'device not found');
  });

  // A connected machine's module; the same module (address, factory, model) keeps its id.
  // Only the reporter's own records are matched, so one user's report never rewrites another's.
  api.post('/api/module/v2/save', (ctx) => {
    const user = ctx.requireUser();
    const b = ctx.body;
    if (!b || !isInt(b.factoryId) || !isInt(b.modelCode) || !isInt(b.deviceType))
      return fail(0, 'factoryId, modelCode and deviceType are required');
    const modules = storedModules(ctx.state);
    const same = [...modules.values()].find(
      (m) =>
        m.uid === user.uid &&
        m.macAddress === text(b.macAddress) &&
        m.factoryId === b.factoryId &&
        m.modelCode === b.modelCode &&
        m.moduleName === text(b.moduleName),
    );
    const uniqueId = same?.uniqueId ?? `KVM${ctx.state.nextId++}`;
    modules.set(uniqueId, {
      ...b,
      macAddress: text(b.macAddress),
      moduleName: text(b.moduleName),
      uniqueId,
      uid: user.uid,
    });
    return ok({ uniqueId });
  });

  api.post('/api/brand/get', (ctx) => {
    const id = intParam(ctx, 'id');
    if (id === null) return fail(0, 'id is required');
    const found = BRANDS[id];
    return found ? ok({ ...found }) : fail(0, 'brand not found');
  });

  // The owner's bands, filtered by "isDefault" when the filter asks for it, one page at a time.
  api.post('/api/deviceHeartRate/query', (ctx) => {
    const user = ctx.requireUser();
    const pageSize = intParam(ctx, 'pageSize') ?? 10;
    const pageNumber = intParam(ctx, 'pageNumber') ?? 1;
    const filter = ctx.body?.data as Record<string, unknown> | undefined;
    let bands = storedBands(ctx.state).get(user.uid) ?? [];
    if (filter && isInt(filter.isDefault)) bands = bands.filter((b) => b.isDefault === filter.isDefault);
    const start = Math.max(0, (pageNumber - 1) * pageSize);
    return ok(bands.slice(start, start + Math.max(0, pageSize)).map((b) => ({ ...b })));
  });

  // A newly paired band becomes the owner's default; pairing the same band again updates it.
  api.post('/api/deviceHeartRate/save', (ctx) => {
    const user = ctx.requireUser();
    const b = ctx.body;
    const uniqueId = text(b?.uniqueId);
    if (!b || uniqueId === '') return fail(0, 'uniqueId is required');
    const all = storedBands(ctx.state);
    const mine = all.get(user.uid) ?? [];
    const isDefault = isInt(b.isDefault) ? b.isDefault : 0;
    if (isDefault === 1) for (const band of mine) band.isDefault = 0;
    let band = mine.find((x) => x.uniqueId === uniqueId);
    if (!band) {
      band = {
        id: ctx.state.nextId++,
        uid: user.uid,
        name: '',
        uniqueId,
        isDefault: 0,
        factoryId: 0,
        modelCode: 0,
        updateTime: 0,
      };
      mine.push(band);
    }
    band.name = text(b.name);
    band.isDefault = isDefault;
    band.factoryId = isInt(b.factoryId) ? b.factoryId : 0;
    band.modelCode = isInt(b.modelCode) ? b.modelCode : 0;
    band.updateTime = isInt(b.updateTime) ? b.updateTime : Math.floor(Date.now() / 1000);
    all.set(user.uid, mine);
    return ok(band.id);
  });

  // Only the owner removes a band.
  api.post('/api/deviceHeartRate/delete', (ctx) => {
    const user = ctx.requireUser();
    const id = intParam(ctx, 'id');
    if (id === null) return fail(0, 'id is required');
    const all = storedBands(ctx.state);
    const mine = all.get(user.uid) ?? [];
    const i = mine.findIndex((b) => b.id === id);
    if (i < 0) return fail(0, 'band not found');
    mine.splice(i, 1);
    return ok(null);
  });
}
