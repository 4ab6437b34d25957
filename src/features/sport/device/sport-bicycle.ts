/*
 * Supplies the bike's own data cards to the elliptical model. The constructor reads isTQ from the
 * scan result and passes the list up as selects; frames, controls and saving are all inherited.
 */
import { tk } from '../../../utils/lang-keys';
import type { SportAttribute } from './dto/sport-attribute';
import type { ModelArgs } from './sport-device';
import { bikeFamilyAttrs, SportElliptical, withoutAvgSpeedWhenTQ } from './sport-elliptical';

/**
 * Each tuple holds key, icon, starting text and unit key; resistance adds a second label key,
 * which labelAndUnit uses for the special family. isTQ decides whether the average speed card
 * stays.
 */
export function bicycleAttrs(isTQ: boolean): SportAttribute[] {
  return withoutAvgSpeedWhenTQ(
    bikeFamilyAttrs([
      [tk('distance'), 'data_distance', '0.00', null],
      [tk('duration'), 'data_duration', '00:00:00', null],
      [tk('calories'), 'data_calories', '0.00', tk('kcal')],
      [tk('speed'), 'data_speed_bike', '0.00', null],
      [tk('avg_speed'), 'data_avg_speed_bike', '00:00:00', null],
      [tk('power'), 'data_power', '0.00', tk('watts')],
      [tk('cadence_ride'), 'data_cadence_bike', '0.00', tk('rpm')],
      [tk('resistance'), 'data_resistance', '0.00', tk('level'), tk('tq_level')],
      [tk('incline'), 'data_incline', '0.00', tk('%')],
      [tk('heart_rate'), 'data_heart_rate', '0.00', null],
    ]),
    isTQ,
  );
}

/** Exercise bikes and bicycles: the bike-family model with its own cards. */
export class SportBicycle extends SportElliptical {
  constructor(args: ModelArgs) {
    super(args, { selects: bicycleAttrs(args.link.scanResult.deviceData.isTQ) });
  }
}
