import { area, curveLinear, curveMonotoneX, curveStepAfter, line } from 'd3-shape';
import type { ChartSpot } from '../../model/chart-spot';
import { doubleText, KVDouble } from '../../utils/number-util';
import { automaticAxis, intervalAxis, maxOf, type ValueAxis, wholeNumberAxis } from './chart-axis';
import { type ChartTooltip, chartTime } from './chart-text';

/** The named options of the area line chart; every flag has the default noted. */
export interface LineChartOptions {
  /** One label per point, for the bottom axis and (with `isUseXTitle` false) the tooltips. */
  bottomTitleList?: readonly string[] | null;
  /** Smooth curve instead of straight segments (false). */
  isCurved?: boolean;
  /** Touching shows the indicator and tooltip (true). */
  isEnableTouch?: boolean;
  /** Tooltip values without decimals (false). */
  isIntegerValue?: boolean;
  /** The value axis starts at the least y instead of 0 (false). */
  isMinYStart?: boolean;
  /** The border is drawn (true). */
  isShowFlBorderData?: boolean;
  /** Horizontal grid lines (false). */
  isShowHorizontalLine?: boolean;
  /** The border's left and bottom edges in the axis colour (false). */
  isShowLeftFlBorderData?: boolean;
  /** A bottom label under the middle point too (true). */
  isShowMiddleBottomTitle?: boolean;
  /** true: automatic interval, all labels; false: interval by the greatest y, no end labels (true). */
  isShowMinY?: boolean;
  /** Steps instead of a line (false). */
  isStepLineChart?: boolean;
  /** Tooltips name a point by its x as a workout time; false: by its title (true). */
  isUseXTitle?: boolean;
  /** Appended to tooltip values. */
  unit?: string;
}

export interface Pt {
  x: number;
  y: number;
}

/** A bottom label; a title-list label is grey and pushed inwards by 50 on one side. */
export interface BottomLabel {
  text: string;
  fromList: boolean;
  pad: 'left' | 'right' | null;
}

const NO_LABEL: BottomLabel = { text: '', fromList: false, pad: null };

/** A bottom label where it is drawn: `at` its anchor's x in the plot. */
export interface PlacedLabel {
  x: number;
  at: number;
  anchor: 'start' | 'middle' | 'end';
  label: BottomLabel;
}

const BOTTOM_FONT = 10;
/** A digit or colon of the chart's sans-serif, as a share of the font size (a little generous). */
const GLYPH_WIDTH = 0.6;
const LABEL_GAP = 4;

/** The left-axis interval chosen by the greatest y when the end labels are hidden; null is automatic. */
export function leftAxisInterval(greatest: number): number | null {
  if (greatest < 50) return 5;
  if (greatest < 100) return 10;
  if (greatest < 1000) return 100;
  if (greatest < 2000) return 200;
  if (greatest < 5000) return 400;
  return null;
}

export const toPoints = (data: readonly ChartSpot[] | null | undefined): Pt[] =>
  (data ?? []).map((s) => ({ x: s.x, y: s.y }));

/** Index of the middle point: the count halved, rounded down. */
const middleIndex = (n: number) => Math.floor(n / 2);

/** Everything the area line chart draws, computed once from its parameters. */
export class LineChartModel {
  readonly points: Pt[];
  /** The greatest y, tracked only with `isMinYStart` (0 otherwise). */
  readonly maxY: number;
  /** The least y, tracked only with `isMinYStart`; null while there is none. */
  readonly minY: number | null;
  readonly o: Required<Omit<LineChartOptions, 'bottomTitleList'>> & { bottomTitleList: readonly string[] | null };

  constructor(data: readonly ChartSpot[] | null | undefined, options: LineChartOptions = {}) {
    this.o = {
      bottomTitleList: options.bottomTitleList ?? null,
      isCurved: options.isCurved ?? false,
      isEnableTouch: options.isEnableTouch ?? true,
      isIntegerValue: options.isIntegerValue ?? false,
      isMinYStart: options.isMinYStart ?? false,
      isShowFlBorderData: options.isShowFlBorderData ?? true,
      isShowHorizontalLine: options.isShowHorizontalLine ?? false,
      isShowLeftFlBorderData: options.isShowLeftFlBorderData ?? false,
      isShowMiddleBottomTitle: options.isShowMiddleBottomTitle ?? true,
      isShowMinY: options.isShowMinY ?? true,
      isStepLineChart: options.isStepLineChart ?? false,
      isUseXTitle: options.isUseXTitle ?? true,
      unit: options.unit ?? '',
    };
    this.points = toPoints(data);
    let maxY = 0;
    let minY: number | null = null;
    if (this.o.isMinYStart) {
      for (const p of this.points) {
        if (p.y > maxY) maxY = p.y;
        if (minY === null || p.y < minY) minY = p.y;
      }
    }
    this.maxY = maxY;
    this.minY = minY;
  }

  /** The fixed left-axis interval, or null for an automatic one. */
  get interval(): number | null {
    return this.o.isShowMinY ? null : leftAxisInterval(this.maxY);
  }

  axis(): ValueAxis {
    const min = this.o.isMinYStart && this.minY !== null ? this.minY : 0;
    const dataMax = maxOf(
      this.points.map((p) => p.y),
      min,
    );
    const interval = this.interval;
    return interval === null ? wholeNumberAxis(min, dataMax) : intervalAxis(min, dataMax, interval);
  }

  /** The left label of the tick at `index` of `count`: the value cut to a whole number. */
  leftLabel(v: number, index: number, count: number): string {
    if (!this.o.isShowMinY && (index === 0 || index === count - 1)) return '';
    return KVDouble.toFix(v, 0);
  }

  /** The bottom label at `x`; the first of the tests that matches decides. */
  bottomLabel(x: number): BottomLabel {
    const pts = this.points;
    if (pts.length === 0) return NO_LABEL;
    const list = this.o.bottomTitleList;
    const title = (i: number, pad: 'left' | 'right'): BottomLabel => ({ text: list?.[i] ?? '', fromList: true, pad });
    if (x === pts[0].x) return list ? title(0, 'left') : { text: '00:00', fromList: false, pad: null };
    const last = pts.length - 1;
    if (x === pts[last].x) return list ? title(last, 'right') : { text: chartTime(x), fromList: false, pad: null };
    const mid = middleIndex(pts.length);
    if (this.o.isShowMiddleBottomTitle && x === pts[mid].x) {
      return list ? title(mid, 'right') : { text: chartTime(x), fromList: false, pad: null };
    }
    return NO_LABEL;
  }

  /** The x positions that can carry a bottom label, each once. */
  bottomLabelPositions(): number[] {
    return [...new Set(this.points.map((p) => p.x))].filter((x) => this.bottomLabel(x).text !== '');
  }

  /**
   * The bottom labels as drawn: `px` maps a point's x into a plot `width` wide. The ends keep
   * inside the plot, and a label that would run into the one before it is left out.
   */
  placedBottomLabels(px: (x: number) => number, width: number, fontSize = BOTTOM_FONT): PlacedLabel[] {
    const placed: PlacedLabel[] = [];
    let lastEnd = Number.NEGATIVE_INFINITY;
    for (const x of this.bottomLabelPositions()) {
      const label = this.bottomLabel(x);
      const dx = label.pad === 'left' ? 25 : label.pad === 'right' ? -25 : 0;
      const at = px(x);
      const anchor: PlacedLabel['anchor'] = at <= 0 && dx === 0 ? 'start' : at >= width && dx === 0 ? 'end' : 'middle';
      const textWidth = label.text.length * fontSize * GLYPH_WIDTH;
      const left = at + dx - (anchor === 'start' ? 0 : anchor === 'end' ? textWidth : textWidth / 2);
      if (left < lastEnd + LABEL_GAP) continue;
      lastEnd = left + textWidth;
      placed.push({ x, at: at + dx, anchor, label });
    }
    return placed;
  }

  /** The tooltip of point `index`; none for a point at x = 0. */
  tooltip(index: number): ChartTooltip | null {
    const p = this.points[index];
    if (p === undefined || p.x === 0) return null;
    const whole = Math.trunc(p.x);
    return {
      title: KVDouble.toFix(p.y, this.o.isIntegerValue ? 0 : 1) + this.o.unit,
      subtitle: this.o.isUseXTitle ? chartTime(p.x) : (this.o.bottomTitleList?.[index] ?? ''),
      align: whole === 1 ? 'left' : whole === 5 ? 'right' : 'center',
    };
  }

  get curve(): LineKind {
    return this.o.isStepLineChart ? 'step' : this.o.isCurved ? 'curved' : 'straight';
  }
}

export type LineKind = 'straight' | 'curved' | 'step';

/** The x range of a point list; a single x is widened so that its point sits in the middle. */
export function xDomain(points: readonly Pt[]): [number, number] {
  if (points.length === 0) return [0, 1];
  const xs = points.map((p) => p.x);
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return lo === hi ? [lo - 1, hi + 1] : [lo, hi];
}

/** Maps points into a plot box of `width` × `height` (y down) over the x range and the value axis. */
export function plotPoints(points: readonly Pt[], axis: ValueAxis, width: number, height: number): Pt[] {
  const [x0, x1] = xDomain(points);
  const span = axis.max - axis.min || 1;
  return points.map((p) => ({ x: ((p.x - x0) / (x1 - x0)) * width, y: height - ((p.y - axis.min) / span) * height }));
}

const CURVES = { straight: curveLinear, curved: curveMonotoneX, step: curveStepAfter };

/** SVG paths of the line through plotted points and of the area between it and `baseY`. */
export function linePaths(plotted: readonly Pt[], kind: LineKind, baseY: number): { line: string; area: string } {
  if (plotted.length === 0) return { line: '', area: '' };
  const curve = CURVES[kind];
  const l = line<Pt>()
    .x((p) => p.x)
    .y((p) => p.y)
    .curve(curve);
  const a = area<Pt>()
    .x((p) => p.x)
    .y0(baseY)
    .y1((p) => p.y)
    .curve(curve);
  return { line: l(plotted as Pt[]) ?? '', area: a(plotted as Pt[]) ?? '' };
}

/** The index of the point nearest to a plot x, or -1 without points. */
export function nearestIndex(plotted: readonly Pt[], x: number): number {
  let best = -1;
  let dist = Number.POSITIVE_INFINITY;
  plotted.forEach((p, i) => {
    const d = Math.abs(p.x - x);
    if (d < dist) {
      dist = d;
      best = i;
    }
  });
  return best;
}

/** The elevation strip: the margin of its profile and the covered and open parts. */
export function routeStrip(data: readonly ChartSpot[] | null | undefined, width: number, progress: number) {
  const points = toPoints(data);
  const margin = points.length > 0 ? 10 : 0;
  const stripWidth = Math.max(width - 2 * margin, 0);
  const p = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  const coveredWidth = stripWidth * p;
  // Room beyond the strip for the line's round ends; an empty part gets none, so that at 0 or
  // 1 no end of the other colour shows.
  const END = 4;
  return {
    points,
    margin,
    stripWidth,
    /** The covered part, drawn blue: x from 0 to `coveredWidth` of the strip. */
    coveredWidth,
    coveredClip: p <= 0 ? { x: 0, width: 0 } : { x: -END, width: coveredWidth + END + (p >= 1 ? END : 0) },
    openClip:
      p >= 1
        ? { x: stripWidth, width: 0 }
        : p <= 0
          ? { x: -END, width: stripWidth + 2 * END }
          : { x: coveredWidth, width: stripWidth - coveredWidth + END },
    axis: { min: 0, max: maxOf(points.map((q) => q.y)) || 1, ticks: [] } as ValueAxis,
  };
}

export const ROUTE_STRIP = { height: 70, stripHeight: 40, covered: 0xff50a0ff, open: 0xffb3b3b3 } as const;

/** What a touch on the scatter chart does to its selection and whether the chart redraws. */
export type ScatterTouch = { kind: 'tapUp' | 'other'; index: number | null };

/**
 * A finished tap on a point selects it alone and redraws; an event that hits no point empties the
 * selection without a redraw (a tooltip already drawn stays); other events change nothing.
 */
export function scatterTouch(selection: readonly number[], e: ScatterTouch): { selection: number[]; redraw: boolean } {
  if (e.index === null) return { selection: [], redraw: false };
  if (e.kind === 'tapUp') return { selection: [e.index], redraw: true };
  return { selection: [...selection], redraw: false };
}

/** Labels and tooltips of the dot chart of workout curves. */
export class ScatterChartModel {
  readonly points: Pt[];

  constructor(
    data: readonly ChartSpot[] | null | undefined,
    readonly unit = '',
  ) {
    this.points = toPoints(data);
  }

  axis(): ValueAxis {
    return automaticAxis(
      0,
      maxOf(
        this.points.map((p) => p.y),
        0,
      ),
    );
  }

  leftLabel(v: number): string {
    return KVDouble.toFix(v, 0);
  }

  bottomLabel(x: number): string {
    const pts = this.points;
    if (pts.length === 0) return '';
    if (x === pts[0].x) return '00:00';
    if (x === pts[pts.length - 1].x || x === pts[middleIndex(pts.length)].x) return chartTime(x);
    return '';
  }

  bottomLabelPositions(): number[] {
    return [...new Set(this.points.map((p) => p.x))].filter((x) => this.bottomLabel(x) !== '');
  }

  tooltip(index: number): ChartTooltip | null {
    const p = this.points[index];
    if (p === undefined) return null;
    return { title: doubleText(p.y) + this.unit, subtitle: chartTime(p.x), align: 'center' };
  }
}
