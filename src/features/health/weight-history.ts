import { KvSnackBar } from '../../components/kv-snack-bar';
import { http } from '../../http/kv-http';
import { KVLog } from '../../plugin/kv-log';
import { HealthWeightDto } from './health-records';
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
