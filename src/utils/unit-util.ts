/**
 * Unit factors. Values are stored and sent metric; these turn them into imperial figures for
 * display and turn an imperial machine's figures into metric ones. The rounded and cut forms
 * of these conversions are in number-util.
 */

/** km/h to mph. */
export const KMH_TO_MPH = 0.62;
/** Metres in a mile, for distance texts. */
export const METERS_PER_MILE = 1610;
/** Miles to kilometres (an imperial machine's distance units to metric ones). */
export const MILE_TO_KM = 1.61;
/** Metres to feet. */
export const METER_TO_FOOT = 3.28;
/** Pounds in a kilogram. */
export const KG_PER_LB = 2.2046;
