import { kindName, offeredKindCodes } from '../../../model/kind-identity';

/** The history's equipment filter, in the order of its wheel, and the chart's layouts. */
export const ACTIVITY_DEVICE_TYPES: readonly number[] = [-1, ...offeredKindCodes()];
export const ACTIVITY_DEVICE_KEYS: readonly string[] = ['all_history', ...offeredKindCodes().map(kindName)];

export type ChartLayout = '' | 'week' | 'month' | 'year' | 'all';
