import { boardDistanceText } from '../../../components/chart/race-track-model';

/** One entry of the race board: the user or a simulated racer. */
export class RunningUser {
  nickname: string;
  avatar: string;
  id: number;
  /** True only for the user's own entry. */
  isOwn: boolean;
  /** 0 metric, 1 imperial. */
  units: number;
  /** Metres covered. */
  distance: number;
  /** Seconds since the epoch when the entry joined at 0 m; 0 otherwise. */
  joinTime: number;

  constructor(f: {
    nickname: string;
    avatar: string;
    id: number;
    isOwn?: boolean;
    units?: number;
    distance?: number;
    joinTime?: number;
  }) {
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.id = f.id;
    this.isOwn = f.isOwn ?? false;
    this.units = f.units ?? 0;
    this.distance = f.distance ?? 0;
    this.joinTime = f.joinTime ?? 0;
  }

  /** The distance in km, or in miles of 1610 m, with one decimal cut (not rounded). */
  get distanceStr(): string {
    return boardDistanceText(this.distance, this.units);
  }
}
