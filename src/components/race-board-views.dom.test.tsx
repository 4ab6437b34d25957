// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { JoinNotices } from '../features/sport/component/join-notices';
import { RunningUser } from '../features/sport/mock/running-user';
import { ChangeNotifier } from '../framework/notifier';
import { KVDeviceType } from '../model/kv-device-type';
import type { BoardEntry } from './chart/race-track-model';
import { KVCanvasPlayground } from './kv-canvas-playground';
import { KVRunningRank } from './kv-running-rank';

// Unmounts what a case rendered; a tree left behind would make the single-element queries of the
// next case find duplicates.
afterEach(cleanup);

/**
 * Units of 1 make an entry imperial and 0 metric; the distance is in metres for both.
 */
const entry = (id: number, distance: number, isOwn = false, units = 0): BoardEntry => ({
  nickname: `Runner${id}`,
  avatar: '',
  id,
  isOwn,
  units,
  distance,
});

describe('live ranking', () => {
  // 2415 / 1610 is 1.5 miles, and 1999 m is cut to 1.9 km where rounding would give 2.0. The
  // user's entry sits in the middle, so its place 2 comes from board order.
  const board = [entry(1, 2415, false, 1), entry(7, 1999, true, 0), entry(2, 12, false, 1)];

  it('starts open with one row per entry in board order and the user pinned below, in their units', () => {
    render(<KVRunningRank board={board} />);
    const list = screen.getByTestId('running-rank-list');
    // The query stays inside the list because the pinned entry is a row with the same test id; a
    // search of the whole screen would return four rows.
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
    // One entry gives two rows: its place in the list and the pinned copy below.
    expect(screen.getAllByTestId('running-rank-row')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('running-rank'));
    expect(screen.getByTestId('running-rank-place').textContent).toBe('1');
    // A rerender keeps the component's state, so the ranking is still collapsed and the place can
    // be read without another tap. 0 stands for a user who is not on the board.
    rerender(<KVRunningRank board={[entry(1, 0)]} />);
    expect(screen.getByTestId('running-rank-place').textContent).toBe('0');
  });
});

describe('race track', () => {
  it('counts the user’s whole laps', () => {
    // Exactly 400 m already counts as one whole lap. Two entries still give a single markers
    // element, since one canvas paints them together.
    render(
      <KVCanvasPlayground type={KVDeviceType.treadmill} board={[entry(1, 400), entry(7, 400, true)]} radius={50} />,
    );
    expect(screen.getByTestId('race-laps').textContent).toBe('1');
    expect(screen.getByTestId('race-lap-caption').textContent).toBe('1lap = 400m');
    expect(screen.getAllByTestId('race-markers')).toHaveLength(1);
  });

  it('runs rowers on laps of 500 m', () => {
    // 250 m is half of a 500 m lap, and the unfinished lap is not counted.
    render(<KVCanvasPlayground type={KVDeviceType.rowing} board={[entry(7, 250, true)]} radius={40} />);
    expect(screen.getByTestId('race-lap-caption').textContent).toBe('1lap = 500m');
    expect(screen.getByTestId('race-laps').textContent).toBe('0');
  });

  it('follows the board through its change signal, rendering only at a whole lap of the user', () => {
    // the lap's progress is the markers canvas's to paint: a new metre renders nothing
    const board = [entry(7, 398.5, true)] as { distance: number }[] & BoardEntry[];
    const changes = new ChangeNotifier();
    let renders = 0;
    render(
      <Profiler id="track" onRender={() => renders++}>
        <KVCanvasPlayground type={KVDeviceType.treadmill} board={board} radius={50} changes={changes} />
      </Profiler>,
    );
    // Taken after mounting, so that the comparison below measures just what the signal causes.
    const first = renders;
    // 399.9 m is still lap 0, as 398.5 was, so the shown count does not change; 400.2 m below
    // crosses into lap 1 and has to render.
    board[0].distance = 399.9;
    // act flushes the React updates set off by the signal before the next line looks at the
    // result.
    act(() => changes.notifyListeners());
    expect(renders).toBe(first);
    board[0].distance = 400.2;
    act(() => changes.notifyListeners());
    expect(screen.getByTestId('race-laps').textContent).toBe('1');
  });
});

describe('live ranking follows the board', () => {
  // Mounts a ranking together with its own change signal and counts its commits through a
  // Profiler. The count is handed out as a function, because a plain number would be frozen at its
  // value on return.
  function followed(board: BoardEntry[], active = true) {
    const changes = new ChangeNotifier();
    let renders = 0;
    const view = render(
      <Profiler id="rank" onRender={() => renders++}>
        <KVRunningRank board={board} changes={changes} active={active} />
      </Profiler>,
    );
    return { changes, renders: () => renders, view };
  }
  const distances = () => screen.getAllByTestId('running-rank-distance').map((d) => d.textContent);

  // In kilometres cut to one decimal, 1210 and 1240 m both read 1.2, so the first step changes
  // nothing on screen, while 1300 m reads 1.3. Reversing leaves every distance alone but swaps the
  // places, so a check of distances by themselves would miss it.
  it.each<[string, (b: { distance: number }[]) => void, boolean]>([
    ['a step within the shown 0.1 km', (b) => (b[0].distance = 1240), false],
    ['a step to the next 0.1 km', (b) => (b[0].distance = 1300), true],
    ['a new order', (b) => b.reverse(), true],
  ])('renders again only for what it shows: %s', (_name, step, again) => {
    const board = [entry(1, 1210), entry(7, 500, true)];
    const { changes, renders } = followed(board);
    const before = renders();
    step(board as { distance: number }[]);
    act(() => changes.notifyListeners());
    expect(renders() > before).toBe(again);
  });

  it('renders nothing while hidden and catches up when shown', () => {
    const board = [entry(1, 1210), entry(7, 500, true)];
    const { changes, renders, view } = followed(board, false);
    const before = renders();
    // The signal is sent while hidden and leaves the old 1.2 on screen. No second signal follows,
    // so the 2.5 has to come from reading the board again when active turns true.
    (board[0] as { distance: number }).distance = 2500;
    act(() => changes.notifyListeners());
    expect(renders()).toBe(before);
    expect(distances()[0]).toBe('1.2');
    view.rerender(
      <Profiler id="rank" onRender={() => {}}>
        <KVRunningRank board={board} changes={changes} active />
      </Profiler>,
    );
    expect(distances()[0]).toBe('2.5');
  });
});

// The newcomers are passed in order of joinTime, 10 before 12, and the notices keep that order.
// Name and word are separate pieces of text, hence no space between them in textContent.
it('lists one join notice per newcomer, oldest first, with the translated word', () => {
  const joined = [
    new RunningUser({ nickname: 'Halovik', avatar: '', id: 1, joinTime: 10 }),
    new RunningUser({ nickname: 'Orriwave', avatar: '', id: 2, joinTime: 12 }),
  ];
  render(<JoinNotices joined={joined} />);
  expect(screen.getAllByTestId('join-notice').map((n) => n.textContent)).toEqual(['Halovikjoined', 'Orriwavejoined']);
});
