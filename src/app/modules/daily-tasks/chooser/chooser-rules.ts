import type {
  DailyTaskChoice,
  DailyTaskConfigBody,
  DailyTaskConfigData,
} from '../daily-task.models';

/** The chosen tasks of a config reply: catalogue records of its ids, in order. */
export function chosenOf(data: DailyTaskConfigData | null | undefined): DailyTaskChoice[] {
  const catalogue = new Map((data?.items ?? []).map((item) => [item.id, item]));
  return (data?.config?.item_ids ?? []).flatMap((id) => {
    const item = catalogue.get(id);
    return item ? [item] : [];
  });
}

/** The chosen list after an add: unchanged once it holds `maxItems`. */
export function addChoice(
  chosen: readonly DailyTaskChoice[],
  item: DailyTaskChoice,
  maxItems: number,
): DailyTaskChoice[] {
  if (chosen.length === maxItems || chosen.some((entry) => entry.id === item.id)) {
    return [...chosen];
  }
  return [...chosen, item];
}

/** What Save sends: the records in order, their positions and their ids. */
export function configBody(chosen: readonly DailyTaskChoice[]): DailyTaskConfigBody {
  return {
    selected: [...chosen],
    item_order: chosen.map((_, index) => index + 1),
    item_ids: chosen.map((item) => item.id),
  };
}

/** The list with the entry at `from` moved to `to`. */
export function moveChoice<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  if (from < 0 || from >= moved.length) return moved;
  const [entry] = moved.splice(from, 1);
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, entry!);
  return moved;
}
