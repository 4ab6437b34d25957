/*
 * Picks the voice files to play when a training section starts, from the machine's family, the
 * section, its neighbours and, on treadmills, the machine's current speed. sectionPrompts first
 * looks at whether the kind of section changed; if so, a single clip names the new kind. Otherwise
 * the rules of the machine's family compare the section with the one before, and the list may stay
 * empty. Nothing is played or stored here: the result depends on the input alone.
 */
import { identityOf, type KindFamily } from '../../../model/kind-identity';
import type { TrainingSection } from '../training/training-dto';

export const REST_KEY = 'rest';
const ROW_KEY = 'row';
const SPRINT_KEY = 'sprint';
/** Above this target a treadmill section runs; at or below it walks. */
const RUN_ABOVE_KMH = 6.4;

export const VOICE = {
  rest: 'general_rest.mp3',
  countdown: 'general_countdown.mp3',
  endWorkout: 'general_end_workout.mp3',
  tips: 'general_tips.mp3',
} as const;

const family = (deviceType: number): KindFamily | 'other' => identityOf(deviceType).family ?? 'other';

/** The voice-file prefix of a machine type. */
export function voicePrefix(deviceType: number): string {
  switch (family(deviceType)) {
    case 'treadmill':
      return 'treadmill_';
    case 'rowing':
      return 'row_';
    case 'bike':
      return 'bike_';
    case 'elliptical':
      return 'elliptical_';
    default:
      return '';
  }
}

export interface PromptInput {
  /** The connected machine's type. */
  deviceType: number;
  current: TrainingSection;
  previous: TrainingSection | null;
  next: TrainingSection | null;
  /** The machine's current speed in 0.1 km/h. */
  machineSpeed: number;
}

export interface SectionPrompts {
  /** A new kind of section (or the first): the title flash shows. */
  newKind: boolean;
  /** Voice-file names in playing order. */
  prompts: string[];
}

/**
 * Cuts the fraction, so a cadence of 24.7 asks for row_24.mp3.
 */
const rowCadence = (s: TrainingSection) => `row_${Math.trunc(s.cadence)}.mp3`;
const runs = (s: TrainingSection) => s.speed > RUN_ABOVE_KMH;

function treadmillPrompts(current: TrainingSection, previous: TrainingSection, machineSpeed: number): string[] {
  const out: string[] = [];
  if (current.incline > previous.incline) out.push('general_increase_slope.mp3');
  else if (current.incline < previous.incline) out.push('general_reduce_slope.mp3');
  // Brings the km/h target to the machine's unit: 7.0 km/h becomes 70.
  const target = current.speed * 10;
  // Crossing the walk/run limit replaces the plain speed hints. From 7.0 to 6.0 with the machine
  // at 50 nothing is said, as it is already below 60.
  if (runs(current) !== runs(previous)) {
    if (machineSpeed < target && runs(current)) out.push('general_time_to_run.mp3');
    else if (machineSpeed >= target && !runs(current)) out.push('general_time_to_walk.mp3');
  } else if (machineSpeed > target) out.push('general_reduce_speed.mp3');
  else if (machineSpeed < target) out.push('general_increase_speed.mp3');
  return out;
}

function bikePrompts(input: PromptInput, previous: TrainingSection, limit: number, prefix: string): string[] {
  const { current, next } = input;
  const out: string[] = [];
  if (current.programTypeKey === SPRINT_KEY) {
    // The last-sprint clip wins over the next-sprint one, which needs the previous section exactly
    // at the limit. On a bike, going from 110 to 100 with another sprint to follow gets neither.
    if (current.cadence < limit) {
      if (next === null || next.programTypeKey !== current.programTypeKey) out.push(prefix + 'last_sprint.mp3');
      else if (previous.cadence === limit) out.push(prefix + 'next_sprint.mp3');
    } else if (current.cadence === limit) out.push(prefix + 'top_sprint.mp3');
  }
  // Reached by other kinds and by sprints that got no clip above, so a sprint clip is never mixed
  // with these hints. Equal values add nothing.
  if (out.length === 0) {
    if (current.resistance > previous.resistance) out.push('general_resistance_up.mp3');
    else if (current.resistance < previous.resistance) out.push('general_resistance_down.mp3');
    if (current.cadence > previous.cadence) out.push('general_faster.mp3');
    else if (current.cadence < previous.cadence) out.push('general_slow_down.mp3');
  }
  return out;
}

/** The prompts of a section start that is not a rest. */
export function sectionPrompts(input: PromptInput): SectionPrompts {
  const { current, previous, deviceType } = input;
  const kind = family(deviceType);
  const prefix = voicePrefix(deviceType);
  // Past this check previous is non-null and of the same kind, which the comparing functions rely
  // on.
  if (previous === null || previous.programTypeKey !== current.programTypeKey) {
    const name =
      kind === 'rowing' && current.programTypeKey === ROW_KEY
        ? rowCadence(current)
        : `${prefix}${current.programTypeKey}.mp3`;
    return { newKind: true, prompts: [name] };
  }
  switch (kind) {
    case 'treadmill':
      return { newKind: false, prompts: treadmillPrompts(current, previous, input.machineSpeed) };
    case 'rowing':
      return { newKind: false, prompts: current.programTypeKey === ROW_KEY ? [rowCadence(current)] : [] };
    case 'bike':
      return { newKind: false, prompts: bikePrompts(input, previous, 120, prefix) };
    case 'elliptical':
      return { newKind: false, prompts: bikePrompts(input, previous, 90, prefix) };
    default:
      return { newKind: false, prompts: [] };
  }
}
