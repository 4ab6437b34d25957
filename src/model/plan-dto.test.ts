/*
 * Pins how plan templates and a user's own plan are read from JSON and written back. Each case
 * hands a plain object to fromJson, then looks either at the toJson output or at the JsonReadError
 * it throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { PlanDto, UserPlanDto } from './plan-dto';

const plan = { id: 1, title: '5K', deviceType: 0, days: 28, level: 1, cover: '/c.png', duration: 30 };

describe('PlanDto', () => {
  it('reads without pic, description and workouts, writing them as null in order', () => {
    const json = PlanDto.fromJson(plan).toJson();
    // Object.keys follows insertion order, so this list fixes the order of the literal in
    // PlanDto.toJson; comparing whole objects with toEqual would not notice a swap.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'deviceType',
      'days',
      'level',
      'workouts',
      'cover',
      'pic',
      'duration',
      'description',
    ]);
    expect([json.workouts, json.pic, json.description]).toEqual([null, null, null]);
  });

  it.each(['duration', 'cover', 'level'])('fails without %s', (key) => {
    // The spread leaves the key in place holding undefined, so undefined has to count as missing.
    expect(() => PlanDto.fromJson({ ...plan, [key]: undefined })).toThrow(JsonReadError);
  });
});

describe('UserPlanDto', () => {
  it('reads without tasks and writes tasks as null', () => {
    const p = UserPlanDto.fromJson({ id: 2, uid: 42, createTime: 1_700_000_000 });
    expect(p.tasks).toBeNull();
    expect(String(p)).toBe('{"id":2,"uid":42,"tasks":null,"createTime":1700000000}');
  });

  it('reads its tasks in order', () => {
    const json = {
      id: 2,
      uid: 42,
      tasks: [
        { date: 1_700_000_000, trainingId: 5, state: 0 },
        { date: 1_700_086_400, trainingId: 6, state: 1 },
      ],
      createTime: 1_700_000_000,
    };
    expect(UserPlanDto.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['a task without its state', { tasks: [{ date: 1, trainingId: 5 }] }],
    ['tasks that are not a list', { tasks: {} }],
    ['no createTime', { createTime: undefined }],
  ])('fails with %s', (_, change) => {
    // The change is spread last and overrides the valid base, so each row spoils one key.
    expect(() => UserPlanDto.fromJson({ id: 2, uid: 42, createTime: 1, ...change })).toThrow(JsonReadError);
  });
});
