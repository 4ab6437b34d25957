/** The racers' clock: calls `onTick` every `period` ms with the count of whole periods since it started. */
export interface RaceClock {
  start(period: number, onTick: (tick: number) => void): () => void;
}

/**
 * A periodic timer whose tick numbers come from the elapsed time, so a late firing skips numbers
 * rather than letting the race fall behind; a number is never given twice.
 */
export const timerRaceClock: RaceClock = {
  start(period, onTick) {
    const started = Date.now();
    let last = 0;
    const handle = setInterval(() => {
      last = Math.max(last + 1, Math.floor((Date.now() - started) / period));
      onTick(last);
    }, period);
    return () => clearInterval(handle);
  },
};
