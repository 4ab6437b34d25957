import { appNavigator } from '../../../framework';
import type { User } from '../../../model/user';

/**
 * The answers of the profile questionnaire: one object travels from step to step as the
 * route argument, and every step adds its own keys to it. Going back keeps what later steps
 * wrote; a step that runs again overwrites its own keys.
 */
export interface QuestionnaireAnswers {
  gender: number;
  /** The cached user as read when the gender step opened; the later steps start from it. */
  userInfo: User | null;
  birthday?: string;
  /** Whole centimetres. */
  height?: number;
  /** 0 metric, 1 imperial. */
  units?: number;
  /** Kilograms. */
  weight?: number;
  nickname?: string;
}

/** The answers of the open step; an empty set when the step was opened without them. */
export function answersOfRoute(): QuestionnaireAnswers {
  const arg = appNavigator.arguments;
  if (typeof arg === 'object' && arg !== null && 'gender' in arg) return arg as QuestionnaireAnswers;
  return { gender: 0, userInfo: null };
}

export const AGE_FIRST = 8;
export const AGE_LAST = 80;
export const DEFAULT_AGE = 35;

/** The age the wheel starts on: the user's age, held to the wheel's ends, or 35 without one. */
export function startAge(user: User | null): number {
  const age = user?.age ?? 0;
  if (age <= 0) return DEFAULT_AGE;
  return Math.min(Math.max(age, AGE_FIRST), AGE_LAST);
}

/** January 1 of the birth year of someone `age` years old in `year`. */
export function birthdayFor(age: number, year: number): string {
  return String(year - age).padStart(4, '0') + '-01-01';
}

const NICK_ALPHABET = '0123456789ABCDEFGHIJKLMNOPGRSTUVWSYZ';

/** Seven characters drawn from the nickname alphabet. */
export function mockNickname(random: () => number = Math.random): string {
  let text = '';
  while (text.length < 7) text += NICK_ALPHABET[Math.floor(random() * NICK_ALPHABET.length)];
  return text;
}

/** The profile the questionnaire saves: the cached record with the answers written in. */
export function applyAnswers(
  user: User,
  answers: QuestionnaireAnswers,
  deviceType: number,
  now: { seconds: number; lang: string },
  random?: () => number,
): User {
  if (answers.gender !== undefined) user.gender = answers.gender;
  if (answers.birthday !== undefined) user.birthday = answers.birthday;
  if (answers.height !== undefined) user.height = answers.height;
  if (answers.units !== undefined) user.units = answers.units;
  if (answers.weight !== undefined) user.weight = answers.weight;
  const nickname = answers.nickname ?? user.nickname;
  // a blank name gets a made-up one; any other is kept exactly as typed
  user.nickname = nickname.trim() === '' ? 'KV' + mockNickname(random) : nickname;
  user.deviceType = deviceType;
  user.updateTime = now.seconds;
  user.lang = now.lang;
  return user;
}
