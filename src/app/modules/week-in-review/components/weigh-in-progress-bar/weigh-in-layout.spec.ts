/*
 * Checks the bar's geometry and wording as plain calculations, with no DOM. The `layout` helper
 * runs the functions in the order they depend on each other: marks sorted by value, fills between
 * neighbours, then pixel positions. The cases cover the orders and ties of the three weights, the
 * marks at the bar's ends, the merging of labels and the fill colours.
 */
import {
  type Mark,
  assignFillBars,
  assignMarks,
  calculateMarkLeftPosition,
  getFillBarColor,
  hideChart,
  markElementLeft,
  markShown,
  mergeLabels,
  topLabelShown,
} from './weigh-in-layout';

const LABELS = { startLabel: 'Start', currentLabel: 'Current', goalLabel: 'Goal' };
/**
 * Text widths in px that stand in for measured ones; they shift the label edges that `mergeLabels`
 * compares.
 */
const WIDTHS = { start: 28, current: 40, goal: 24 };

/**
 * The bar starts at 10 and is 300 wide by default, so the lowest weight lands on 10 and the
 * highest on 310.
 */
function layout(start: number, current: number, goal: number, width = 300) {
  const marks = assignMarks(start, current, goal, LABELS);
  const fills = assignFillBars(marks, start, current, goal);
  // The fills refer to the same mark objects, so positions set after them are still seen through
  // `from` and `to`.
  calculateMarkLeftPosition(marks, 10, width);
  return { marks, fills };
}
const types = (marks: Mark[]) => marks.map((mark) => mark.type).join(',');
const byType = (marks: Mark[], type: Mark['type']) => marks.find((mark) => mark.type === type)!;

describe('weigh-in bar layout', () => {
  // Each row gives start, current and goal, then the expected order from lowest to highest and the
  // left and right fills. For 200, 175, 180 the current weight has passed the goal: the stretch
  // from 175 to 180 is partial and the one from 180 to 200 is solid.
  it.each<[string, number, number, number, string, string, string]>([
    ['current = start, goal below', 200, 200, 180, 'goal,current,start', 'none', 'none'],
    ['current = start, goal above', 180, 180, 200, 'current,start,goal', 'none', 'none'],
    ['goal below, current = goal', 200, 180, 180, 'goal,current,start', 'none', 'solid'],
    ['goal below, current below goal', 200, 175, 180, 'current,goal,start', 'partial', 'solid'],
    ['goal below, current between', 200, 190, 180, 'goal,current,start', 'none', 'solid'],
    ['goal above, current = goal', 180, 190, 190, 'start,goal,current', 'solid', 'none'],
    ['goal above, current above goal', 180, 200, 190, 'start,goal,current', 'solid', 'partial'],
    ['goal above, current between', 180, 185, 190, 'start,current,goal', 'solid', 'none'],
    ['goal below, current above start', 200, 210, 180, 'goal,start,current', 'none', 'partial'],
    ['goal = start, current above', 180, 190, 180, 'goal,start,current', 'none', 'partial'],
    ['goal = start, current below', 180, 170, 180, 'current,goal,start', 'partial', 'none'],
    ['goal above, current below start', 180, 170, 190, 'current,start,goal', 'partial', 'none'],
  ])('%s', (_case, start, current, goal, order, left, right) => {
    const { marks, fills } = layout(start, current, goal);
    expect(types(marks)).toBe(order);
    expect(fills.map((fill) => fill.fill)).toEqual([left, right]);
    for (const fill of fills.filter((item) => item.fill === 'partial')) {
      // White at the current mark's end.
      expect(fill.direction).toBe(fill.from.type === 'current' ? 1 : -1);
    }
  });

  it('places marks across the bar and hides the ticks at its ends', () => {
    const { marks } = layout(200, 190, 180);
    // 190 is halfway between 180 and 200, so its mark is at 10 + 10 * 300 / 20 = 160.
    expect(marks.map((mark) => mark.left)).toEqual([10, 160, 310]);
    expect(marks.map((mark) => markShown(mark, marks))).toEqual([false, true, false]);
    expect(topLabelShown(marks)).toBe(false);

    // At 175 the current weight is the lowest value, which puts the goal strictly inside the bar:
    // its tick appears, and so does the label above the bar.
    const beyond = layout(200, 175, 180).marks;
    expect(beyond.map((mark) => markShown(mark, beyond))).toEqual([true, true, false]);
    expect(topLabelShown(beyond)).toBe(true);
  });

  it('ends the current disc with the bar when the current weight is the highest', () => {
    const { marks, fills } = layout(180, 190, 190);
    const current = byType(marks, 'current');
    expect(markElementLeft(current, marks)).toBe(310 - 8);
    // Goal and current tie at 190, so the right segment runs from 310 to 310 and has no width.
    expect(fills[1]!.to.left - fills[1]!.from.left).toBe(0);
  });

  it('merges the start and goal labels when they are closer than 30 px, lower weight first', () => {
    // Both marks are at 10, so the label edges are 10 - 14 = -4 and 10 - 12 = -2, only 2 px apart.
    // Equal weights name start first and show the value once.
    const same = layout(180, 190, 180).marks;
    expect(mergeLabels(same, WIDTHS, LABELS)).toBe(true);
    expect(byType(same, 'start')).toMatchObject({
      derivedLabel: 'Start / Goal',
      derivedValue: '180',
    });
    expect(byType(same, 'goal')).toMatchObject({ derivedLabel: '', derivedValue: '' });

    // On a range of 150 to 181 the goal mark is near 300.3 and the start mark at 310, which leaves
    // the label edges about 8 px apart. A fresh layout is needed here because merging overwrites
    // the texts of the marks it is given.
    const close = layout(181, 150, 180).marks;
    expect(mergeLabels(close, WIDTHS, LABELS)).toBe(true);
    expect(byType(close, 'goal')).toMatchObject({
      derivedLabel: 'Goal / Start',
      derivedValue: '180 / 181',
    });
    expect(byType(close, 'start').derivedLabel).toBe('');

    // Here the edges are 296 and -2, far beyond the limit, so both labels keep their own text.
    const apart = layout(200, 190, 180).marks;
    expect(mergeLabels(apart, WIDTHS, LABELS)).toBe(false);
  });

  it('draws only the sign when all three weights are equal, and colours fills by kind', () => {
    expect(hideChart(180, 180, 180)).toBe(true);
    expect(hideChart(180, 180, 181)).toBe(false);
    expect(getFillBarColor({ fill: 'solid', direction: 0 })).toBe('#4ba5ee');
    expect(getFillBarColor({ fill: 'none', direction: 0 })).toBe('#ebebeb');
    expect(getFillBarColor({ fill: 'partial', direction: 1 })).toBe(
      'linear-gradient(to right, #ffffff 0%, #4ba5ee 100%)',
    );
  });
});
