import type { Page } from 'playwright-core';
import { LANDSCAPE } from './workout-road';

// What the section-screen files share: their programs and the readings of the simulated machine.

export const section = (
  programTypeKey: string,
  duration: number,
  targets: { speed?: number; incline?: number; resistance?: number },
) => ({
  programTypeKey,
  duration,
  speed: targets.speed ?? 0,
  incline: targets.incline ?? 0,
  resistance: targets.resistance ?? 0,
  image: '',
  music: 0,
});

/** 30 s in three sections of three kinds, so each is its own group. */
export const TREADMILL_PROGRAM = {
  id: 601,
  title: 'Three steps',
  deviceType: 0,
  goalType: 2,
  sections: [
    section('warm_up', 10, { speed: 4.0, incline: 1 }),
    section('run', 10, { speed: 8.5, incline: 3 }),
    section('cool_down', 10, { speed: 3.0, incline: 0 }),
  ],
};

export const BIKE_PROGRAM = {
  id: 602,
  title: 'Three climbs',
  deviceType: 2,
  goalType: 2,
  sections: [
    section('warm_up', 10, { resistance: 25 }),
    section('run', 10, { resistance: 75 }),
    section('cool_down', 10, { resistance: 50 }),
  ],
};

export type Sample = { t: number; speed?: number; incline?: number; resistance?: number; phase: string };

/** Records the simulated machine's own targets against its own clock, four times a second. */
export function recordMachine(page: Page, peripheral: string): Promise<void> {
  return page.evaluate((id) => {
    type M = { times: number; phase: string; targetSpeed?: number; targetIncline?: number; resistance?: number };
    const radio = (globalThis as unknown as { __kelvaroSimRadio: { get(id: string): { machine: M } } })
      .__kelvaroSimRadio;
    const m = radio.get(id).machine;
    const samples: Sample[] = [];
    (window as unknown as { __samples: Sample[] }).__samples = samples;
    setInterval(
      () =>
        samples.push({
          t: m.times,
          speed: m.targetSpeed,
          incline: m.targetIncline,
          resistance: m.resistance,
          phase: m.phase,
        }),
      250,
    );
  }, peripheral);
}

export const samples = (page: Page) => page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);

/** The machine second at which `field` first reads `value` at or after second `from`. */
export function reachedAt(
  list: Sample[],
  field: 'speed' | 'incline' | 'resistance',
  value: number,
  from: number,
): number | null {
  return list.find((s) => s.t >= from && s[field] === value)?.t ?? null;
}

/** A section's title flashes over the screen this long. */
export const FLASH_MS = 2500;

/** A tap in the middle of the screen, on whatever lies on top: each opens the playback controls. */
export const tapScreen = (page: Page) => page.mouse.click(LANDSCAPE.width / 2, LANDSCAPE.height / 2);

/** Every element under `root` whose text runs out of its box, as "text: width in box". */
export const overflowing = (page: Page, root: string) =>
  page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      `${sel} [data-testid$="-value"], ${sel} [data-testid="group-time"]`,
    )) {
      const box = el.parentElement?.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const v = range.getBoundingClientRect();
      if (box && (v.left < box.left - 0.5 || v.right > box.right + 0.5))
        out.push(`${el.textContent}: ${Math.round(v.width)} in ${Math.round(box.width)}`);
    }
    return out;
  }, root);
