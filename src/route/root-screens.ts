import type { ClassOf } from '../framework';

/** The media side of a workout screen's controller. */
export interface MediaControl {
  mediaPause(): void;
  mediaResume(): void;
}

/**
 * Controllers of other screens that the root view reaches by class. A slot is filled when its
 * route module loads (the entrance's by the module itself, a workout's from the module's
 * `media`), so that the class loads with the route and stays out of the first screen's code.
 */
export const rootScreens: {
  /** The entrance screen's controller and its factory (a new instance per creation). */
  appEntrance: { cls: ClassOf<object>; create: () => object } | null;
  /** Workout routes whose controller pauses and resumes its media with the app. */
  media: Partial<Record<string, ClassOf<MediaControl>>>;
} = {
  appEntrance: null,
  media: {},
};
