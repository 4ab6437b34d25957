import type { JsonMap } from '../utils/json-read';

/** The figures a workout record opens with, under the same keys in the upload and in the stored workout. */
export interface LeadFigures {
  id: number;
  uid: number;
  brandId: number;
  sportMode: number;
  deviceType: number;
  factoryId: number;
  modelCode: number;
  uniqueId: string;
  duration: number;
  distance: number;
  calories: number;
  steps: number;
  climbed: number;
  avgSpeed: number;
  avgIncline: number;
  avgPace: number;
  avgCadence: number;
  updateTime: number;
  numbers: number;
  avgHeartRate: number;
  maxHeartRate: number;
}

/** How a record reads one key: strictly, or with a default for a missing one. */
export interface FigureReaders {
  /** The record's own id. */
  id(key: string): number;
  int(key: string): number;
  num(key: string): number;
  /** Figures without sign: a bad one reads as 0. */
  uint(key: string): number;
  unum(key: string): number;
  str(key: string): string;
}

export function readLeadFigures(r: FigureReaders): LeadFigures {
  return {
    id: r.id('id'),
    uid: r.uint('uid'),
    brandId: r.int('brandId'),
    sportMode: r.int('sportMode'),
    deviceType: r.int('deviceType'),
    factoryId: r.int('factoryId'),
    modelCode: r.int('modelCode'),
    uniqueId: r.str('uniqueId'),
    duration: r.uint('duration'),
    distance: r.uint('distance'),
    calories: r.unum('calories'),
    steps: r.uint('steps'),
    climbed: r.unum('climbed'),
    avgSpeed: r.unum('avgSpeed'),
    avgIncline: r.int('avgIncline'),
    avgPace: r.unum('avgPace'),
    avgCadence: r.uint('avgCadence'),
    updateTime: r.uint('updateTime'),
    numbers: r.uint('numbers'),
    avgHeartRate: r.uint('avgHeartRate'),
    maxHeartRate: r.uint('maxHeartRate'),
  };
}

/** The lead figures in their written order. */
export function leadFiguresJson(f: LeadFigures): JsonMap {
  return {
    id: f.id,
    uid: f.uid,
    brandId: f.brandId,
    sportMode: f.sportMode,
    deviceType: f.deviceType,
    factoryId: f.factoryId,
    modelCode: f.modelCode,
    uniqueId: f.uniqueId,
    duration: f.duration,
    distance: f.distance,
    calories: f.calories,
    steps: f.steps,
    climbed: f.climbed,
    avgSpeed: f.avgSpeed,
    avgIncline: f.avgIncline,
    avgPace: f.avgPace,
    avgCadence: f.avgCadence,
    updateTime: f.updateTime,
    numbers: f.numbers,
    avgHeartRate: f.avgHeartRate,
    maxHeartRate: f.maxHeartRate,
  };
}
