import { type Api, fail, ok, type RequestContext } from '../api';
import { catalogueLengths } from '../state';
import { addTrainingQuery, pageOf, readPaging } from '../training-query';
import { asJson, favourites, TRAININGS } from './catalogue-trainings';

/** Families with catalogue content; the app sends the manual treadmill as the treadmill. */
const FAMILIES = [0, 1, 2, 3];

/** The video authors of the scenic catalogue. */
export const AUTHORS = [
  {
    id: 1,
    name: 'Trail Lens',
    platform: 1,
    authorUrl: 'https://example.org/trail-lens',
    count: 2,
    avatar: '/media/catalogue/coach-1.svg',
    logoDark: '/media/catalogue/banner-0-dark.svg',
    logoLight: '/media/catalogue/banner-0.svg',
  },
  {
    id: 2,
    name: 'Slow Roads',
    platform: 1,
    authorUrl: 'https://example.org/slow-roads',
    count: 0,
    avatar: '/media/catalogue/coach-2.svg',
    logoDark: '',
    logoLight: '',
  },
];

const family = (v: unknown): number | null =>
  Number.isInteger(v) && FAMILIES.includes(v as number) ? (v as number) : null;

/** One catalogue list (courses, coach videos, scenic videos, map routes) of one family, optionally narrowed. */
function listQuery(
  mode: number,
  narrow: (t: (typeof TRAININGS)[number], data: Record<string, unknown>) => boolean = () => true,
) {
  return (ctx: RequestContext) => {
    const user = ctx.requireUser();
    const p = readPaging(ctx.body);
    const type = family(p?.data.deviceType);
    if (!p || type === null) return fail(0, 'pageNumber, pageSize and deviceType are required');
    const list = lengthened(
      ctx,
      mode,
      TRAININGS.filter((t) => t.mode === mode && t.deviceType === type && narrow(t, p.data)),
    );
    return ok(pageOf(list, p).map((t) => asJson(t, user.uid, ctx)));
  };
}

/** The list repeated to the length a test set for this mode, each repeat with ids and titles of its own. */
function lengthened<T extends { id: number; title: string }>(ctx: RequestContext, mode: number, list: T[]): T[] {
  const length = catalogueLengths(ctx.state).get(mode);
  if (length === undefined || list.length === 0) return list;
  return Array.from({ length }, (_, i) => {
    const t = list[i % list.length];
    const round = Math.floor(i / list.length);
    return round === 0 ? t : { ...t, id: t.id + round * 100_000, title: `${t.title} (${round + 1})` };
  });
}

/** Level -1 is any; start and end 0 are any length; otherwise minutes from start to end inclusive. */
function courseFilter(t: { level: number; duration: number }, d: Record<string, unknown>): boolean {
  const level = Number.isInteger(d.level) ? (d.level as number) : -1;
  const start = Number.isInteger(d.start) ? (d.start as number) : 0;
  const end = Number.isInteger(d.end) ? (d.end as number) : 0;
  return (level === -1 || t.level === level) && (end === 0 || (t.duration >= start && t.duration <= end));
}

export function register(api: Api): void {
  addTrainingQuery(api, 3, listQuery(3, courseFilter));
  addTrainingQuery(api, 5, listQuery(5));
  addTrainingQuery(api, 2, listQuery(2));
  addTrainingQuery(api, 6, listQuery(6));

  // The user's favourites of one mode and family, most recently favoured first; each carries the training as "pid".
  api.post('/api/userFavorite/query', (ctx) => {
    const user = ctx.requireUser();
    const p = readPaging(ctx.body);
    const asked = p?.data.deviceType;
    const type = family(asked === 10 ? 0 : asked);
    const mode = p?.data.mode;
    if (!p || type === null || !Number.isInteger(mode))
      return fail(0, 'pageNumber, pageSize, mode and deviceType are required');
    const ids = [...(favourites(ctx).get(user.uid) ?? [])].reverse();
    const list = ids.flatMap((id) => TRAININGS.filter((t) => t.id === id && t.mode === mode && t.deviceType === type));
    return ok(pageOf(list, p).map((t) => ({ ...asJson(t, user.uid, ctx), id: 50_000 + t.id, pid: t.id })));
  });

  api.post('/api/author/get', (ctx) => {
    ctx.requireUser();
    const id = Number(ctx.query.get('id'));
    const author = AUTHORS.find((a) => a.id === id);
    return author ? ok(author) : fail(0, 'author not found');
  });
}
