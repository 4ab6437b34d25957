import { DEMO_TOKEN } from './app';
import { appUrl } from './browser';

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${appUrl()}${path}?lang=en`, {
    method: 'POST',
    headers: { authorization: DEMO_TOKEN, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const r = (await res.json()) as { code: number };
  if (r.code !== 1) throw new Error(`${path} answered ${JSON.stringify(r)}`);
};

/**
 * Gives the demo user a 36 s copy of the treadmill course `id` (three sections of 12 s), so a road
 * runs a course to its end without waiting out the seeded minutes.
 */
export const shortenCourse = (id: number) =>
  post('/api/training/save', {
    id,
    mode: 3,
    json: JSON.stringify([
      {
        programTypeKey: 'warm_up',
        duration: 12,
        speed: 4,
        incline: 0,
        cadence: 0,
        resistance: 0,
        image: '/media/course/image/demo_stretch.gif',
      },
      {
        programTypeKey: 'jog',
        duration: 12,
        speed: 7,
        incline: 1,
        cadence: 0,
        resistance: 0,
        image: '/media/course/image/demo_run.gif',
      },
      { programTypeKey: 'cool_down', duration: 12, speed: 4, incline: 0, cadence: 0, resistance: 0, image: '' },
    ]),
  });
