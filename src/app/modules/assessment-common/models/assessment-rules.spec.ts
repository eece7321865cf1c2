/*
 * Checks the questionnaire rules as plain functions, mostly through tables of input and expected
 * result: link parsing, display order, answers and the submission body, weekday text and the
 * choice of a photo set. Small builders return a new question on each call, so an expected body
 * can be built from the same call as the input.
 */
import { preselectedPhoto, recentPhotosAfter } from '../flow/flow-paths';
import type { AssessmentPhotoSet, AssessmentQuestion } from './assessment.models';
import {
  allowedDaysText,
  allowedWeekdays,
  answerText,
  buildSubmission,
  orderedQuestions,
  parseUseExisting,
  questionsAnswered,
  threeSlots,
} from './assessment-rules';

const option = (title: string, value: number, selected = false) => ({
  title,
  value,
  is_selected: selected,
});
/**
 * `selected` is an option's value, not its position: 3 marks "Rested", and no argument leaves both
 * options unselected.
 */
const optionQuestion = (selected?: number): AssessmentQuestion => ({
  id: 1,
  title: 'Sleep?',
  options: [option('Tired', 1, selected === 1), option('Rested', 3, selected === 3)],
});
/**
 * Has no `options`, so the rules read the answer from `value`; without an argument that key is
 * absent altogether.
 */
const textQuestion = (value?: string): AssessmentQuestion => ({
  id: 311,
  question: 'Knee?',
  created_at: '2026-01-06',
  ...(value === undefined ? {} : { value }),
});

// With 4 steps the valid range is 1 to 4, so 4 passes and 5 does not. One bad field rejects the
// whole link, and a total of 0 gives null before the text is parsed.
describe('useExisting links', () => {
  it.each<[string, string | null, number, object | null]>([
    [
      'a jump back to the summary',
      '{"jumpToStep":3,"backToSummary":true}',
      4,
      { jumpToStep: 3, backToSummary: true },
    ],
    ['the camera return', '{"useRecentPhoto":true}', 4, { useRecentPhoto: true }],
    ['a step as numeric text', '{"jumpToStep":"2"}', 4, { jumpToStep: 2 }],
    ['the last step', '{"jumpToStep":4}', 4, { jumpToStep: 4 }],
    ['no link', null, 4, null],
    ['malformed JSON', '{jumpToStep:', 4, null],
    ['a list', '[1]', 4, null],
    ['a step past the end', '{"jumpToStep":5}', 4, null],
    ['step 0', '{"jumpToStep":0}', 4, null],
    ['a fractional step', '{"jumpToStep":1.5}', 4, null],
    ['a flag that is not a boolean', '{"backToSummary":"yes"}', 4, null],
    ['nothing in progress', '{"jumpToStep":1}', 0, null],
  ])('%s', (_case, raw, totalSteps, expected) => {
    expect(parseUseExisting(raw, totalSteps)).toEqual(expected);
  });
});

describe('display order', () => {
  it('sorts questions and options by order, stable, those without one last', () => {
    // `a` and `b` share order 1 and keep their given sequence; the two advisor questions have no
    // order and go last, also as given.
    const ordered = orderedQuestions([
      { id: 'advisor-a' },
      {
        id: 'c',
        order: 3,
        options: [
          { title: 'y', order: 2 },
          { title: 'x', order: 1 },
        ],
      },
      { id: 'a', order: 1 },
      { id: 'advisor-b' },
      { id: 'b', order: 1 },
    ]);
    expect(ordered.map((question) => question.id)).toEqual([
      'a',
      'b',
      'c',
      'advisor-a',
      'advisor-b',
    ]);
    expect(ordered[2]!.options!.map((entry) => entry.title)).toEqual(['x', 'y']);
  });

  // Padding comes before the cut: one id gains two nulls, four ids lose the last, and a missing
  // list becomes three nulls.
  it.each([
    [[12], [12, null, null]],
    [
      [4, 7, 9, 11],
      [4, 7, 9],
    ],
    [undefined, [null, null, null]],
  ])('three slots of %j', (list, expected) => {
    expect(threeSlots(list)).toEqual(expected);
  });
});

describe('answers', () => {
  it.each<[string, AssessmentQuestion, string]>([
    ['a chosen option', optionQuestion(3), 'Rested'],
    ['no option chosen', optionQuestion(), 'No answer selected'],
    ['a text answer', textQuestion('Fine'), 'Fine'],
    ['an empty text answer', textQuestion(''), 'No answer provided'],
  ])('the summary shows %s', (_case, question, text) => {
    expect(answerText(question)).toBe(text);
  });

  // An empty text answer does not block the summary, only an option question without a choice
  // does. The empty list needs its own case because `every` alone would be true for it.
  it.each<[string, AssessmentQuestion[], boolean]>([
    ['every option answered, text empty', [optionQuestion(1), textQuestion('')], true],
    ['an option question unanswered', [optionQuestion(), textQuestion('Fine')], false],
    ['nothing in progress', [], false],
  ])('the summary opens with %s: %s', (_case, questions, open) => {
    expect(questionsAnswered(questions)).toBe(open);
  });

  it('sends each whole question with the answer as value, and the photo set id', () => {
    const photo = { id: 8003 } as AssessmentPhotoSet;
    const body = buildSubmission(
      [optionQuestion(3), optionQuestion(), textQuestion('Fine')],
      3,
      photo,
    );
    // The selected option's value 3 becomes the first question's `value`; the unanswered question
    // goes out without one, and the text question keeps its own.
    expect(body).toEqual({
      response_data: {
        version: 3,
        responses: [{ ...optionQuestion(3), value: 3 }, optionQuestion(), textQuestion('Fine')],
      },
      update_id: 8003,
    });
    // `toEqual` treats an undefined property like a missing one, so the `in` checks prove that the
    // keys are really absent.
    expect('value' in body.response_data.responses[1]!).toBe(false);
    expect('update_id' in buildSubmission([optionQuestion(1)], 3)).toBe(false);
  });
});

describe('allowed days', () => {
  // Days keep the order of the list, so 4 before 1 reads Thursday first, and the text '6' matches
  // weekday 6. The leading blank belongs to the result.
  it.each<[unknown[], string]>([
    [[1, 3, 5], ' Monday, Wednesday and Friday'],
    [['6'], ' Saturday'],
    [[4, 1], ' Thursday and Monday'],
    [[], ''],
  ])('%j reads "%s"', (days, text) => {
    expect(allowedDaysText(allowedWeekdays(days))).toBe(text);
  });
});

describe('the photo step', () => {
  const set = (id: number, created_at: string) => ({ id, created_at }) as AssessmentPhotoSet;
  // Months count from 0, so this is 12 March 2026, 9:30 device time.
  const now = new Date(2026, 2, 12, 9, 30);

  it('asks for the sets since midnight seven days ago', () => {
    expect(recentPhotosAfter(now)).toBe('2026-03-05 00:00:00');
  });

  // Id 9 is the highest, but 20 January lies 51 days before 12 March and drops out. Of the
  // remaining two, 8 wins over 7 although 7 is newer: the id decides, not the date.
  it('preselects the highest id among the sets of the last 45 days', () => {
    const sets = [
      set(9, '2026-01-20T10:00:00Z'),
      set(7, '2026-03-10T10:00:00Z'),
      set(8, '2026-03-01T10:00:00Z'),
    ];
    expect(preselectedPhoto(sets, now)?.id).toBe(8);
    expect(preselectedPhoto([set(9, '2026-01-20T10:00:00Z')], now)).toBeNull();
    expect(preselectedPhoto(undefined, now)).toBeNull();
  });
});
