/*
 * Checks the stopwatch arithmetic with fixed inputs: formatting, elapsed time, progress towards a
 * goal and the carrying of typed times.
 */
import {
  formatDuration,
  normalizeDuration,
  progressText,
  runningSeconds,
  walkProgress,
} from './walk-timer';

describe('walk time', () => {
  // 3909 seconds are 3600 + 5 * 60 + 9, hence "1:05:09".
  it.each([
    [3909, '1:05:09'],
    [309, '05:09'],
    [0, '00:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('counts the whole seconds since the start on top of the stored ones', () => {
    const started = new Date(2026, 2, 10, 10, 0, 0);
    // The run lasts 750.999 seconds and is floored to 750, so 300 + 750 gives 1050.
    expect(runningSeconds(300, started, new Date(2026, 2, 10, 10, 12, 30, 999))).toBe(1050);
    expect(runningSeconds(300, null)).toBe(300);
  });

  // 2700 of 1800 would be 150% but is capped at 1, and 599 of 1800 is 33.27…%, cut to 33%.
  it.each([
    [2700, 1800, '100%'],
    [900, 1800, '50%'],
    [599, 1800, '33%'],
    [0, 1800, '0%'],
  ])('%d of %d seconds read %s', (running, goal, text) => {
    expect(progressText(walkProgress(running, goal))).toBe(text);
  });

  // In the carry case 61 seconds first make 60 minutes and 1 second, and those 60 minutes then
  // make the hour.
  it.each([
    ['95 seconds', { seconds: 95 }, { hours: 0, minutes: 1, seconds: 35 }],
    ['75 minutes', { minutes: 75 }, { hours: 1, minutes: 15, seconds: 0 }],
    [
      'seconds carrying into minutes past 59',
      { minutes: 59, seconds: 61 },
      { hours: 1, minutes: 0, seconds: 1 },
    ],
    [
      'empty fields',
      { hours: null, minutes: null, seconds: null },
      { hours: 0, minutes: 0, seconds: 0 },
    ],
  ])('puts right %s', (_case, entry, duration) => {
    expect(normalizeDuration(entry)).toEqual(duration);
  });
});
