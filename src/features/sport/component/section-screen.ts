import type { HorizontalChartSpot } from '../../../model/horizontal-chart-spot';
import { isBikeKind } from '../../../model/kind-identity';
import type { TrainingDto } from '../training/training-dto';

/** The training's section profile, its bubble in the distance unit of the user's units. */
export function sectionProfileSpot(training: TrainingDto, units: number): HorizontalChartSpot {
  const spot = training.horizontalSportChartSpot();
  spot.valueUnitKey = units === 1 ? 'mi' : 'km';
  return spot;
}

/**
 * The riding-position picture of a course section: bikes only, and only for the three known
 * positions (any other position goes without a picture).
 */
export function ridingPosition(
  deviceType: number,
  position: number | undefined,
  names: readonly string[],
): string | null {
  if (!isBikeKind(deviceType)) return null;
  if (position === undefined || !Number.isInteger(position) || position < 0) return null;
  return names[position] ?? null;
}
