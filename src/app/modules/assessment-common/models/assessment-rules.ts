import { weekdayOptions } from '../../../core/helpers/training';
import type { WeekdayOption } from '../../../core/helpers/training';
import {
  AssessmentOption,
  AssessmentPhotoSet,
  AssessmentQuestion,
  AssessmentSubmission,
  UpdateActions,
} from './assessment.models';

export { daysTill, threeSlots } from './config-rules';

/** True for a question answered by choosing one of its options. */
export function isOptionQuestion(question: AssessmentQuestion): boolean {
  return Object.hasOwn(question, 'options');
}

/**
 * True for a question the member's advisor wrote (it comes with `question` or `created_at`):
 * its texts are the advisor's own and are shown as typed. Only the base set's descriptions are
 * HTML.
 */
export function isAdvisorQuestion(question: AssessmentQuestion): boolean {
  return Object.hasOwn(question, 'created_at') || Object.hasOwn(question, 'question');
}

/** How many of the weekday records are today's weekday (device time): non-zero means allowed. */
export function countAllowedToday(days: readonly Pick<WeekdayOption, 'value'>[]): number {
  const today = new Date().getDay();
  return days.filter((day) => day.value !== null && Number(day.value) === today).length;
}

/** The weekday records of the allowed days, in the configuration's order ("None" never). */
export function allowedWeekdays(daysAllowed: readonly unknown[]): WeekdayOption[] {
  return daysAllowed.flatMap((entry) => {
    const day = weekdayOptions.find(
      (option) => option.value !== null && option.value === Number(entry),
    );
    return day ? [day] : [];
  });
}

/** " Monday, Wednesday and Friday": every name with a blank in front, the last after " and ". */
export function allowedDaysText(days: readonly Pick<WeekdayOption, 'name'>[]): string {
  const names = days.map((day) => ` ${day.name}`);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(',')} and${names[names.length - 1]}`;
}

const byOrder = <T extends { order?: number | null }>(items: readonly T[]): T[] =>
  items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const hasA = typeof a.item.order === 'number';
      const hasB = typeof b.item.order === 'number';
      if (hasA && hasB) return a.item.order! - b.item.order! || a.index - b.index;
      if (hasA !== hasB) return hasA ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ item }) => item);

/** Questions by `order` (those without one last, as given), each one's options likewise. */
export function orderedQuestions(questions: readonly AssessmentQuestion[]): AssessmentQuestion[] {
  return byOrder(questions).map((question) =>
    Array.isArray(question.options)
      ? { ...question, options: byOrder<AssessmentOption>(question.options) }
      : question,
  );
}

/** The answer sent for a question: its selected option's value, or its own `value`. */
function responseOf(question: AssessmentQuestion): AssessmentQuestion {
  if (!isOptionQuestion(question)) return { ...question };
  const { value: _ignored, ...rest } = question;
  const selected = (question.options ?? []).find((option) => option.is_selected === true);
  return selected ? { ...rest, value: selected.value } : rest;
}

/** The body that sends the answers, with the photo set's id when one was chosen. */
export function buildSubmission(
  questions: readonly AssessmentQuestion[],
  version: unknown,
  photo: AssessmentPhotoSet | null = null,
): AssessmentSubmission {
  const body: AssessmentSubmission = {
    response_data: { version, responses: questions.map(responseOf) },
  };
  if (photo) body.update_id = photo.id;
  return body;
}

/** The summary's text of an answer. */
export function answerText(question: AssessmentQuestion): string {
  if (Array.isArray(question.options)) {
    return (
      question.options.find((option) => option.is_selected === true)?.title ?? 'No answer selected'
    );
  }
  const value = question.value;
  return value === undefined || value === null || value === ''
    ? 'No answer provided'
    : String(value);
}

/** Whether every option question has an answer (and there is a question at all). */
export function questionsAnswered(questions: readonly AssessmentQuestion[]): boolean {
  return (
    questions.length > 0 &&
    questions.every(
      (question) =>
        !isOptionQuestion(question) ||
        (question.options ?? []).some((option) => option.is_selected === true) ||
        (question.value !== undefined && question.value !== null && question.value !== ''),
    )
  );
}

const isStepNumber = (value: unknown): value is number | string =>
  (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) &&
  Number.isInteger(Number(value));

/**
 * The `useExisting` instructions of a link, checked against the questionnaire on the device:
 * a JSON object whose `jumpToStep` is a whole step of it (1 to `totalSteps`) and whose flags
 * are booleans. Anything else (bad JSON, other types, no questionnaire) gives null: the page
 * then starts a fresh questionnaire.
 */
export function parseUseExisting(raw: string | null, totalSteps: number): UpdateActions | null {
  if (raw === null || totalSteps < 1) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { jumpToStep, backToSummary, useRecentPhoto } = parsed as Record<string, unknown>;
  const actions: UpdateActions = {};
  if (jumpToStep !== undefined) {
    if (!isStepNumber(jumpToStep)) return null;
    const step = Number(jumpToStep);
    if (step < 1 || step > totalSteps) return null;
    actions.jumpToStep = step;
  }
  for (const [key, value] of [
    ['backToSummary', backToSummary],
    ['useRecentPhoto', useRecentPhoto],
  ] as const) {
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return null;
    actions[key] = value;
  }
  return actions;
}
