import type { SportArgument } from './sport-argument';

/** What the workout screen asks of the connection flow. */
export interface WorkoutLinkFlow {
  /** The reconnect scan the workout model runs after a lost link. */
  reConnect(): void;
  /** Re-arms the background scan for the remembered machine once a workout screen closed. */
  initScan(argument: SportArgument): void;
}

const none: WorkoutLinkFlow = {
  reConnect() {},
  initScan() {},
};

/** The connection flow the workout screens use; tests install a recorder. */
export const workoutLink: { current: WorkoutLinkFlow } = { current: none };
