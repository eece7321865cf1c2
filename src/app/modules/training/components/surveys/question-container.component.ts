/*
 * Presents a question and reports the answer without storing it: choices and text go up through
 * `updated`, and the parent returns the result through `answer`. Only the text being typed lives
 * here, in `fieldText`, which drives the validity mark and the button before anything is sent. A
 * choice is emitted at once, the text when the field loses focus.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { SurveyAnswer, SurveyQuestion } from '../../surveys/survey.models';
import { canGoOn, validText } from './survey-rules';

/** One question: its choices and/or a text field, and "Next Step". */
@Component({
  selector: 'app-question-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonTextarea],
  template: `
    @if (question(); as current) {
      <h2 class="text">{{ current.text }}</h2>
      @if (current.type === 'multi' || current.type === 'multi-text') {
        @for (choice of current.choices ?? []; track $index) {
          <ion-button
            expand="block"
            class="choice"
            [fill]="answer()?.selected === choice ? 'solid' : 'outline'"
            (click)="choose(choice)"
            >{{ choice }}</ion-button
          >
        }
      }
      @if (current.type === 'text' || current.type === 'multi-text') {
        <ion-textarea
          class="field"
          fill="outline"
          [autoGrow]="true"
          [rows]="4"
          aria-label="Your answer"
          [value]="fieldText()"
          [class.ion-invalid]="!valid()"
          [class.ion-touched]="touched()"
          (ionInput)="typed($any($event).detail.value)"
          (ionBlur)="commit()"
        ></ion-textarea>
      }
      <ion-button expand="block" class="next" [disabled]="!ready()" (click)="nextStep.emit()"
        >Next Step</ion-button
      >
    }
  `,
  styles: `
    .text {
      text-transform: uppercase;
      font-size: 1.1em;
    }
    .choice,
    .next {
      min-height: 44px;
    }
    .field {
      margin: 12px 0;
    }
  `,
})
export class QuestionContainerComponent {
  readonly question = input<SurveyQuestion | null | undefined>(undefined);
  readonly answer = input<SurveyAnswer | undefined>(undefined);
  readonly updated = output<SurveyAnswer>();
  readonly nextStep = output<void>();

  /** The field keeps its text across steps; a stored text replaces it. */
  readonly fieldText = signal('');
  /**
   * Set on the first blur and not reset here afterwards.
   */
  readonly touched = signal(false);
  readonly valid = computed(() => validText(this.fieldText()));
  /**
   * Judges the text now in the field and not the stored one, so the button reacts while the member
   * is typing.
   */
  readonly ready = computed(() => {
    const question = this.question();
    return !!question && canGoOn(question, this.answer(), this.fieldText());
  });

  constructor() {
    // A stored text replaces the field's; an answer without one leaves the field as it is.
    effect(() => {
      const stored = this.answer()?.value;
      // Only undefined counts as no text; any stored string, even an empty one, is copied. Writing
      // untracked keeps the answer as the effect's sole trigger.
      if (stored !== undefined) untracked(() => this.fieldText.set(stored));
    });
  }

  choose(choice: string): void {
    // Spreads the earlier answer first, so text already given to a `multi-text` question survives
    // a change of choice; `commit` keeps the choice in the same way.
    this.updated.emit({ ...(this.answer() ?? {}), selected: choice });
  }

  typed(text: string | null | undefined): void {
    // Changes the local text only; the parent hears of it in `commit`.
    this.fieldText.set(text ?? '');
  }

  commit(): void {
    this.touched.set(true);
    this.updated.emit({ ...(this.answer() ?? {}), value: this.fieldText() });
  }
}
