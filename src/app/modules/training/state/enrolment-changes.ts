import { isSameDay, subDays } from 'date-fns';
import { ConfigModifications, DayOfWeek, DaySwap, TrainingConfig } from '../models/training.models';
import {
  ActivateTrainingConfig,
  DeleteTrainingConfig,
  UpdateTrainingConfig,
} from './activity.actions';

/**
 * What stopping an enrolment takes: a started one ends yesterday (deleted when begun today)
 * and hands over to the one it names; a queued one is deleted and unlinked from the one before.
 */
export function stopActions(
  config: TrainingConfig,
  stored: Record<number, TrainingConfig>,
  now: Date,
): object[] {
  const actions: object[] = [];
  if (config.start_date) {
    actions.push(
      isSameDay(config.start_date, now)
        ? new DeleteTrainingConfig(config)
        : new UpdateTrainingConfig({ id: config.id, end_date: subDays(now, 1) }),
    );
    const next = config.next_config_id != null ? stored[config.next_config_id] : undefined;
    if (next) actions.push(new ActivateTrainingConfig(next));
  } else {
    actions.push(new DeleteTrainingConfig(config));
    const before = Object.values(stored).find((other) => other.next_config_id === config.id);
    if (before) actions.push(new UpdateTrainingConfig({ ...before, next_config_id: null }));
  }
  return actions;
}

/** The initial offset set to `day` programme days; continuations recorded on the server stay. */
export function withInitialOffset(
  modifications: ConfigModifications | undefined,
  day: number,
): ConfigModifications {
  const current = modifications ?? { swaps: [], rest_days: [], offsets: [] };
  const recorded = (current.offsets ?? []).filter((offset) => offset.recorded);
  return { ...current, offsets: day > 0 ? [{ offset: day }, ...recorded] : recorded };
}

/** The swap of two programme days toggled: a swap of the same pair (either way round) undoes it. */
export function withDaysSwapped(
  config: TrainingConfig,
  firstDay: number,
  secondDay: number,
  now: Date,
): TrainingConfig {
  const swaps = config.modifications?.swaps ?? [];
  const same = (a: number, b: number) => (swap: DaySwap) =>
    swap.firstDay === a && swap.secondDay === b;
  let next = swaps;
  if (swaps.some(same(firstDay, secondDay))) {
    next = swaps.filter((swap) => !same(firstDay, secondDay)(swap));
  } else if (swaps.some(same(secondDay, firstDay))) {
    next = swaps.filter((swap) => !same(secondDay, firstDay)(swap));
  } else {
    next = [...swaps, { firstDay, secondDay, recorded: now }];
  }
  return {
    ...config,
    modifications: {
      swaps: next,
      rest_days: config.modifications?.rest_days ?? [],
      offsets: config.modifications?.offsets ?? [],
    },
  };
}

/**
 * The enrolment with `day` as its rest day from `activeOn`: on its first day the only entry, a
 * second change on one day replaces that day's entry, otherwise a new entry.
 */
export function withRestDay(
  config: TrainingConfig,
  day: DayOfWeek,
  activeOn: Date,
): TrainingConfig {
  let restDays = [...(config.modifications?.rest_days ?? [])];
  const last = restDays[restDays.length - 1];
  if (config.start_date && isSameDay(config.start_date, activeOn)) {
    restDays = [{ day, start_date: activeOn }];
  } else if (last?.start_date && isSameDay(last.start_date, activeOn)) {
    restDays[restDays.length - 1] = { ...last, day };
  } else {
    restDays.push({ start_date: activeOn, day });
  }
  return { ...config, modifications: { ...config.modifications, rest_days: restDays } };
}
