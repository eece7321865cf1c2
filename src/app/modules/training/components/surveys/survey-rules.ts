import { SurveyAnswer, SurveyQuestion } from '../../surveys/survey.models';

export type SurveyTap = 'new' | 'edit';

const MIN_TEXT = 6;

/** Whether a typed answer is long enough. */
export const validText = (text: string | null | undefined): boolean =>
  (text ?? '').length >= MIN_TEXT;

/** Whether "Next Step" may be used for a question with this answer and field text. */
export function canGoOn(
  question: SurveyQuestion,
  answer: SurveyAnswer | undefined,
  fieldText: string,
): boolean {
  const chosen = !!answer?.selected;
  switch (question.type) {
    case 'text':
      return validText(fieldText);
    case 'multi-text':
      return chosen && validText(fieldText);
    default:
      return chosen;
  }
}
