// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KVDeviceType } from '../model/kv-device-type';
import type { BoardEntry } from './chart/race-track-model';
import { KVCanvasPlayground } from './kv-canvas-playground';
import { KVRunningRank } from './kv-running-rank';
import { JoinNotices } from '../features/sport/component/join-notices';
import { RunningUser } from '../features/sport/mock/running-user';

afterEach(cleanup);

const entry = (id: number, distance: number, isOwn = false, units = 0): BoardEntry => ({ nickname: `Runner${id}`, avatar: '', id, isOwn, units, distance });

describe('live ranking', () => {
  const board = [entry(1, 2415, false, 1), entry(7, 1999, true, 0), entry(2, 12, false, 1)];

  it('starts open with one row per entry in board order and the user pinned below, in their units', () => {
    render(<KVRunningRank board={board} />);
    const list = screen.getByTestId('running-rank-list');
    const rows = [...list.querySelectorAll('[data-testid="running-rank-row"]')].map((r) => r.textContent);
    expect(rows).toEqual(['1Runner11.5', '2Runner71.9', '3Runner20.0']);
    // miles of 1610 m for imperial entries, km cut to one decimal for metric ones
    expect(list.querySelectorAll('[data-testid="running-rank-distance"]')[0].textContent).toBe('1.5');
    expect(screen.getByTestId('running-rank-own').textContent).toBe('2Runner71.9');
    // the first entry's units name the column
    expect(screen.getByTestId('running-rank').textContent).toContain('mi');
  });

  it('collapses on a tap to the user’s place and the number of all entries, and opens again', () => {
    render(<KVRunningRank board={[entry(7, 50, true), entry(1, 10)]} />);
    fireEvent.click(screen.getByTestId('running-rank'));
    expect(screen.getByTestId('running-rank-place').textContent).toBe('1');
    expect(screen.getByTestId('running-rank-count').textContent).toBe('2');
    fireEvent.click(screen.getByTestId('running-rank'));
    expect(screen.getByTestId('running-rank').dataset.expanded).toBe('true');
  });

  it('shows a board of the user alone as one row and rank 1; without the user, rank 0', () => {
    const { rerender } = render(<KVRunningRank board={[entry(7, 0, true)]} />);
    expect(screen.getAllByTestId('running-rank-row')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('running-rank'));
    expect(screen.getByTestId('running-rank-place').textContent).toBe('1');
    rerender(<KVRunningRank board={[entry(1, 0)]} />);
    expect(screen.getByTestId('running-rank-place').textContent).toBe('0');
  });
});

describe('race track', () => {
  const at = (el: HTMLElement) => el.style.transform;

  it('counts the user’s whole laps and puts a runner of one lap back at the start', () => {
    render(<KVCanvasPlayground type={KVDeviceType.treadmill} board={[entry(1, 400), entry(7, 400, true)]} radius={50} />);
    expect(screen.getByTestId('race-laps').textContent).toBe('1');
    expect(screen.getByTestId('race-lap-caption').textContent).toBe('1lap = 400m');
    expect(at(screen.getByTestId('race-marker-own'))).toBe('translate(180px, 0px)');
  });

  it('draws the runners ahead of the user under the user’s marker and those behind over it', () => {
    const board = [entry(1, 300), entry(2, 200), entry(7, 100, true), entry(3, 50)];
    render(<KVCanvasPlayground type={KVDeviceType.treadmill} board={board} radius={50} />);
    expect(screen.getByTestId('race-dots-ahead').dataset.count).toBe('2');
    expect(screen.getByTestId('race-dots-behind').dataset.count).toBe('1');
    const order = [...screen.getByTestId('race-track').children].map((el) => (el as HTMLElement).dataset.testid).filter((id) => id?.startsWith('race-'));
    expect(order).toEqual(['race-dots-ahead', 'race-marker-own', 'race-dots-behind']);
  });

  it('runs rowers on laps of 500 m: 250 m lies mid bottom straight', () => {
    render(<KVCanvasPlayground type={KVDeviceType.rowing} board={[entry(7, 250, true)]} radius={40} />);
    expect(screen.getByTestId('race-lap-caption').textContent).toBe('1lap = 500m');
    expect(screen.getByTestId('race-laps').textContent).toBe('0');
    expect(at(screen.getByTestId('race-marker-own'))).toBe('translate(144px, 80px)');
  });
});

it('lists one join notice per newcomer, oldest first, with the translated word', () => {
  const joined = [new RunningUser({ nickname: 'Halovik', avatar: '', id: 1, joinTime: 10 }), new RunningUser({ nickname: 'Orriwave', avatar: '', id: 2, joinTime: 12 })];
  render(<JoinNotices joined={joined} />);
  expect(screen.getAllByTestId('join-notice').map((n) => n.textContent)).toEqual(['Halovikjoined', 'Orriwavejoined']);
});
