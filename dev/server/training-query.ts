import { type Api, fail, type Handler } from './api';

const modesByApi = new WeakMap<Api, Map<number, Handler>>();

/**
 * "/api/training/query" serves every catalogue list; each route module adds the modes it
 * answers (courses, programs, ...) and the query's "data.mode" picks the handler.
 */
export function addTrainingQuery(api: Api, mode: number, handler: Handler): void {
  let modes = modesByApi.get(api);
  if (!modes) {
    const table = new Map<number, Handler>();
    modes = table;
    modesByApi.set(api, table);
    api.post('/api/training/query', (ctx) => {
      const data = ctx.body?.data;
      const m = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).mode : undefined;
      const h = typeof m === 'number' ? table.get(m) : undefined;
      return h ? h(ctx) : fail(0, 'mode is required');
    });
  }
  modes.set(mode, handler);
}

/** The page asked for: page number from 1 and size 1 to 50, else null. */
export function readPaging(
  body: Record<string, unknown> | null,
): { pageNumber: number; pageSize: number; data: Record<string, unknown> } | null {
  const pageNumber = body?.pageNumber;
  const pageSize = body?.pageSize;
  const data = body?.data;
  if (!Number.isInteger(pageNumber) || (pageNumber as number) < 1) return null;
  if (!Number.isInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > 50) return null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return { pageNumber: pageNumber as number, pageSize: pageSize as number, data: data as Record<string, unknown> };
}

export const pageOf = <T>(list: readonly T[], p: { pageNumber: number; pageSize: number }): T[] =>
  list.slice((p.pageNumber - 1) * p.pageSize, p.pageNumber * p.pageSize);
