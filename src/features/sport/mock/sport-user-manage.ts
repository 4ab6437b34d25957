import { isBikeKind } from '../../../model/kind-identity';
import { KVDeviceType } from '../../../model/kv-device-type';
import { User } from '../../../model/user';
import { roundToExact } from '../../../utils/number-util';
import { type PacePlan, SportScheme } from '../mode/sport-scheme';
import { type RaceClock, timerRaceClock } from './race-clock';
import { type RacerRandom, secureRandom } from './racer-random';
import { type Cancel, RacerStream } from './racer-stream';
import { RunningUser } from './running-user';
import { type RacerIdentity, UserLibrary } from './user-library';

/** Milliseconds per racer step. */
export const RACE_TICK_MS = 100;

/** Metres covered in 100 ms at `speed` km/h, rounded to 2 decimals. */
function stepAt(speed: number): number {
  return roundToExact(((speed * 0.1) / 3600) * 1000, 2);
}

/** One simulated racer running its pace plan to its target. */
export class SportMockUser {
  /** Metres covered. */
  distance = 0;
  private _speed = 1.0;
  private _step = stepAt(1.0);
  /** Where the current pace ends, in metres. */
  waypointDistance = 0;
  plan: PacePlan = [];

  constructor(
    readonly nickname: string,
    readonly avatar: string,
    readonly id: number,
    /** The racer leaves when its distance reaches this. */
    readonly targetDistance: number,
  ) {}

  /** Current pace in km/h. */
  get speed(): number {
    return this._speed;
  }
  set speed(v: number) {
    this._speed = v;
    this._step = stepAt(v);
  }

  /** Metres covered in one step at the current pace, to 2 decimals. */
  get step(): number {
    return this._step;
  }

  /** Takes the pace of the first waypoint ahead; the last waypoint's pace runs on to the target. */
  _setMinTarget(): void {
    const i = this.plan.findIndex((w) => w.d > this.distance);
    if (i < 0) return;
    this.speed = this.plan[i].v;
    this.waypointDistance = i === this.plan.length - 1 ? this.targetDistance : this.plan[i].d;
  }

  entry(distance: number): RunningUser {
    return new RunningUser({ nickname: this.nickname, avatar: this.avatar, id: this.id, distance });
  }
}

/** Target distances of the racers by equipment type: [minimum, maximum excluded] in metres. */
export function targetRange(type: number): [number, number] {
  if (isBikeKind(type)) return [1800, 16800];
  if (type === KVDeviceType.elliptical) return [1200, 18800];
  if (type === KVDeviceType.rowing) return [500, 6800];
  return [500, 8500];
}

export interface RacerDeps {
  random?: RacerRandom;
  clock?: RaceClock;
  /** The identities to draw from; the built-in table unless given. */
  identities?: ReadonlyArray<RacerIdentity>;
  /** The signed-in user's id; read from the cached user record unless given. */
  ownUserId?: number;
}

/**
 * The simulated racers of one race: an initial batch already under way, a newcomer now and then,
 * every racer advanced on a 100 ms clock and leaving at its target; the racer list is published
 * after each step.
 */
export class SportUserManage {
  equipmentType = 0;
  /** The tick at or after which the next racer may join. */
  nextJoinTick = 0;
  targetMin = 500;
  targetMax = 8500;
  ownUserId = 0;
  readonly racers: SportMockUser[] = [];
  private readonly mockUser = new RacerStream<SportMockUser[]>();
  private joinUserCallback: (u: RunningUser) => void = () => {};
  private removeUserCallback: (u: RunningUser) => void = () => {};
  private stopClock: (() => void) | null = null;
  private readonly random: RacerRandom;
  private readonly clock: RaceClock;
  private readonly identities: () => ReadonlyArray<RacerIdentity>;
  private readonly givenOwnId: number | undefined;

  constructor(deps: RacerDeps = {}) {
    this.random = deps.random ?? secureRandom;
    this.clock = deps.clock ?? timerRaceClock;
    const given = deps.identities;
    this.identities = given ? () => given : () => UserLibrary.users;
    this.givenOwnId = deps.ownUserId;
  }

  /** The racer list after each step: the live list itself, read on arrival. */
  listen(listener: (racers: SportMockUser[]) => void): Cancel {
    return this.mockUser.listen(listener);
  }

  /** Starts a race for a machine of `type`; the initial racers are reported before it returns. */
  init(type: number, joinUserCallback: (u: RunningUser) => void, removeUserCallback: (u: RunningUser) => void): void {
    this.equipmentType = type;
    this.joinUserCallback = joinUserCallback;
    this.removeUserCallback = removeUserCallback;
    this.ownUserId = this.givenOwnId ?? User.cached()?.uid ?? 0;
    this.nextJoinTick = this.random.int(400) + 200;
    const maxSize = this.random.int(30) + 20;
    [this.targetMin, this.targetMax] = targetRange(type);
    this._generatorUser({ maxSize, minSize: 15, isSetInitMeter: true });
    this.stopClock = this.clock.start(RACE_TICK_MS, (tick) => this._work(tick));
  }

  /** Ends the race: no tick, callback or event follows. */
  stop(): void {
    this.stopClock?.();
    this.stopClock = null;
    this.mockUser.close();
  }

  get isStopped(): boolean {
    return this.mockUser.isClosed;
  }

  _generatorUser({
    maxSize = 1,
    minSize = 1,
    isSetInitMeter = false,
  }: {
    maxSize?: number;
    minSize?: number;
    isSetInitMeter?: boolean;
  } = {}): void {
    const count = maxSize > minSize ? minSize + this.random.int(maxSize - minSize) : maxSize;
    const table = this.identities();
    for (let n = 0; n < count; n++) {
      const identity = table[this.random.int(table.length)];
      const target = this.targetMin + this.random.int(this.targetMax - this.targetMin);
      const racer = new SportMockUser(identity.nickname, identity.avatar, identity.id, target);
      racer.plan = SportScheme.getSchemes(this.equipmentType, target, this.random);
      if (isSetInitMeter) racer.distance = this.random.int(target - 100);
      // a clash is dropped, not redrawn
      if (racer.id === this.ownUserId || this.racers.some((r) => r.id === racer.id)) continue;
      this.racers.push(racer);
      this.joinUserCallback(racer.entry(racer.distance));
    }
    this.mockUser.publish(this.racers);
  }

  /** One clock step. */
  _work(tick: number): void {
    if (this.isStopped) return;
    for (let i = 0; i < this.racers.length; ) {
      const r = this.racers[i];
      r.distance += r.step;
      if (r.distance >= r.waypointDistance) r._setMinTarget();
      if (r.distance >= r.targetDistance) {
        this.removeUserCallback(r.entry(0));
        this.racers.splice(i, 1);
        continue;
      }
      i++;
    }
    // a late clock may skip the join tick itself; the chance is still taken
    if (tick >= this.nextJoinTick) {
      this.nextJoinTick = tick + this.random.int(600) + 200;
      const n = this.racers.length;
      if (n < 20 && (n < 10 || this.random.coin())) this._generatorUser();
      return;
    }
    this.mockUser.publish(this.racers);
  }
}
