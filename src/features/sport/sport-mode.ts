import { RoutePath } from '../../route/route-path';

/** Workout modes; one numbering serves the argument, the catalogue and the stored workout. */
export const SportMode = {
  freedom: 1,
  nature: 2,
  course: 3,
  program: 4,
  teach: 5,
  map: 6,
  target: 7,
} as const;

export type SportModeNumber = (typeof SportMode)[keyof typeof SportMode];

/**
 * How the workout screen lays out its data cards: `row` the row of up to five chosen cards,
 * `sections` the machine's section value and the distance fixed in the first two slots,
 * `goal` the goal's card fixed in the first slot.
 */
export type CardLayout = 'row' | 'sections' | 'goal';

export interface SportModeInfo {
  /** The workout route the connection flow opens. */
  readonly route: string;
  readonly orientation: 'landscape' | 'portrait';
  readonly cardLayout: CardLayout;
  /** The activity list's name key of a stored workout of this mode. */
  readonly historyKey: string;
  /** The `mode` of the catalogue's queries and saves; null where the catalogue has no such trainings. */
  readonly catalogueMode: number | null;
}

/** Everything a mode decides, one row per mode. A new mode adds its row here. */
export const SPORT_MODES = {
  [SportMode.freedom]: {
    route: RoutePath.freedom,
    orientation: 'landscape',
    cardLayout: 'row',
    historyKey: 'quick_start',
    catalogueMode: null,
  },
  [SportMode.nature]: {
    route: RoutePath.nature,
    orientation: 'landscape',
    cardLayout: 'row',
    historyKey: 'scenic_videos',
    catalogueMode: 2,
  },
  [SportMode.course]: {
    route: RoutePath.course,
    orientation: 'landscape',
    cardLayout: 'sections',
    historyKey: 'training',
    catalogueMode: 3,
  },
  [SportMode.program]: {
    route: RoutePath.program,
    orientation: 'landscape',
    cardLayout: 'sections',
    historyKey: 'program',
    catalogueMode: 4,
  },
  [SportMode.teach]: {
    route: RoutePath.teach,
    orientation: 'landscape',
    cardLayout: 'row',
    historyKey: 'coaching',
    catalogueMode: 5,
  },
  [SportMode.map]: {
    route: RoutePath.map,
    orientation: 'landscape',
    cardLayout: 'row',
    historyKey: 'map_routes',
    catalogueMode: 6,
  },
  [SportMode.target]: {
    route: RoutePath.target,
    orientation: 'portrait',
    cardLayout: 'goal',
    historyKey: 'set_goals',
    catalogueMode: null,
  },
} as const satisfies Record<SportModeNumber, SportModeInfo>;

/** Modes the catalogue serves trainings of. */
export type CatalogueSportMode = {
  [M in SportModeNumber]: (typeof SPORT_MODES)[M]['catalogueMode'] extends number ? M : never;
}[SportModeNumber];

/** The row of a known mode; undefined for any other number. */
export function sportModeEntry(mode: number): SportModeInfo | undefined {
  return Object.hasOwn(SPORT_MODES, mode) ? SPORT_MODES[mode as SportModeNumber] : undefined;
}

/** The row a workout runs by: every unknown mode runs as free run. */
export function sportModeInfo(mode: number): SportModeInfo {
  return sportModeEntry(mode) ?? SPORT_MODES[SportMode.freedom];
}

/** The catalogue's `mode` of a mode it serves. */
export function catalogueModeOf<M extends CatalogueSportMode>(mode: M): (typeof SPORT_MODES)[M]['catalogueMode'] {
  return SPORT_MODES[mode].catalogueMode;
}
