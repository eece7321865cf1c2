import { weekdayOptions } from '../../../../core/helpers/training';
import type { QuestionResourceRecord } from '../../../assessment-common/services/assessment-questions.service';

export const QUESTION_MIN_LENGTH = 10;
export const QUESTION_MAX_LENGTH = 250;
export const NO_DAY_MESSAGE = 'Please choose at least one day to allow';

type Slot = number | string | null | undefined;

/** The letters of the allowed days, in the configuration's order: "M, W, F". */
export function allowedDayLetters(days: readonly (number | string)[] | null | undefined): string {
  return (days ?? [])
    .map((day) =>
      weekdayOptions.find((option) => option.value !== null && option.value === Number(day)),
    )
    .filter((option) => !!option)
    .map((option) => option.shorthand)
    .join(', ');
}

/** The text of a slot: its question, "Choose..." when empty, else "Invalid question #12.". */
export function slotText(id: Slot, questions: readonly QuestionResourceRecord[]): string {
  if (id === null || id === undefined || id === '') return 'Choose...';
  const found = questions.find((question) => String(question.id) === String(id));
  return found ? (found.question ?? '') : `Invalid question #${id}.`;
}

/** The ids held by the other slots of the list, as text, empty ones left out. */
export function idsInOtherSlots(slots: readonly Slot[], index: number): Set<string> {
  return new Set(
    slots
      .filter((id, position) => position !== index && id !== null && id !== undefined && id !== '')
      .map((id) => String(id)),
  );
}

/** The advisor's own questions and the default ones, without the excluded ids. */
export function offeredQuestions(
  questions: readonly QuestionResourceRecord[],
  advisorId: number | string,
  excluded: ReadonlySet<string>,
): { custom: QuestionResourceRecord[]; defaults: QuestionResourceRecord[] } {
  const open = questions.filter((question) => !excluded.has(String(question.id)));
  const hasOwner = (question: QuestionResourceRecord) =>
    question.advisor_id !== null && question.advisor_id !== undefined && question.advisor_id !== '';
  return {
    custom: open.filter(
      (question) => hasOwner(question) && String(question.advisor_id) === String(advisorId),
    ),
    defaults: open.filter((question) => !hasOwner(question)),
  };
}

/** The list with the chosen question's id (as text) in the slot, three slots, empty as null. */
export function withChoice(
  slots: readonly Slot[],
  index: number,
  id: string,
): (string | number | null)[] {
  const list = [0, 1, 2].map((position) => {
    const slot = slots[position];
    return slot === undefined || slot === '' ? null : slot;
  });
  list[index] = id;
  return list;
}

/** Adds or removes a day; the selection stays sorted and without repeats. */
export function toggledDays(selection: readonly number[], day: number, ticked: boolean): number[] {
  const days = new Set(selection.map(Number));
  if (ticked) days.add(day);
  else days.delete(day);
  return [...days].sort((a, b) => a - b);
}

/** A question id fit for a request path, or null. */
export function questionIdNumber(id: unknown): number | null {
  const value = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
