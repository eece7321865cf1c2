/*
 * Walks through a list of questions one at a time, collecting the answers in a working copy. The
 * current step is an index into the list; the question at that index goes to the question
 * component, whose answers come back through `updated` and are filed under the question id. Going
 * past the last question dismisses the modal with the collected answers, while closing it early
 * hands none back. Until then nothing leaves the modal.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { SurveyAnswer, SurveyAnswers, SurveyQuestion } from '../../surveys/survey.models';
import { QuestionContainerComponent } from './question-container.component';
import { SurveyProgressComponent } from './survey-progress.component';

/** The step-by-step questionnaire modal; closes with "save" and the answers, or "cancel". */
@Component({
  selector: 'app-survey-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, SurveyProgressComponent, QuestionContainerComponent],
  template: `
    <div class="survey ion-padding">
      <app-survey-progress [currentStep]="step() + 1" [totalSteps]="list().length">
        <ion-button slot="start" fill="clear" aria-label="Back" (click)="back()">
          <ion-icon
            aria-hidden="true"
            slot="icon-only"
            ios="chevron-back"
            md="arrow-back-sharp"
          ></ion-icon>
        </ion-button>
        <ion-button slot="end" fill="clear" aria-label="Close" (click)="cancel()">
          <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
        </ion-button>
      </app-survey-progress>
      <div class="subtitle">{{ title() }}</div>
      @if (list()[step()]; as question) {
        <app-question-container
          [question]="question"
          [answer]="given()[keyOf(question)]"
          (updated)="updated(question, $event)"
          (nextStep)="next()"
        ></app-question-container>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      height: 100%;
      overflow: auto;
      background: #fff;
      /* No header of its own: the controls stay clear of a notch or status bar. */
      padding-top: var(--ion-safe-area-top, 0px);
      padding-bottom: var(--ion-safe-area-bottom, 0px);
    }
    .subtitle {
      text-transform: capitalize;
      margin: 12px 0;
      opacity: 0.8;
    }
    app-survey-progress ion-button {
      height: 44px;
      min-width: 44px;
      margin: 0;
    }
  `,
})
export class SurveyContainerComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);

  // Plain inputs: the modal controller assigns them as properties.
  @Input() set questions(value: SurveyQuestion[] | null | undefined) {
    // A missing list becomes an empty one, for which no question is rendered.
    this.list.set(value ?? []);
  }
  @Input() set answers(value: SurveyAnswers | null | undefined) {
    // Copied, so answers collected here never add keys to the object the opener passed in.
    this.given.set({ ...(value ?? {}) });
  }
  @Input() set header(value: string | null | undefined) {
    this.title.set(value ?? '');
  }

  readonly list = signal<SurveyQuestion[]>([]);
  readonly given = signal<SurveyAnswers>({});
  readonly title = signal('');
  /**
   * Counts from 0; the progress bar is given `step() + 1`.
   */
  readonly step = signal(0);

  constructor() {
    addIcons({ ...BACK_ICONS, arrowBack, close });
  }

  /**
   * Must give the same key for reading in the template and writing in `updated`, or a stored
   * answer would not show when the member goes back.
   */
  keyOf(question: SurveyQuestion): string {
    return String(question.id);
  }

  updated(question: SurveyQuestion, answer: SurveyAnswer): void {
    // Sets a new object instead of changing the old one, since a signal notifies its readers only
    // when the value differs by identity. It also has to come before `next`, which may send the
    // answers off straight away.
    this.given.set({ ...this.given(), [this.keyOf(question)]: answer });
    // A pure choice question moves on as soon as a choice is made, also when the same one is
    // picked again. A `multi-text` question waits for the button, since text may still follow.
    if (question.type === 'multi' && answer.selected) this.next();
  }

  next(): void {
    // With three questions, steps 0 and 1 move on and step 2 saves.
    if (this.step() >= this.list().length - 1) {
      void this.modals.dismiss(this.given(), 'save');
    } else {
      this.step.update((step) => step + 1);
    }
  }

  back(): void {
    // Does nothing on the first question; leaving the modal is left to `cancel`. Answers already
    // given are kept when stepping back.
    if (this.step() > 0) this.step.update((step) => step - 1);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
