/*
 * Checks the rule for going on, the modal and the card. The modal tests swap in a fake
 * ModalController and drive the question component's outputs directly, so they cover the
 * container's steps and its dismiss call without real overlays. The card tests set inputs on the
 * overview and read the rendered text.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SurveyQuestion } from '../../surveys/survey.models';
import { QuestionContainerComponent } from './question-container.component';
import { SurveyContainerComponent } from './survey-container.component';
import { SurveyOverviewComponent } from './survey-overview.component';
import { canGoOn } from './survey-rules';

/**
 * One question of each type, with ids that become the string keys '1', '2' and '3' in the expected
 * answers.
 */
const multi: SurveyQuestion = { id: 1, text: 'Rested?', type: 'multi', choices: ['Yes', 'No'] };
const text: SurveyQuestion = { id: 2, text: 'Food?', type: 'text' };
const both: SurveyQuestion = { id: 3, text: 'Energy?', type: 'multi-text', choices: ['High'] };

describe('"Next Step"', () => {
  // The pair 'short' and 'sixsix' sits on either side of the six-character limit; the last three
  // rows show that neither choice nor text is enough alone.
  it.each([
    [text, {}, 'short', false],
    [text, {}, 'sixsix', true],
    [multi, {}, '', false],
    [multi, { selected: 'Yes' }, '', true],
    [both, { selected: 'High' }, 'short', false],
    [both, {}, 'long enough', false],
    [both, { selected: 'High' }, 'long enough', true],
  ])('%j with %j and field %j: %s', (question, answer, field, ready) => {
    expect(canGoOn(question, answer, field)).toBe(ready);
  });
});

describe('questionnaire modal', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  // Opens the container with a fresh dismiss mock, so calls from one test cannot satisfy another.
  function open(questions: SurveyQuestion[], answers = {}) {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(SurveyContainerComponent);
    // Assigns plain properties as the modal controller would, which runs the input setters before
    // the first rendering.
    Object.assign(fixture.componentInstance, { questions, answers, header: 'pre-workout Survey' });
    fixture.detectChanges();
    return fixture;
  }

  const element = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement;
  // Searches the debug tree again on each call and yields undefined when no question is shown.
  const question = (fixture: ReturnType<typeof open>) =>
    fixture.debugElement.query(
      (node) => node.componentInstance instanceof QuestionContainerComponent,
    )?.componentInstance as QuestionContainerComponent | undefined;

  it('walks the questions in order and saves the answers after the last one', () => {
    const fixture = open([text, multi]);
    expect(element(fixture).textContent).toContain('1 of 2');
    expect(element(fixture).querySelector('[aria-label="Back"]')).toBeNull();
    // Emitting the outputs by hand skips the disabled state of the button, so only the container's
    // handling is tested here.
    question(fixture)!.updated.emit({ value: 'porridge' });
    question(fixture)!.nextStep.emit();
    fixture.detectChanges();
    expect(element(fixture).textContent).toContain('2 of 2');
    expect(element(fixture).querySelector('[aria-label="Back"]')).not.toBeNull();
    // A choice on a last "multi" question closes the modal at once.
    question(fixture)!.updated.emit({ selected: 'No' });
    expect(dismiss).toHaveBeenCalledWith(
      { '2': { value: 'porridge' }, '1': { selected: 'No' } },
      'save',
    );
  });

  it('closes with "cancel" and nothing else, also without questions', () => {
    const fixture = open([]);
    expect(question(fixture)).toBeUndefined();
    fixture.componentInstance.cancel();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it('starts from the stored answers and keeps them when a question is left as it was', () => {
    const fixture = open([multi, both], { '1': { selected: 'Yes' } });
    // Goes on without any update from the first question; its stored 'Yes' must still be in the
    // saved result.
    fixture.componentInstance.next();
    fixture.detectChanges();
    question(fixture)!.updated.emit({ selected: 'High', value: 'slept well' });
    fixture.componentInstance.next();
    expect(dismiss).toHaveBeenCalledWith(
      { '1': { selected: 'Yes' }, '3': { selected: 'High', value: 'slept well' } },
      'save',
    );
  });
});

describe('survey card', () => {
  // Inputs are set before the first detectChanges, so the returned element already shows them.
  function card(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(SurveyOverviewComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const survey = { id: 1, surveyType: 'pre', questions: [multi, text] };

  // The first row has no survey and must render nothing; empty answers lead to the start card, and
  // a single answer leads to the listing.
  it.each([
    [{}, ''],
    [{ survey, answers: {} }, '2 questions'],
    [{ survey, answers: { '1': { selected: 'Yes' } } }, 'Edit My Responses'],
  ])('with %j shows %j', (inputs, shown) => {
    const text = card({ header: 'Pre-Workout Survey', ...inputs }).textContent ?? '';
    // Every string contains the empty string, so the empty case needs an exact comparison to prove
    // anything.
    if (shown) expect(text).toContain(shown);
    else expect(text.trim()).toBe('');
  });

  it('shows typed answers as text, never as markup', () => {
    const element = card({
      survey: { id: 1, surveyType: 'pre', questions: [both] },
      answers: { '3': { selected: '<b>High</b>', value: '<img src=x onerror=alert(1)>' } },
    });
    // Angular's interpolation writes plain text, so the tags must show up as characters and create
    // no elements.
    expect(element.querySelector('img, b')).toBeNull();
    expect(element.textContent).toContain('<b>High</b>, <img src=x onerror=alert(1)>');
  });
});
