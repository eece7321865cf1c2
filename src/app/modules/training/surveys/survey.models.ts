/** One question of a workout questionnaire. */
export interface SurveyQuestion {
  id: string | number;
  text: string;
  type: 'multi' | 'text' | 'multi-text' | string;
  choices?: string[];
}

/** A questionnaire offered before or after a workout. */
export interface Survey {
  id: number;
  surveyType: string;
  questions: SurveyQuestion[];
}

/** The answer to one question: the chosen choice and/or the typed text. */
export interface SurveyAnswer {
  selected?: string;
  value?: string;
}

export type SurveyAnswers = Record<string, SurveyAnswer>;

/** A member's answers to one survey for one workout session. */
export interface SurveyResponse {
  id?: string;
  surveyId: number;
  workoutSessionUuid: string;
  data: SurveyAnswers;
  createdAt?: string | null;
}

export type SurveyKind = 'pre' | 'post';

/** The session records' questionnaire answers, as the advisor views carry them. */
export interface SessionSurveys {
  pre?: SurveyResponse | null;
  post?: SurveyResponse | null;
}

const UNANSWERED = "This question hasn't been answered yet.";

/** The answer line shown under a question in the answer lists. */
export function answerLine(question: SurveyQuestion, answer: SurveyAnswer | undefined): string {
  const selected = answer?.selected ?? '';
  const value = answer?.value ?? '';
  switch (question.type) {
    case 'multi':
      return selected || UNANSWERED;
    case 'multi-text': {
      const parts = `${selected}, ${value}`;
      return selected && value ? parts : `${parts}${UNANSWERED}`;
    }
    default:
      return '';
  }
}

/** The questions of a reply's keyed object, whole-number keys first in ascending order. */
export function orderedQuestions(questions: unknown): SurveyQuestion[] {
  if (!questions || typeof questions !== 'object') return [];
  if (Array.isArray(questions)) return questions as SurveyQuestion[];
  const record = questions as Record<string, SurveyQuestion>;
  // Object key order already puts integer-like keys first in ascending order.
  return Object.keys(record).map((key) => record[key]);
}
