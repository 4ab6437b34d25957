import type { Controller } from '../../../framework/controller';
import { ChangeNotifier } from '../../../framework/notifier';
import type { ClassOf } from '../../../framework/registry';
import type { Cancel } from '../mock/racer-stream';
import { RunningUser } from '../mock/running-user';
import { type RacerDeps, type SportMockUser, SportUserManage } from '../mock/sport-user-manage';

/** What the race board reads of the running workout's model. */
export interface RaceWorkoutModel {
  readonly isTreadmill: boolean;
  /** Live totals: distance in whole metres, speed in 0.1 km/h on treadmills, the user's units. */
  readonly dto: { readonly distance: number; readonly currentSpeed: number; readonly units: number };
  readonly user: { readonly nickname: string; readonly avatar: string; readonly uid: number; readonly units: number };
}

/** How long a join notice stays, in seconds. */
const NOTICE_SECONDS = 5;
/** Join notices shown at once. */
const NOTICE_COUNT = 3;

/** Where the racers' draws, clock and wall time come from; tests and the browser roads replace it. */
export const raceEnvironment: { deps: () => RacerDeps; now: () => number } = {
  deps: () => ({}),
  now: () => Date.now(),
};

/**
 * The race board of the free-run and map-route workouts: the user and the simulated racers in
 * one list, farthest first, re-ranked after every racer step, with the newest joiners for the
 * "joined" notices. The user's place follows the machine's distance, on a running treadmill
 * smoothly between the machine's reports.
 */
export function SportMockMixin<TBase extends ClassOf<Controller>>(Base: TBase) {
  abstract class SportMock extends Base {
    /** The user's units, 0 metric or 1 imperial. */
    units = 0;
    generator: SportUserManage | null = null;
    board: RunningUser[] = [];
    /** The newest entries that joined at 0 m, oldest first, at most three. */
    joined: RunningUser[] = [];
    subscription: Cancel | null = null;
    lastDeviceDistance = 0;
    ticksSinceChange = 0;
    /** The user's speed in km/h as estimated from the machine's distance. */
    estimatedSpeed = 0;
    /** Notifies after every board update: the race views follow it without rebuilding the whole screen. */
    readonly raceChanged = new ChangeNotifier();

    /** Puts an entry on the board; an entry at 0 m also opens a join notice. */
    joinUser(u: RunningUser): void {
      if (this.joined.length >= NOTICE_COUNT) this.joined.shift();
      u.units = this.units;
      if (u.distance === 0) {
        u.joinTime = Math.trunc(raceEnvironment.now() / 1000);
        this.joined.push(u);
      }
      this.board.push(u);
    }

    removeUser(u: RunningUser): void {
      const i = this.board.findIndex((e) => e.id === u.id);
      if (i >= 0) this.board.splice(i, 1);
    }

    /** Drops the join notices older than five seconds. */
    removeJoinUser(): void {
      const now = Math.trunc(raceEnvironment.now() / 1000);
      this.joined = this.joined.filter((u) => now - u.joinTime <= NOTICE_SECONDS);
    }

    /** One board update for one racer event. */
    listenSport(model: RaceWorkoutModel, racers: readonly SportMockUser[], running: boolean): void {
      if (this.ticksSinceChange % 10 === 0) this.removeJoinUser();
      const byId = new Map<number, number>();
      for (const r of racers) byId.set(r.id, r.distance);
      for (const e of this.board) {
        const d = byId.get(e.id);
        if (d !== undefined && !e.isOwn) e.distance = d;
      }
      const own = this.board.find((e) => e.isOwn);
      const machineDistance = model.dto.distance;
      const machineSpeed = model.dto.currentSpeed;
      let next = machineDistance;
      if (running && model.isTreadmill) {
        if (machineDistance !== this.lastDeviceDistance) {
          // a distance that went back (a reset) says nothing of the speed
          if (machineDistance > this.lastDeviceDistance) {
            const hours = (Math.max(this.ticksSinceChange, 1) * 0.1) / 3600;
            let speed = (machineDistance - this.lastDeviceDistance) / 1000 / hours;
            if (speed * 10 > machineSpeed) speed = machineSpeed / 10;
            this.estimatedSpeed = speed;
          }
          this.lastDeviceDistance = machineDistance;
          this.ticksSinceChange = 0;
          this.removeJoinUser();
        }
        let from = own?.distance ?? 0;
        if (from < machineDistance || machineSpeed === 0) from = machineDistance;
        next = from + (this.estimatedSpeed * 1000) / 36000;
      }
      this.ticksSinceChange += 1;
      if (own) own.distance = next;
      this.board.sort((a, b) => Math.trunc(b.distance - a.distance));
    }

    /**
     * Starts the race for a machine of `type`: the racers, the user's own entry and the
     * subscription, whose every event updates the board, notifies `raceChanged` and then runs
     * `refresh`.
     */
    startRaceBoard(type: number, model: RaceWorkoutModel, isRunning: () => boolean, refresh: () => void): void {
      this.units = model.dto.units;
      const generator = new SportUserManage(raceEnvironment.deps());
      this.generator = generator;
      generator.init(
        type,
        (u) => this.joinUser(u),
        (u) => this.removeUser(u),
      );
      const user = model.user;
      this.joinUser(
        new RunningUser({ nickname: user.nickname, avatar: user.avatar, id: user.uid, isOwn: true, units: user.units }),
      );
      this.subscription = generator.listen((racers) => {
        if (this.isClosed) return;
        this.listenSport(model, racers, isRunning());
        this.raceChanged.notifyListeners();
        refresh();
      });
    }

    /** Ends the race: no event reaches the board afterwards. */
    stopRaceBoard(): void {
      this.subscription?.();
      this.subscription = null;
      this.generator?.stop();
    }
  }
  return SportMock;
}
