import { HorizontalChartSpot } from '../../model/horizontal-chart-spot';
import type { Argb } from '../../provider/kv-color';
import { KVDouble } from '../../utils/number-util';
import { identityTr, type Translate } from './chart-text';

/** A section before the current one. */
export const DONE_SECTION_COLOR: Argb = 0xff78787a;
/** The zero-width section that scales an all-zero profile against 1. */
export const PLACEHOLDER_SECTION_COLOR: Argb = 0xff56ccae;

/** One section's bar: a solid cap of 3 on a body that fades downwards; heights from the bottom. */
export interface ProfileBar {
  index: number;
  x: number;
  width: number;
  /** Height of the bar's top above the bottom. */
  top: number;
  color: Argb;
  cap: [number, number];
  body: [number, number];
}

export interface ProfileOptions {
  width: number;
  /** h, the chart's height (30). */
  height?: number;
  /** Sections before it are grey (0). */
  currentSection?: number;
  /** 1 for imperial units (the signed-in user's). */
  units?: number;
  tr?: Translate;
}

const CAP = 3;

/** The profile the chart draws: a copy of the caller's, with the placeholder added when all values are 0. */
function drawnProfile(spot: HorizontalChartSpot): HorizontalChartSpot {
  const copy = new HorizontalChartSpot(
    [...spot.times],
    [...spot.values],
    [...spot.secondValues],
    [...spot.colors],
    spot.isTreadmill,
    spot.unitKey,
    spot.valueUnitKey,
  );
  if (copy.times.length > 0 && Math.max(...copy.values, 0) === 0) {
    copy.times.push(0);
    copy.values.push(1);
    copy.colors.push(PLACEHOLDER_SECTION_COLOR);
  }
  return copy;
}

/** Bars, the current-value bubble and the tooltips of a section profile. The caller's record is never changed. */
export class HorizontalChartModel {
  readonly profile: HorizontalChartSpot;
  /** Total seconds of the caller's sections. */
  readonly total: number;
  /** The greatest value; 1 when the placeholder stands in. */
  readonly greatest: number;
  readonly width: number;
  readonly height: number;
  readonly currentSection: number;
  private readonly units: number;
  private readonly tr: Translate;

  constructor(spot: HorizontalChartSpot, o: ProfileOptions) {
    this.total = spot.times.reduce((a, b) => a + b, 0);
    this.profile = drawnProfile(spot);
    this.greatest = Math.max(...this.profile.values, 0) || 1;
    this.width = o.width;
    this.height = o.height ?? 30;
    this.currentSection = o.currentSection ?? 0;
    this.units = o.units ?? 0;
    this.tr = o.tr ?? identityTr;
  }

  get isEmpty(): boolean {
    return this.profile.times.length === 0;
  }

  private barTop(v: number): number {
    return (v / this.greatest) * this.height;
  }

  bars(): ProfileBar[] {
    if (this.isEmpty) return [];
    const p = this.profile;
    let x = 0;
    return p.values.map((v, index) => {
      const width = this.total > 0 ? ((p.times[index] ?? 0) / this.total) * this.width : 0;
      const top = this.barTop(v);
      const bar: ProfileBar = {
        index,
        x,
        width,
        top,
        color: index < this.currentSection ? DONE_SECTION_COLOR : (p.colors[index] ?? PLACEHOLDER_SECTION_COLOR),
        cap: [top - CAP, top],
        body: [0, top - CAP],
      };
      x += width;
      return bar;
    });
  }

  /**
   * The section at elapsed fraction `p` of the total time: the first whose end lies beyond it, so a
   * position on a boundary belongs to the next section; from 1 on, the last.
   */
  sectionAt(p: number): number {
    const last = this.profile.values.length - 1;
    if (p >= 1) return last;
    const at = this.total * p;
    let sum = 0;
    for (let i = 0; i < this.profile.times.length; i++) {
      sum += this.profile.times[i];
      if (sum > at) return Math.min(i, last);
    }
    return last;
  }

  /** How far the bubble's line reaches below the chart's top to meet the bar at fraction `p`. */
  rodDepth(p: number): number {
    const v = this.profile.values[this.sectionAt(p)] ?? 0;
    return this.height - this.barTop(v);
  }

  /** The bubble above the elapsed position: its box corner relative to the chart's top left, text and line. */
  bubble(p: number, currentValue: string | null | undefined) {
    const i = this.currentSection;
    const text =
      (currentValue ?? KVDouble.toFix(this.profile.secondValues[i] ?? 0, 0)) + this.tr(this.profile.valueUnitKey);
    return {
      left: this.width * p,
      top: -(this.height + 17),
      color: this.profile.colors[i] ?? PLACEHOLDER_SECTION_COLOR,
      text,
      rod: { top: 20, left: 0.15, length: 27 + this.rodDepth(p) },
    };
  }

  /** The tooltip of section `i`: a treadmill speed with one decimal (in mph for imperial), else a whole number. */
  tooltip(i: number): { text: string; color: Argb } {
    const p = this.profile;
    const v = p.secondValues[i] ?? 0;
    const value = p.isTreadmill ? KVDouble.toFix(this.units === 1 ? v * 0.62 : v, 1) : KVDouble.toFix(v, 0);
    return { text: value + this.tr(p.unitKey), color: p.colors[i] ?? PLACEHOLDER_SECTION_COLOR };
  }

  /** The section whose bar covers chart x, or -1. */
  barAt(x: number): number {
    const hit = this.bars().find((b) => b.width > 0 && x >= b.x && x < b.x + b.width);
    return hit ? hit.index : -1;
  }
}
