/** The history's equipment filter, in the order of its wheel, and the chart's layouts. */
export const ACTIVITY_DEVICE_KEYS = ['all_history', 'treadmill', 'cross_trainer', 'indoor_bike', 'rowing_machine', 'manual_treadmill'] as const;
export const ACTIVITY_DEVICE_TYPES = [-1, 0, 1, 2, 3, 10] as const;

export type ChartLayout = '' | 'week' | 'month' | 'year' | 'all';
