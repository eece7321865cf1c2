/*
 * Checks how QuestionComponent and QuestionOptionComponent together render descriptions: literally
 * for an advisor's question, as sanitised HTML for a base one. Both paths get the same markup
 * string, so the difference comes solely from the question's fields.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AssessmentQuestion } from '../models/assessment.models';
import { QuestionOptionComponent } from './question-option.component';
import { QuestionComponent } from './question.component';

/**
 * The bold tag survives Angular's sanitiser while the onerror attribute does not, so one string
 * shows both what is kept and what is dropped.
 */
const MARKUP = '<img src=x onerror=alert(1)><b>x</b>';

/**
 * The schema admits the ion- tags without their components. The input is set before the first
 * detectChanges, so the first render already has the question.
 */
function render(question: AssessmentQuestion): HTMLElement {
  TestBed.configureTestingModule({
    declarations: [QuestionComponent, QuestionOptionComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const fixture = TestBed.createComponent(QuestionComponent);
  fixture.componentRef.setInput('question', question);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Has neither `created_at` nor `question`, which makes it a base question; either field alone
 * turns it into an advisor's.
 */
const withOption = (fields: Partial<AssessmentQuestion>): AssessmentQuestion => ({
  id: 1,
  title: 'How did you sleep?',
  description: MARKUP,
  options: [{ title: 'Well', description: `${MARKUP}\nsecond line`, value: 1 }],
  ...fields,
});

describe('a question’s descriptions', () => {
  it.each([
    ['written by the advisor (created_at)', { created_at: '2026-01-06' }],
    ['written by the advisor (question text)', { question: 'How did you sleep?' }],
  ])('are shown as typed when %s', (_name, fields) => {
    const host = render(withOption(fields));
    const description = host.querySelector('.question-description')!;
    const option = host.querySelector('.option-description')!;

    expect(description.textContent).toBe(MARKUP);
    expect(option.textContent).toBe(`${MARKUP}\nsecond line`);
    expect(host.querySelector('img, b')).toBeNull();
    // textContent holds the newline whatever the styling, so the line break on screen needs this
    // separate check.
    expect(getComputedStyle(option).whiteSpace).toBe('pre-line');
  });

  it('of the base set are HTML, with what the sanitiser drops left out', () => {
    // Angular logs a warning when it strips content in development mode; the spy keeps that out of
    // the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = render(withOption({}));
    warn.mockRestore();
    const description = host.querySelector('.question-description')!;

    expect(description.querySelector('b')?.textContent).toBe('x');
    expect(host.querySelector('.option-description b')?.textContent).toBe('x');
    expect(host.querySelector('[onerror]')).toBeNull();
  });
});
