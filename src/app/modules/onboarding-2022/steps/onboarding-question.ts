import { Directive, EventEmitter, Input, Output } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type {
  OnboardingAnswers,
  OnboardingExtras,
  OnboardingNavigation,
} from '../onboarding.types';

/**
 * What every onboarding step shares. The page hands a step the answers through `data` (again
 * after every change, the step's own included) and listens to its outputs; a step never changes
 * the answers itself but emits a whole new record, and its validity is checked again when that
 * record comes back.
 */
@Directive()
export abstract class OnboardingQuestion {
  /** The answers field the step writes. */
  answerKey?: keyof OnboardingAnswers & string;

  /** Whether Next may move on; replays its latest value. */
  readonly valid = new BehaviorSubject<boolean>(false);
  @Output() readonly resultEmitter = new EventEmitter<OnboardingAnswers>();
  @Output() readonly extras$ = new EventEmitter<OnboardingExtras>();
  @Output() readonly navigate = new EventEmitter<OnboardingNavigation>();

  private answers: OnboardingAnswers = {};
  private stepExtras: OnboardingExtras = {};

  @Input()
  set data(answers: OnboardingAnswers) {
    this.answers = answers ?? {};
    this.dataChanged();
    this.runValidityCheck();
  }
  get data(): OnboardingAnswers {
    return this.answers;
  }

  @Input()
  set extras(extras: OnboardingExtras) {
    this.stepExtras = { ...(extras ?? {}) };
  }

  /** Runs after every new `data`: copy answers into the form, or add default answers. */
  protected dataChanged(): void {}

  isValid(): boolean {
    return false;
  }

  runValidityCheck(): void {
    this.valid.next(this.isValid());
  }

  /** Emits the answers with the changes laid over them; a side record goes to the extras. */
  answerQuestion(changes: Partial<OnboardingAnswers>, side?: Record<string, unknown>): void {
    if (side !== undefined && this.answerKey) {
      this.stepExtras = { ...this.stepExtras, [this.answerKey]: { ...side } };
      this.extras$.emit({ ...this.stepExtras });
    }
    this.resultEmitter.emit({ ...this.answers, ...changes });
  }

  /** Answers the step's own field. */
  submit(value: unknown, side?: Record<string, unknown>): void {
    if (!this.answerKey) {
      throw new Error('Either define answerKey for this component or override submit().');
    }
    this.answerQuestion({ [this.answerKey]: value }, side);
  }
}
