/** The BMI bar: four bands side by side in a row as wide as the screen less 30. */

/** Left edge of the first band inside the bar's row. */
export const BMI_BAR_START = 26;
/** The marker's width and height. */
export const BMI_MARKER_SIZE = 7;

export interface BmiBand {
  color: string;
  labelKey: string;
  range: string;
}

export const BMI_BANDS: readonly BmiBand[] = [
  { color: '#C8F0E4', labelKey: 'underweight', range: '<18.5' },
  { color: '#89E6C2', labelKey: 'healthy', range: '18.5~24.9' },
  { color: '#78E1F1', labelKey: 'overweight', range: '25~29.9' },
  { color: '#5998E9', labelKey: 'obese', range: '>30' },
];

/** Width of one band on a screen `screenWidth` wide. */
export function bmiBandWidth(screenWidth: number): number {
  return (screenWidth - 82) / 4;
}

/**
 * Left edge of the marker for a BMI. Bands are half-open ([18.5, 25), [25, 30), [30, 60]) so a
 * value between the printed ranges (24.95) falls into the band below, and the position inside a
 * band never passes its end. Above 60 the marker sits at the last band's end; a value that is
 * no number leaves it at the start.
 */
export function bmiMarkerLeft(bmi: number, screenWidth: number): number {
  const seg = bmiBandWidth(screenWidth);
  const room = seg - BMI_MARKER_SIZE;
  const at = (band: number, fraction: number) => BMI_BAR_START + band * seg + room * Math.min(Math.max(fraction, 0), 1);
  if (!Number.isFinite(bmi)) return BMI_BAR_START;
  if (bmi < 18.5) return at(0, bmi / 18.5);
  if (bmi < 25) return at(1, (bmi - 18.5) / 6.4);
  if (bmi < 30) return at(2, (bmi - 25) / 4.9);
  if (bmi <= 60) return at(3, (bmi - 29.9) / 30);
  return screenWidth - 63;
}
