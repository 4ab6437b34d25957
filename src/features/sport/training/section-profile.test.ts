/*
 * Checks the colours, legend labels and profile records that a training builds from its sections.
 * A small factory makes trainings of a chosen equipment type, and tables pair section values with
 * the expected results. The tooltip unit depends on the cached user, so a hook installs in-memory
 * stores and starts the cache again before each test. Band colours are stored on the section when
 * they are computed, so the order of calls on one section matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HorizontalChartSpot } from '../../../model/horizontal-chart-spot';
import { preferencesSlot } from '../../../platform/preferences';
import { MemoryPreferencesStore } from '../../../platform/preferences/sim';
import { secureStoreSlot } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/sim';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { SectionColor as C } from './section-profile';
import { TrainingDto, TrainingSection } from './training-dto';

/**
 * Types 0 and 10 are expected to follow the same treadmill rules, and 2 and 4 the same bike rules.
 * Type 13 matches no branch and gets the final fallback.
 */
const TREADMILL = 0;
const ELLIPTICAL = 1;
const BIKE = 2;
const ROWING = 3;
const BICYCLE = 4;
const MECHANICAL = 10;
const STRENGTH = 13;

beforeEach(async () => {
  // The stores go into their slots before the cache is reset and initialised, so that it loads
  // this user; units 0 makes the treadmill unit kmph.
  preferencesSlot.set(new MemoryPreferencesStore({ [CacheKey.user]: JSON.stringify({ units: 0 }) }));
  secureStoreSlot.set(new MemorySecureStore({}));
  KVCache.reset();
  await KVCache.preInit();
});

/**
 * The 60 seconds come before the spread, so a case can override them. Each call makes new
 * sections, so no stored colour carries over from an earlier training.
 */
const training = (deviceType: number, ...s: Array<Partial<TrainingSection>>) =>
  new TrainingDto({ deviceType, sections: s.map((x) => new TrainingSection({ duration: 60, ...x })) });
const colorAndTitle = (deviceType: number, section: Partial<TrainingSection>) => {
  const dto = training(deviceType, section);
  return [dto.sections[0].getColor(deviceType), dto.getHorizontalChartColorTitle()];
};

describe('section colours and legend labels', () => {
  // The rows sit on the band edges. Speed 6.5 is already "jog" because "walk" needs less than 6.5,
  // and 10 is still "jog" because "run" needs more than 10.
  it.each([
    [TREADMILL, { speed: 6.49 }, C.green, ['walk']],
    [TREADMILL, { speed: 6.5 }, C.orange, ['jog']],
    [TREADMILL, { speed: 10 }, C.orange, ['jog']],
    [TREADMILL, { speed: 10.01 }, C.red, ['run']],
    [MECHANICAL, { speed: 3 }, C.green, ['walk']],
    [ELLIPTICAL, { cadence: 42 }, C.fallbackRed, ['easy']],
    [ELLIPTICAL, { cadence: 45 }, C.blue, ['easy']],
    [ELLIPTICAL, { cadence: 55 }, C.green, ['slow']],
    [ELLIPTICAL, { cadence: 70 }, C.orange, ['fast']],
    [ELLIPTICAL, { cadence: 90 }, C.red, ['sprint']],
    [ELLIPTICAL, { cadence: 0 }, C.fallbackRed, []],
    [ELLIPTICAL, { cadence: 95 }, C.fallbackRed, []],
    [ROWING, { cadence: 18 }, C.blue, ['easy']],
    [ROWING, { cadence: 24 }, C.green, ['slow']],
    [ROWING, { cadence: 30 }, C.orange, ['fast']],
    [ROWING, { cadence: 21 }, C.red, ['sprint']],
    [ROWING, { cadence: 31 }, C.red, ['sprint']],
    [ROWING, { cadence: 0 }, C.grey, []],
    [BIKE, { programTypeKey: 'cool_down' }, C.blue, ['easy']],
    [BIKE, { programTypeKey: 'seated' }, C.green, ['seated']],
    [BICYCLE, { programTypeKey: 'standing' }, C.orange, ['standing']],
    [BIKE, { programTypeKey: 'rest' }, C.grey, ['sprint']],
    [BIKE, { programTypeKey: 'sprint' }, C.red, ['sprint']],
    [BIKE, { programTypeKey: 'climb' }, C.fallbackRed, ['sprint']],
    [STRENGTH, { resistance: 5 }, C.fallbackRed, ['']],
  ])('type %i, section %j: colour %d, labels %j', (deviceType, section, color, titles) => {
    // Labels and colours use separate bands: elliptical cadence 42 is labelled "easy" yet has the
    // fallback colour. Rowing cadence 21 falls in the gap between 18–20 and 22–24 and so takes the
    // last label, "sprint". A "reset" key leaves the list empty, while the strength type's empty
    // key is kept.
    expect(colorAndTitle(deviceType, section)).toEqual([color, titles]);
  });

  it('stores band colours but not treadmill ones, and keeps a stored colour when no band matches', () => {
    const s = new TrainingSection({ programTypeKey: 'seated', speed: 12 });
    s.getColor(TREADMILL);
    expect(s.color).toBeNull();
    expect(s.getColor(BIKE)).toBe(C.green);
    expect(s.color).toBe(C.green);
    // No cadence was given, so no elliptical band matches and the green stored by the bike call
    // comes back. On a fresh section the same call would give the fallback colour.
    expect(s.getColor(ELLIPTICAL)).toBe(C.green);
    expect(s.getColor(STRENGTH)).toBe(C.green);
  });

  it('lists labels and legend colours once each in order of first appearance', () => {
    const bike = training(
      BIKE,
      { programTypeKey: 'warm_up' },
      { programTypeKey: 'seated' },
      { programTypeKey: 'rest' },
    );
    expect(bike.getHorizontalChartColorTitle()).toEqual(['easy', 'seated', 'sprint']);
    // The legend colours leave out grey but the labels keep "sprint" for the rest section, so the
    // two lists can differ in length.
    expect(bike.getHorizontalChartTitleColors()).toEqual([C.blue, C.green]);
    expect(bike.getHorizontalChartColors()).toEqual([C.blue, C.green, C.grey]);

    // Cadences 42 and 52 have different labels but share the fallback colour, so two labels stand
    // against one colour.
    const elliptical = training(ELLIPTICAL, { cadence: 42 }, { cadence: 52 }, { cadence: 43 });
    expect(elliptical.getHorizontalChartColorTitle()).toEqual(['easy', 'slow']);
    expect(elliptical.getHorizontalChartTitleColors()).toEqual([C.fallbackRed]);

    const rower = training(ROWING, { cadence: 0 }, { cadence: 20 }, { cadence: 0 });
    expect(rower.getHorizontalChartColorTitle()).toEqual(['easy']);
    expect(rower.getHorizontalChartTitleColors()).toEqual([C.blue]);
  });

  it('gives empty legends for a training without sections', () => {
    const dto = training(TREADMILL);
    expect([
      dto.getHorizontalChartColorTitle(),
      dto.getHorizontalChartColors(),
      dto.getHorizontalChartTitleColors(),
    ]).toEqual([[], [], []]);
  });
});

describe('section profile', () => {
  const s1 = { duration: 60, speed: 8, cadence: 80, resistance: 4, programTypeKey: 'warm_up' };
  const s2 = { duration: 120, speed: 12.5, cadence: 24, resistance: 7, programTypeKey: 'standing' };

  it.each([
    [TREADMILL, [8, 12.5], [8, 12.5], true, 'kmph', '%'],
    [MECHANICAL, [8, 12.5], [8, 12.5], true, 'kmph', '%'],
    [ROWING, [80, 24], [80, 24], false, 'spm', 'spm'],
    [BIKE, [4, 7], [80, 24], false, 'rpm', 'rpm'],
    [BICYCLE, [4, 7], [80, 24], false, 'rpm', 'rpm'],
    [ELLIPTICAL, [80, 24], [80, 24], false, 'rpm', 'rpm'],
    [STRENGTH, [4, 7], [], false, '', ''],
  ])(
    'type %i: values %j, second values %j, treadmill %s, units %s/%s',
    (type, values, second, tread, unit, valueUnit) => {
      const spot = training(type, s1, s2).horizontalChartSpot;
      expect(spot).toMatchObject({ times: [60, 120], values, secondValues: second, isTreadmill: tread });
      expect([spot.unitKey, spot.valueUnitKey]).toEqual([unit, valueUnit]);
      // The expected colours come from a second training with fresh sections, so this checks their
      // order and not particular values.
      expect(spot.colors).toEqual(training(type, s1, s2).sections.map((s) => s.getColor(type)));
    },
  );

  it('follows the imperial user in the tooltip unit', () => {
    KVCache.getInstance().setString(CacheKey.user, JSON.stringify({ units: 1 }));
    expect(training(MECHANICAL, s1).horizontalSportChartSpot().unitKey).toBe('mph');
  });

  it('is built afresh on every read', () => {
    const dto = training(BIKE, s1);
    const a = dto.horizontalChartSpot;
    // The change to the returned list must not reach the training; the next read maps the sections
    // again and gives the resistance 4 alone.
    a.values.push(99);
    expect(dto.horizontalChartSpot.values).toEqual([4]);
    expect(dto.horizontalSportChartSpot()).toEqual(dto.horizontalChartSpot);
  });

  it('is empty for a training without sections', () => {
    expect(training(BIKE).horizontalChartSpot).toEqual(new HorizontalChartSpot([], [], [], [], false, 'rpm', 'rpm'));
  });
});
