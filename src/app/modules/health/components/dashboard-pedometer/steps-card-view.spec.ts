/*
 * Checks the card's four outputs together for each pair of steps and goal, from ordinary days to a
 * zero goal, NaN and an undefined goal.
 */
import { stepsCardView } from './steps-card-view';

describe('steps card', () => {
  // The 10000 against 7000 row pins two rules: the ring stops at 1, while the text goes on to
  // 142%, floored from 142.86.
  it.each([
    [7000, 10000, 0.7, '70%', 'Steps: 7,000', 'Goal: 10,000 | Left: 3,000'],
    [10000, 7000, 1, '142%', 'Steps: 10,000', 'Goal: 7,000 | Over: 3,000'],
    [7000, 5000, 1, '140%', 'Steps: 7,000', 'Goal: 5,000 | Over: 2,000'],
    [8000, 8000, 1, '100%', 'Steps: 8,000', 'Goal: 8,000'],
    [0, 8000, 0, '0%', 'Steps: 0', 'Goal: 8,000 | Left: 8,000'],
    [1200, 0, 1, '', 'Steps: 1,200', 'Goal: -- | Over: 1,200'],
    [0, 0, 0, '', 'Steps: 0', 'Goal: --'],
    [NaN, 8000, 0, '--', 'Steps: --', 'Goal: -- | Left: --'],
    [500, undefined, 0, '--', 'Steps: 500', 'Goal: -- | Left: --'],
  ])(
    '%d steps against %s: ring %d, %s, "%s", "%s"',
    (steps, goal, progress, percent, stepsLine, goalLine) => {
      expect(stepsCardView(steps, goal)).toEqual({ progress, percent, stepsLine, goalLine });
    },
  );
});
