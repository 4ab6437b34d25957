import { scaleLinear } from 'd3-scale';

/** A value axis: its two ends and the values that carry a label or a grid line. */
export interface ValueAxis {
  min: number;
  max: number;
  ticks: number[];
}

/** The greatest y of a list, or `fallback` for none. */
export function maxOf(values: readonly number[], fallback = 0): number {
  return values.length === 0 ? fallback : Math.max(...values);
}

/**
 * An axis from `min` whose top is the next multiple of `interval` at or above `dataMax`, with a
 * label at both ends and at every multiple between.
 */
export function intervalAxis(min: number, dataMax: number, interval: number): ValueAxis {
  let max = Math.ceil(dataMax / interval) * interval;
  if (max <= min) max = min + interval;
  const ticks = [min];
  for (let v = Math.floor(min / interval + 1) * interval; v < max - 1e-9; v += interval) {
    if (v > min + 1e-9) ticks.push(v);
  }
  ticks.push(max);
  return { min, max, ticks };
}

/** An axis from `min` with a rounded top above `dataMax` and about `count` round ticks. */
export function automaticAxis(min: number, dataMax: number, count = 4): ValueAxis {
  const top = dataMax > min ? dataMax : min + 1;
  const max = scaleLinear().domain([min, top]).nice(count).domain()[1];
  const ticks = scaleLinear().domain([min, max]).ticks(count);
  return { min, max, ticks };
}

/**
 * `automaticAxis` for whole-number labels: a tick step below 1 would print "0, 0, 1", so such an
 * axis steps by 1 up to the next whole number at or above `dataMax`.
 */
export function wholeNumberAxis(min: number, dataMax: number, count = 4): ValueAxis {
  const auto = automaticAxis(min, dataMax, count);
  if (auto.ticks.length < 2 || auto.ticks[1] - auto.ticks[0] >= 1) return auto;
  const max = Math.max(Math.ceil(dataMax), Math.floor(min) + 1);
  const ticks: number[] = [];
  for (let v = Math.ceil(min); v <= max; v++) ticks.push(v);
  return { min, max, ticks };
}

/** Maps a value of `axis` to a y inside a box `height` high (the axis top at 0). */
export function axisY(axis: ValueAxis, height: number, v: number): number {
  const span = axis.max - axis.min;
  return span <= 0 ? height : height - ((v - axis.min) / span) * height;
}
