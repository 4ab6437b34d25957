/*
 * Steps a SectionEngine second by second through small invented trainings and checks which host
 * calls it makes, in which order and at which second, along with its indexes and clocks. The
 * helper builds the sections and a host whose callbacks write into one event log. Each test calls
 * position() first, then passes time with run() or moves with nextGroup() and prevGroup(). One
 * tick is one second, so no timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { TrainingDto, TrainingSection } from '../training/training-dto';
import { SectionEngine } from './section-engine';

/** An engine over sections given as [kind, seconds], recording what it asks of its screen. */
function engine(spec: Array<[string, number]>) {
  const training = new TrainingDto({
    sections: spec.map(([programTypeKey, duration]) => new TrainingSection({ programTypeKey, duration })),
  });
  const events: string[] = [];
  let ticks = 0;
  // The callbacks read e, which has no value until the constructor returns; this works because the
  // engine first calls its host from position().
  const e = new SectionEngine(training.sections, () => training.group, {
    groupEntered: (byUser) => events.push(`${ticks} group ${e.groupIndex}${byUser ? ' by user' : ''}`),
    sectionEntered: () => events.push(`${ticks} section ${e.sectionIndex}`),
    groupCountdown: () => events.push(`${ticks} countdown`),
    // The engine still stands on the ending section here, so the announced one is the next index.
    sectionForecast: () => events.push(`${ticks} forecast ${e.sectionIndex + 1}`),
    end: () => events.push(`${ticks} end`),
    closeGroupOverlays: () => {},
  });
  const run = (n: number) => {
    for (let i = 0; i < n; i++) {
      // Counted before the step, so the first step logs as second 1; it keeps counting while the
      // engine is locked or ended.
      ticks++;
      e.tick();
    }
  };
  return { e, events, run };
}

// Groups: warm_up 20+15 | run 10 | rest 3 | cool 12, 60 s in all.
const COURSE: Array<[string, number]> = [
  ['warm_up', 20],
  ['warm_up', 15],
  ['run', 10],
  ['rest', 3],
  ['cool', 12],
];

describe('section engine', () => {
  it('walks a training: notices, countdowns, section and group moves, then the end', () => {
    const { e, events, run } = engine(COURSE);
    e.position();
    expect([e.groupIndex, e.sectionIndex, e.groupDuration, e.sectionLock, e.totalDuration]).toEqual([
      0,
      0,
      35,
      false,
      60,
    ]);
    run(30);
    expect([e.trainingProgress, e.groupProgress]).toEqual([0.5, 30 / 35]);
    run(40);
    // Section 0 lasts 20 s, so 10 s remain at second 10; section 1 starts at 20 and lasts 15 s, so
    // its notice falls at 25. Group 0 lasts 35 s and counts down at 32.
    expect(events).toEqual([
      '0 group 0 by user',
      '10 forecast 1',
      '20 section 1',
      '25 forecast 2',
      '32 countdown',
      // A new section of exactly 10 s announces the next one at once.
      '35 group 1',
      '35 forecast 3',
      '42 countdown',
      // A following group of exactly 3 s that is not the last counts down at once.
      '45 group 2',
      '45 countdown',
      '48 group 3',
      // The last section announces nothing, and the end comes once.
      '60 end',
    ]);
    expect([e.ended, e.planIsComplete, e.trainingProgress, e.remainingTime]).toEqual([true, true, 1, 0]);
  });

  it('after the end the clocks stand and group moves do nothing', () => {
    const { e, events, run } = engine(COURSE);
    e.position();
    run(60);
    const before = [e.groupIndex, e.sectionIndex, e.trainedTime, e.groupTime];
    e.nextGroup();
    e.prevGroup();
    run(5);
    expect([e.groupIndex, e.sectionIndex, e.trainedTime, e.groupTime]).toEqual(before);
    expect(events.filter((x) => x.endsWith('end'))).toHaveLength(1);
    expect(events.at(-1)).toBe('60 end');
  });

  it('moves by the user jump to the start of the chosen group; the ends of the list restart their group', () => {
    const { e, events, run } = engine(COURSE);
    e.position();
    run(12);
    e.nextGroup();
    // Trained time is rebased from 12 to 35, the length of the group left behind, so the skipped
    // 23 s count as done and 25 of 60 s remain.
    expect([e.groupIndex, e.sectionIndex, e.trainedTime, e.groupTime, e.sectionTime, e.remainingTime]).toEqual([
      1, 2, 35, 0, 0, 25,
    ]);
    e.nextGroup();
    e.nextGroup();
    expect([e.groupIndex, e.sectionIndex, e.trainedTime]).toEqual([3, 4, 48]);
    run(4);
    // No move happens on the last group, so the 4 s just run stay in the trained time: 48 + 4 =
    // 52.
    e.nextGroup();
    // The last group keeps its place and restarts its clocks and its start step.
    expect([e.groupIndex, e.sectionIndex, e.trainedTime, e.groupTime, e.hasNextGroup]).toEqual([3, 4, 52, 0, false]);
    e.prevGroup();
    expect([e.groupIndex, e.sectionIndex, e.trainedTime]).toEqual([2, 3, 45]);
    e.prevGroup();
    e.prevGroup();
    // Already on group 0: the index is held there, yet the group is entered again and logged a
    // second time.
    e.prevGroup();
    expect([e.groupIndex, e.sectionIndex, e.trainedTime, e.hasPreviousGroup]).toEqual([0, 0, 0, false]);
    expect(events.slice(1)).toEqual([
      '10 forecast 1',
      '12 group 1 by user',
      '12 group 2 by user',
      '12 group 3 by user',
      '16 group 3 by user',
      '16 group 2 by user',
      '16 group 1 by user',
      '16 group 0 by user',
      '16 group 0 by user',
    ]);
  });

  it('a training of one kind is one group: no countdown, neither previous nor next', () => {
    const { e, events, run } = engine([
      ['run', 5],
      ['run', 5],
    ]);
    e.position();
    expect([e.groups.length, e.hasNextGroup, e.hasPreviousGroup]).toEqual([1, false, false]);
    run(10);
    expect(events).toEqual(['0 group 0 by user', '5 section 1', '10 end']);
  });

  // The notice needs exactly 10 s left after a step, and position() makes no such check. A first
  // section of 10 s has 9 s left after its first step and stays silent, while one of 11 s reaches
  // 10 at second 1.
  it.each([
    [
      'a first section of exactly 10 s',
      [
        ['a', 10],
        ['b', 5],
      ],
      [],
    ],
    [
      'a section of 11 s',
      [
        ['a', 11],
        ['b', 5],
      ],
      ['1 forecast 1'],
    ],
    [
      'a shorter section',
      [
        ['a', 8],
        ['b', 5],
      ],
      [],
    ],
  ] as Array<[string, Array<[string, number]>, string[]]>)('%s: the next-section notice', (_n, spec, expected) => {
    const { e, events, run } = engine(spec);
    e.position();
    run(3);
    expect(events.filter((x) => x.includes('forecast'))).toEqual(expected);
  });

  it('the stop sheet holds the clocks', () => {
    const { e, run } = engine(COURSE);
    e.position();
    run(5);
    e.lock();
    run(10);
    expect([e.trainedTime, e.sectionTime]).toEqual([5, 5]);
    e.unlock();
    run(1);
    expect(e.trainedTime).toBe(6);
  });

  it('sections and groups of 0 s are passed, not stood on', () => {
    const { e, events, run } = engine([
      ['a', 0],
      ['a', 2],
      ['b', 0],
      ['c', 2],
    ]);
    e.position();
    run(2);
    expect(events.slice(0, 2)).toEqual(['0 group 0 by user', '1 section 1']);
    // Second 3 ends section 1 and enters the 0 s group, second 4 leaves it, and seconds 5 and 6
    // play the last section: 4 s of training take 6 steps.
    run(4);
    // Each section of 0 s takes the one second in which it is found over.
    expect(events.at(-1)).toBe('6 end');
    expect(e.ended).toBe(true);
  });

  it('a training without sections never steps and reads as not completed', () => {
    const { e, events, run } = engine([]);
    e.position();
    run(5);
    e.nextGroup();
    e.prevGroup();
    expect(events).toEqual([]);
    // Completion has to test for sections first: index -1 plus 1 equals the length 0 and would
    // read as complete.
    expect([
      e.groupIndex,
      e.sectionIndex,
      e.trainedTime,
      e.planIsComplete,
      e.trainingProgress,
      e.remainingTime,
      e.current,
    ]).toEqual([-1, -1, 0, false, 0, 0, null]);
  });
});
