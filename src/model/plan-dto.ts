/*
 * Turns untyped plan JSON into typed records and back. Data enters through the static fromJson
 * methods, where a JsonReader labelled with the record's name takes each key by its expected kind,
 * and leaves through toJson under the same keys. UserPlanDto hands each task to UserPlanTaskDto in
 * both directions, so one unreadable task fails the whole plan.
 */
import { type JsonMap, JsonReader } from '../utils/json-read';

/**
 * The instance type without its one method, so the constructor can take a plain object. A new
 * instance method has to be left out here too, or the literal in fromJson no longer compiles.
 */
type PlanFields = Omit<PlanDto, 'toJson'>;

/** A training plan template. */
export class PlanDto {
  id: number;
  title: string;
  deviceType: number;
  /** Length of the plan in days. */
  days: number;
  /** 1 beginner, 2 intermediate, 3 advanced, 0 none. */
  level: number;
  workouts: number | null;
  /** Server path of the list picture. */
  cover: string;
  /** Server path of the detail picture. */
  pic: string | null;
  duration: number;
  description: string | null;

  constructor(f: PlanFields) {
    this.id = f.id;
    this.title = f.title;
    this.deviceType = f.deviceType;
    this.days = f.days;
    this.level = f.level;
    this.workouts = f.workouts;
    this.cover = f.cover;
    this.pic = f.pic;
    this.duration = f.duration;
    this.description = f.description;
  }

  /**
   * The title goes through shortText, which gives '' for 1,001 characters, while a description of
   * 50,000 is kept whole.
   */
  static fromJson(value: unknown): PlanDto {
    const r = new JsonReader(value, 'PlanDto');
    return new PlanDto({
      id: r.id(),
      title: r.shortText('title'),
      deviceType: r.int('deviceType'),
      days: r.uint('days'),
      level: r.uint('level'),
      workouts: r.uintOrNull('workouts'),
      cover: r.str('cover'),
      pic: r.strOrNull('pic'),
      duration: r.uint('duration'),
      description: r.strOrNull('description'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      deviceType: this.deviceType,
      days: this.days,
      level: this.level,
      workouts: this.workouts,
      cover: this.cover,
      pic: this.pic,
      duration: this.duration,
      description: this.description,
    };
  }
}

/** One dated task of the user's plan. */
export class UserPlanTaskDto {
  constructor(
    /** Epoch seconds of the task's day. */
    public date: number,
    /** The course to train. */
    public trainingId: number,
    public state: number,
  ) {}

  /**
   * UserPlanDto passes this on as a bare function, so it must not use `this`.
   */
  static fromJson(value: unknown): UserPlanTaskDto {
    const r = new JsonReader(value, 'UserPlanTaskDto');
    return new UserPlanTaskDto(r.uint('date'), r.uint('trainingId'), r.int('state'));
  }

  toJson(): JsonMap {
    return { date: this.date, trainingId: this.trainingId, state: this.state };
  }
}

/** The user's active plan with its tasks. */
export class UserPlanDto {
  constructor(
    public id: number,
    public uid: number,
    public tasks: UserPlanTaskDto[] | null,
    /** Epoch seconds. */
    public createTime: number,
  ) {}

  /**
   * Without a tasks key the list is null, but a tasks value that is not a list throws.
   */
  static fromJson(value: unknown): UserPlanDto {
    const r = new JsonReader(value, 'UserPlanDto');
    return new UserPlanDto(
      r.id(),
      r.uint('uid'),
      r.listOfOrNull('tasks', UserPlanTaskDto.fromJson),
      r.uint('createTime'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      tasks: this.tasks === null ? null : this.tasks.map((t) => t.toJson()),
      createTime: this.createTime,
    };
  }

  /**
   * JSON.stringify looks for a method spelled toJSON, so toJson is called explicitly.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
