/*
 * Lays a workout list out over calendar dates and returns plain data keyed by day number.
 * buildDaySchedule gets its dates from planDates, finds the rest day of each week that may move,
 * then uses up a queue of workouts one date at a time, asking restWeekdayOn which weekday is for
 * rest. Its result can then go through applyDaySwaps, which overwrites it in place.
 * groupWorkoutsByWeek stands apart and needs no dates. Workouts are taken in list order and not
 * sorted here, so the list has to come ordered by day number.
 */
import { addDays, startOfDay } from 'date-fns';
import { isSameDayOrBefore } from '../../../core/helpers/dates';
import type {
  ConfigOffset,
  DayOfWeek,
  DaySwap,
  RestDayChoice,
  Workout,
} from '../models/training.models';
import {
  DaySchedule,
  maxDayNo,
  recordedOffsets,
  unrecordedOffsetTotal,
  weekAndDay,
} from './schedule';

// Which programme day falls on which day of an enrolment, and the programme's weeks: used by
// the screens only, so they load with them and not with the stores at start-up.

/** Workouts by programme week (index from 0); a week without workouts leaves a hole. */
export function groupWorkoutsByWeek(workouts: readonly Workout[]): Workout[][] {
  const weeks: Workout[][] = [];
  for (const workout of workouts) {
    // Day 7 gives index 0 and day 8 gives index 1; without the minus one, day 7 would already open
    // the second week.
    const index = Math.floor((workout.day_no - 1) / 7);
    (weeks[index] ??= []).push(weekAndDay(workout));
  }
  return weeks;
}

/**
 * Dated choices are tried newest first, with an undated one as the fallback; null means that no
 * rest weekday applies on this date.
 */
function restWeekdayOn(date: Date, preference: readonly RestDayChoice[] | DayOfWeek): DayOfWeek {
  if (!Array.isArray(preference)) return (preference ?? null) as DayOfWeek;
  if (preference.length === 0) return null;
  const sorted = [...preference].sort((a, b) => {
    if (!a.start_date) return b.start_date ? 1 : 0;
    if (!b.start_date) return -1;
    return b.start_date.getTime() - a.start_date.getTime();
  });
  const fit =
    sorted.find((choice) => choice.start_date && isSameDayOrBefore(choice.start_date, date)) ??
    sorted.find((choice) => !choice.start_date);
  return fit ? fit.day : null;
}

const daysFrom = (start: Date, count: number): Date[] =>
  Array.from({ length: Math.max(0, count) }, (_, i) => addDays(start, i));

/** The calendar dates of the plan, oldest stretch first. */
function planDates(start: Date, workouts: readonly Workout[], offsets: readonly ConfigOffset[]) {
  const skipped = unrecordedOffsetTotal(offsets);
  let count = maxDayNo(workouts) - skipped;
  const recorded = recordedOffsets(offsets).sort(
    (a, b) => (b.recorded as Date).getTime() - (a.recorded as Date).getTime(),
  );
  if (recorded.length === 0) return daysFrom(start, count);
  const stretches: Date[][] = [];
  // Walking back from the newest continuation, each stretch gets the days after its offset and
  // leaves the earlier ones in `count`. With 28 days and a single offset of 10, 18 dates start at
  // the recorded day and 10 at `start`.
  for (const offset of recorded) {
    stretches.unshift(daysFrom(startOfDay(offset.recorded as Date), count - offset.offset));
    count = offset.offset - skipped;
  }
  stretches.unshift(daysFrom(start, count));
  return stretches.flat();
}

/** The movable rest day of each week of seven entries of the sequence. */
function movableRestDays(sequence: readonly Workout[]): (Workout | undefined)[] {
  const movable: (Workout | undefined)[] = [];
  for (let week = 0; week * 7 < sequence.length; week++) {
    const rests = sequence.slice(week * 7, week * 7 + 7).filter((workout) => workout.is_rest_day);
    movable.push(rests.length > 2 ? rests[rests.length - 1] : rests[0]);
  }
  return movable;
}

/**
 * Which programme day falls on which day of the enrolment, with the rest weekday moving the
 * week's movable rest day onto it.
 */
export function buildDaySchedule(
  start: Date,
  restPreference: readonly RestDayChoice[] | DayOfWeek,
  workouts: readonly Workout[],
  offsets: readonly ConfigOffset[] = [],
): DaySchedule {
  const schedule: DaySchedule = {};
  const noRest =
    restPreference === null ||
    restPreference === undefined ||
    (Array.isArray(restPreference) && restPreference.length === 0);
  if (offsets.length === 0 && noRest) {
    for (let day = 1; day <= maxDayNo(workouts); day++) schedule[day] = day;
    return schedule;
  }
  const skipped = unrecordedOffsetTotal(offsets);
  // The slice is a copy, so shift and splice below leave the caller's array alone, while its
  // entries stay the same objects and can be compared with `===`.
  const queue = workouts.slice(skipped);
  const movable = movableRestDays(queue);
  const used: boolean[] = [];
  const dates = planDates(start, workouts, offsets);
  // A continuation recorded on a date already covered repeats that date; both positions then count
  // to the week of the first.
  const firstPosition = new Map<number, number>();
  dates.forEach((date, position) => {
    const key = startOfDay(date).getTime();
    if (!firstPosition.has(key)) firstPosition.set(key, position);
  });

  for (let position = 0; position < dates.length && queue.length > 0; position++) {
    const date = dates[position];
    const week = Math.floor((firstPosition.get(startOfDay(date).getTime()) as number) / 7);
    const rest = restWeekdayOn(date, restPreference);
    const weekRest = movable[week];
    let taken: Workout;
    if (rest === null) {
      taken = queue.shift() as Workout;
      if (taken === weekRest) used[week] = true;
    } else if (date.getDay() !== rest) {
      // The movable rest day waits for the rest weekday as long as another workout can go instead.
      // With a Monday start, Sunday rest and rest days 4 and 7, Thursday takes day 5 and day 4
      // stays in front until Sunday. When it is the last entry it is taken at once.
      if (queue[0] === weekRest && !used[week] && queue.length > 1) {
        taken = queue.splice(1, 1)[0];
      } else {
        taken = queue.shift() as Workout;
      }
    } else {
      const wasUsed = used[week] === true;
      used[week] = true;
      if (queue[0].is_rest_day) {
        taken = queue.shift() as Workout;
      } else if (weekRest && !wasUsed) {
        // Going backwards keeps the indexes still to be visited valid after a splice. Without the
        // removal the rest day would come up a second time.
        for (let i = queue.length - 1; i >= 0; i--) {
          if (queue[i].day_no === weekRest.day_no) queue.splice(i, 1);
        }
        taken = weekRest;
      } else {
        taken = queue.shift() as Workout;
      }
    }
    // Skipped days keep their numbers: with 2 skipped, the first date is day 3.
    schedule[position + 1 + skipped] = taken.day_no;
  }
  return schedule;
}

/** Applies the swaps, newest first, to `schedule` itself and returns it. */
export function applyDaySwaps(swaps: readonly DaySwap[], schedule: DaySchedule): DaySchedule {
  if (!swaps?.length) return schedule;
  // Swaps that share a day give another result in another order. Sorting a copy keeps the caller's
  // list as it was.
  const newestFirst = [...swaps].sort(
    (a, b) => new Date(b.recorded).getTime() - new Date(a.recorded).getTime(),
  );
  for (const swap of newestFirst) {
    const first = schedule[swap.firstDay];
    schedule[swap.firstDay] = schedule[swap.secondDay];
    schedule[swap.secondDay] = first;
  }
  return schedule;
}
