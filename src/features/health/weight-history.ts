import { KvSnackBar } from '../../components/kv-snack-bar';
import { http } from '../../http/kv-http';
import type { HealthPoint } from '../../platform/health-store';
import { KVLog } from '../../plugin/kv-log';
import { midnightAfter } from '../../utils/period';
import type { ExtraHealthData } from './extra-health-data';
import { type HealthWeekAnswer, HealthWeightDto, readHealthWeek } from './health-records';
import { type WeightChart, weightChart } from './health-week';

/**
 * The user's weight history as chart points; null after a failed answer (its message shown)
 * or a list that cannot be read, so the caller keeps what it shows.
 */
export async function loadWeightChart(imperial: () => boolean): Promise<WeightChart | null> {
  const res = await http.post('/api/weight/query');
  if (res.code !== 1) {
    KvSnackBar.show(res.msg ?? '');
    return null;
  }
  try {
    if (!Array.isArray(res.data)) throw new TypeError('weight history: expected a list');
    return weightChart(res.data.map(HealthWeightDto.fromJson), imperial());
  } catch (e) {
    KVLog.e(e);
    return null;
  }
}

/**
 * The week from `start` (Monday 00:00) with the store's points of that week; null after a
 * failed answer (its message shown) or one that cannot be read.
 */
export async function loadHealthWeek(
  start: number,
  health: ExtraHealthData,
): Promise<{ answer: HealthWeekAnswer; points: HealthPoint[] } | null> {
  // The next Monday's local midnight: 604,800 s on, or an hour less or more across a clock change.
  const end = midnightAfter(start, 7);
  const res = await http.post('/api/health/v3/get', { body: { start, end } });
  if (res.code !== 1) {
    KvSnackBar.show(res.msg ?? '');
    return null;
  }
  let answer: HealthWeekAnswer;
  try {
    answer = readHealthWeek(res.data);
  } catch (e) {
    KVLog.e(e);
    return null;
  }
  return { answer, points: await health.read(new Date(start * 1000), new Date(end * 1000)) };
}
