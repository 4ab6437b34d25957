import { HealthChartModel } from '../../components/chart/bar-chart-model';
import { LABEL_AREA } from './health-week';

/** One bar of a box's chart, in the chart's own pixels (y grows downwards). */
export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  /** A day without value, drawn short and grey. */
  zero: boolean;
  highlighted: boolean;
}

export const BAR_WIDTH = 10;

/**
 * The seven bars of a box at the height its goal line gives it: the tallest fills the chart
 * above its labels, and the kit's model sizes the days without value.
 */
export function healthBars(values: readonly number[], width: number, height: number, highlighted: number): Bar[] {
  const model = new HealthChartModel({ titles: [], values, highlightIndex: highlighted, unit: '' });
  const area = Math.max(0, height - LABEL_AREA);
  const max = model.axisMax();
  const slot = width / values.length;
  return model.bars().map((b, i) => {
    const h = (b.height / max) * area;
    return {
      x: slot * i + (slot - BAR_WIDTH) / 2,
      y: area - h,
      width: BAR_WIDTH,
      height: h,
      zero: b.zero,
      highlighted: i === highlighted,
    };
  });
}
