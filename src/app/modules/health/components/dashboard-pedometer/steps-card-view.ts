/**
 * Turns a day's steps and goal into the ring share and the texts of the card. A missing or NaN
 * number ends early with a "--" view. Otherwise the share, the percentage and the Over or Left
 * part are derived one by one, with a goal of 0 kept apart so that nothing is divided by it.
 */
export interface StepsCardView {
  /** The ring's share, 0 to 1. */
  progress: number;
  /** The text inside the ring. */
  percent: string;
  stepsLine: string;
  goalLine: string;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

const whole = (value: number) => Math.round(value).toLocaleString('en-US');

/** What the steps card shows for the day's steps against the goal. */
export function stepsCardView(
  steps: number | null | undefined,
  goal: number | null | undefined,
): StepsCardView {
  const stepsLine = `Steps: ${isNumber(steps) ? whole(steps) : '--'}`;
  if (!isNumber(steps) || !isNumber(goal)) {
    return { progress: 0, percent: '--', stepsLine, goalLine: 'Goal: -- | Left: --' };
  }
  const progress = goal === 0 ? (steps > 0 ? 1 : 0) : Math.min(steps / goal, 1);
  // Floored, so 100% does not appear before the goal is reached: 7999 of 8000 is 99.9875 and shows
  // "99%".
  const percent = goal === 0 ? '' : `${Math.floor((steps / goal) * 100)}%`;
  let goalLine = `Goal: ${goal === 0 ? '--' : whole(goal)}`;
  if (steps > goal) goalLine += ` | Over: ${whole(steps - goal)}`;
  else if (steps < goal) goalLine += ` | Left: ${whole(goal - steps)}`;
  return { progress, percent, stepsLine, goalLine };
}
