import { FLING_PX_PER_SECOND, FlingMeter } from './fling-meter';

describe('FlingMeter', () => {
  /** Notes a position every 16 ms frame, moving at `speed` px/s, from `y` at `time`. */
  const frames = (meter: FlingMeter, speed: number, ms: number, y = 0, time = 0) => {
    const seen: boolean[] = [];
    for (let t = 0; t <= ms; t += 16) {
      seen.push(meter.note(y + (speed * t) / 1000, time + t));
    }
    return seen;
  };

  it.each<[string, number, boolean]>([
    ['a reading scroll', 600, false],
    ['just under a fling', FLING_PX_PER_SECOND * 0.9, false],
    ['a brisk scroll held down', 3000, true],
    ['a fling upwards', -6000, true],
  ])('%s', (_case, speed, flung) => {
    const seen = frames(new FlingMeter(), speed, 400);
    // The first span only sets where speed is counted from.
    expect(seen.slice(0, 6).every((fast) => !fast)).toBe(true);
    expect(seen.at(-1)).toBe(flung);
  });

  it('counts a fling over after one still span, and does not take a still spell for speed', () => {
    const meter = new FlingMeter();
    frames(meter, 4000, 300);
    const still = frames(meter, 0, 200, 1200, 316);
    expect(still[0]).toBe(true);
    expect(still.at(-1)).toBe(false);
    // A little move after five seconds at rest is slow, not a fling spread over the rest.
    expect(meter.note(1300, 5000)).toBe(false);
  });
});
