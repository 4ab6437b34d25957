import { BadgeDto } from '../../../model/badge-dto';
import { JsonReader } from '../../../utils/json-read';

/** The six cards of the board: title key and badge type, in card order. */
export const BADGE_CARDS = [
  { titleKey: 'workout_days', type: 1 },
  { titleKey: 'workouts', type: 2 },
  { titleKey: 'treadmill', type: 3 },
  { titleKey: 'cross_trainer', type: 4 },
  { titleKey: 'indoor_bike', type: 5 },
  { titleKey: 'rowing_machine', type: 6 },
] as const;

/** Badges shown per card while it is collapsed. */
export const COLLAPSED_BADGES = 3;

export interface BadgeBoard {
  /** Per card, the badges of its type. */
  lists: BadgeDto[][];
  earned: number[];
  /** Workout days, workouts, then the four distances in kilometres. */
  totals: number[];
}

/** The board before its answer: seven placeholders per card, nothing earned. */
export function placeholderBoard(): BadgeBoard {
  return {
    lists: BADGE_CARDS.map(() => Array.from({ length: 7 }, () => new BadgeDto())),
    earned: BADGE_CARDS.map(() => 0),
    totals: BADGE_CARDS.map(() => 0),
  };
}

/**
 * The board of the "/api/badge/query" answer: badges by type in the server's order (the
 * cross-trainer ones by goal), a type outside 1..6 in no card. Throws when it does not read.
 */
export function readBadgeBoard(data: unknown): BadgeBoard {
  const r = new JsonReader(data, 'badge board');
  const badges = r.listOf('list', (v) => BadgeDto.fromJson(v));
  const sport = new JsonReader(r.obj('sportData'), 'badge board.sportData');
  const board: BadgeBoard = { lists: BADGE_CARDS.map(() => []), earned: BADGE_CARDS.map(() => 0), totals: [] };
  for (const b of badges) {
    if (b.type < 1 || b.type > 6) continue;
    board.lists[b.type - 1].push(b);
    if (b.isEarn === 1) board.earned[b.type - 1] += 1;
  }
  board.lists[3].sort((a, b) => a.goalValue - b.goalValue);
  board.totals = [
    sport.unum('day'),
    sport.unum('times'),
    ...['treadmill', 'elliptical', 'bike', 'rowing'].map((k) => sport.unum(k) / 1000),
  ];
  return board;
}

/** Share of a goal reached, 0 to 1; a goal of 0 or less counts as reached. */
export function badgeProgress(value: number, goal: number): number {
  if (goal <= 0) return 1;
  return Math.min(1, Math.max(0, value / goal));
}
