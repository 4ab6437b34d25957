/** Which strength setting a control record carries. */
export const StrengthType = {
  none: 'none',
  electric: 'electric',
  stiffness: 'stiffness',
  vibrationFre: 'vibrationFre',
  vibrationAmp: 'vibrationAmp',
} as const;
export type StrengthType = (typeof StrengthType)[keyof typeof StrengthType];

export function strengthTypeText(value: StrengthType): string {
  return 'StrengthType.' + value;
}

/**
 * Ranges reported by the machine plus target values. The adapter's own record keeps the
 * ranges and, in the value fields, the live values at the last target command; a request
 * record carries wanted targets that `control` clamps to the ranges.
 */
export class DeviceControl {
  maxSpeed = 0;
  minSpeed = 0;
  maxIncline = 0;
  minIncline = 0;
  maxResistance = 0;
  maxForce = 0;
  minForce = 0;
  maxStiffness = 0;
  minStiffness = 0;
  maxAmplitude = 0;
  minAmplitude = 0;
  minFrequency = 0;
  maxFrequency = 0;
  speed = 0;
  incline = 0;
  resistance = 0;
  concentricForce = 0;
  eccentricForce = 0;
  stiffness = 0;
  amplitude = 0;
  frequency = 0;
  strengthType: StrengthType = StrengthType.none;

  /** The machine reports something the app can control. */
  get hasRanges(): boolean {
    return this.maxResistance > 0 || this.maxSpeed > 0 || this.maxIncline > 0;
  }
}
