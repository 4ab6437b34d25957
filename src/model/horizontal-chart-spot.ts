/**
 * The section profile of a program, course or coach video, one entry per section in training
 * order in each list; built from the training content and drawn by the section profile chart.
 */
export class HorizontalChartSpot {
  constructor(
    /** Each section's duration in seconds; sets the bar widths. */
    public times: number[] = [],
    /** The value that sets each bar's height. */
    public values: number[] = [],
    /** The value of the tooltip and, without a given current value, of the bubble. */
    public secondValues: number[] = [],
    /** Each section's ARGB colour. */
    public colors: number[] = [],
    /** A motor or mechanical treadmill training: values are speeds in km/h. */
    public isTreadmill = false,
    /** Translation key of the tooltip's unit. */
    public unitKey = '',
    /** Translation key of the bubble's unit. */
    public valueUnitKey = '',
  ) {}
}
