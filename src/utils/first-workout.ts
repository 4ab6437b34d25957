import { http } from '../http/kv-http';

/**
 * The user's first workout as a local date-time; without one, `now` to the whole second. A
 * failed answer hands its message to `showMessage` (while `open` holds) and gives null.
 */
export async function firstWorkoutDate(
  now: () => Date,
  open: () => boolean,
  showMessage: (text: string) => void,
): Promise<Date | null> {
  const res = await http.post('/api/sport/getuserstarttime');
  if (!open()) return null;
  if (res.code !== 1) {
    showMessage(res.msg ?? '');
    return null;
  }
  const at = Math.floor(now().getTime() / 1000) * 1000;
  // Epoch seconds: a start before 1970, after now or none reads as none.
  const seconds =
    typeof res.data === 'number' && Number.isFinite(res.data) && res.data > 0 && res.data * 1000 <= at ? res.data : 0;
  return seconds === 0 ? new Date(at) : new Date(seconds * 1000);
}
