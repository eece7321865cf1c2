const QUARTER = 15;

/**
 * The publish time the schedule modal proposes: an hour from `now`, to the nearest quarter hour
 * (7.5 minutes and more round up), on the whole minute.
 */
export function proposedPublishTime(now: Date): Date {
  const t = new Date(now.getTime() + 60 * 60 * 1000);
  const minutes = t.getMinutes() + t.getSeconds() / 60 + t.getMilliseconds() / 60000;
  const whole = Math.floor(minutes / QUARTER);
  const rest = minutes - whole * QUARTER;
  t.setMinutes(whole * QUARTER + (rest >= QUARTER / 2 ? QUARTER : 0), 0, 0);
  return t;
}
