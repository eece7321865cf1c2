export type MarkType = 'goal' | 'current' | 'start';
export type Fill = 'none' | 'solid' | 'partial';

export interface Mark {
  type: MarkType;
  value: number;
  label: string;
  derivedLabel: string;
  derivedValue: string;
  left: number;
}

export interface FillBar {
  from: Mark;
  to: Mark;
  fill: Fill;
  /** 1: the current mark is at the left end; -1: at the right end; 0: not partial. */
  direction: 1 | 0 | -1;
}

export interface Labels {
  startLabel: string;
  currentLabel: string;
  goalLabel: string;
}

/** Labels whose left edges are closer than this are drawn as one. */
export const MERGE_DISTANCE_PX = 30;
export const CURRENT_DISC_PX = 8;
export const FILL_COLORS = { none: '#ebebeb', solid: '#4ba5ee' } as const;

export function hideChart(start: number, current: number, goal: number): boolean {
  return start === current && current === goal;
}

/** The three marks by value; on a tie goal before current before start. */
export function assignMarks(start: number, current: number, goal: number, labels: Labels): Mark[] {
  const make = (type: MarkType, value: number, label: string): Mark => ({
    type,
    value,
    label,
    derivedLabel: label,
    derivedValue: String(value),
    left: 0,
  });
  return [
    make('goal', goal, labels.goalLabel),
    make('current', current, labels.currentLabel),
    make('start', start, labels.startLabel),
  ].sort((a, b) => a.value - b.value);
}

/** Places each mark on a bar `width` wide starting at `barLeft`. */
export function calculateMarkLeftPosition(marks: Mark[], barLeft: number, width: number): void {
  const min = marks[0]!.value;
  const max = marks[2]!.value;
  for (const mark of marks) {
    mark.left = max === min ? barLeft : barLeft + ((mark.value - min) * width) / (max - min);
  }
}

/** The fill of the segment between two neighbouring marks. */
function segmentFill(a: Mark, b: Mark, start: number, current: number, goal: number): Fill {
  const types = new Set([a.type, b.type]);
  const between = (value: number, x: number, y: number) =>
    value > Math.min(x, y) && value < Math.max(x, y);
  if (types.has('start') && types.has('current')) {
    if (current === start) return 'none';
    return Math.sign(current - start) === Math.sign(goal - start) ? 'solid' : 'partial';
  }
  if (types.has('goal') && types.has('current')) {
    return current === goal || current === start || between(current, start, goal)
      ? 'none'
      : 'partial';
  }
  // Goal and start: the whole way is done once the current weight reached the goal.
  if (goal === start) return 'none';
  return (current - goal) * (goal - start) >= 0 ? 'solid' : 'none';
}

export function assignFillBars(
  marks: Mark[],
  start: number,
  current: number,
  goal: number,
): [FillBar, FillBar] {
  const bar = (from: Mark, to: Mark): FillBar => {
    const fill = segmentFill(from, to, start, current, goal);
    const direction =
      fill !== 'partial' ? 0 : from.type === 'current' ? 1 : to.type === 'current' ? -1 : 0;
    return { from, to, fill, direction };
  };
  return [bar(marks[0]!, marks[1]!), bar(marks[1]!, marks[2]!)];
}

export function getFillBarColor(bar: Pick<FillBar, 'fill' | 'direction'>): string {
  if (bar.fill === 'none') return FILL_COLORS.none;
  if (bar.fill === 'solid') return FILL_COLORS.solid;
  return bar.direction === -1
    ? `linear-gradient(to right, ${FILL_COLORS.solid} 0%, #ffffff 100%)`
    : `linear-gradient(to right, #ffffff 0%, ${FILL_COLORS.solid} 100%)`;
}

/** Whether a mark's own element is drawn: start and goal ticks only strictly inside the bar. */
export function markShown(mark: Mark, marks: Mark[]): boolean {
  if (mark.type === 'current') return true;
  return mark.value !== marks[0]!.value && mark.value !== marks[2]!.value;
}

/** The mark element's left edge: the current disc at the bar's right end ends with the bar. */
export function markElementLeft(mark: Mark, marks: Mark[]): number {
  const min = marks[0]!.value;
  const max = marks[2]!.value;
  if (mark.type === 'current' && mark.value === max && mark.value !== min) {
    return mark.left - CURRENT_DISC_PX;
  }
  return mark.left;
}

/** Whether the label above the bar is drawn: only when current is the lowest or highest value. */
export function topLabelShown(marks: Mark[]): boolean {
  const current = marks.find((mark) => mark.type === 'current')!;
  return current.value === marks[0]!.value || current.value === marks[2]!.value;
}

/** A text of `width` centred on `left`: its left edge. */
export function centredLeft(left: number, width: number): number {
  return left - width / 2;
}

/**
 * Merges the start and goal texts under the bar when their labels' left edges are closer than
 * 30 px, naming the lower weight first. Returns whether they were merged.
 */
export function mergeLabels(
  marks: Mark[],
  labelWidths: Record<MarkType, number>,
  labels: Labels,
): boolean {
  const start = marks.find((mark) => mark.type === 'start')!;
  const goal = marks.find((mark) => mark.type === 'goal')!;
  const startEdge = centredLeft(start.left, labelWidths.start);
  const goalEdge = centredLeft(goal.left, labelWidths.goal);
  if (Math.abs(startEdge - goalEdge) >= MERGE_DISTANCE_PX) return false;
  if (start.value <= goal.value) {
    start.derivedLabel = `${labels.startLabel} / ${labels.goalLabel}`;
    if (start.value < goal.value) start.derivedValue = `${start.value} / ${goal.value}`;
    goal.derivedLabel = '';
    goal.derivedValue = '';
  } else {
    goal.derivedLabel = `${labels.goalLabel} / ${labels.startLabel}`;
    goal.derivedValue = `${goal.value} / ${start.value}`;
    start.derivedLabel = '';
    start.derivedValue = '';
  }
  return true;
}
