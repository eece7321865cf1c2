/*
 * Shows questionnaires as cards and runs them step by step in a modal. On the card side, the
 * overview passes its data to the content card, which lists the answers, and taps travel back up
 * as 'new' or 'edit'. In the modal, the container owns the answers and the step; the question
 * component below it only emits changed answers and requests to go on, and gets the merged answer
 * back as an input. Answers are keyed by question id as a string on both sides, and they leave the
 * modal only through its dismiss call.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { BlockContainerModule } from '../../../universal/components/block-container/block-container.module';
import {
  Survey,
  SurveyAnswer,
  SurveyAnswers,
  SurveyQuestion,
  answerLine,
} from '../../surveys/survey.models';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

/**
 * Tells the receiver of a tap whether it came from the start card ('new') or from the edit button
 * under given answers ('edit').
 */
export type SurveyTap = 'new' | 'edit';

/**
 * Compared with the string's length, so spaces count too: 'short' (5) fails and 'sixsix' (6)
 * passes.
 */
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
  // An empty string counts as no choice, just like a missing answer.
  const chosen = !!answer?.selected;
  switch (question.type) {
    case 'text':
      // Judges the live field text rather than the stored answer, so the button reacts while the
      // user is still typing.
      return validText(fieldText);
    case 'multi-text':
      // Both parts are required: 'High' with 'short' is refused, and so is 'long enough' without a
      // choice.
      return chosen && validText(fieldText);
    // Covers 'multi' and every type not named above, for which a choice alone decides.
    default:
      return chosen;
  }
}

/** The questions with their answer lines, and an optional edit button. */
@Component({
  selector: 'app-questions-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @for (question of questions(); track question.id) {
      <div class="question">
        <div class="text">{{ question.text }}</div>
        @if (line(question); as answer) {
          <div class="answer">{{ answer }}</div>
        }
      </div>
    }
    @if (editable()) {
      <ion-button expand="block" fill="outline" (click)="tap.emit()">Edit My Responses</ion-button>
    }
  `,
  styles: `
    .question {
      margin: 8px 0 12px;
    }
    .text {
      font-weight: 600;
    }
    .answer {
      text-transform: uppercase;
      font-size: 0.9em;
      opacity: 0.8;
      margin-top: 4px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class QuestionsListingComponent {
  readonly questions = input<SurveyQuestion[]>([]);
  readonly answers = input<SurveyAnswers | null | undefined>(undefined);
  /**
   * On unless the parent turns it off; it only controls the edit button, not the answer lines.
   */
  readonly editable = input(true);
  readonly tap = output<void>();

  /**
   * Looks the answer up by the id as a string, the same key the modal writes. A question without
   * an answer reaches answerLine as undefined, and an empty result leaves the answer row out.
   */
  line(question: SurveyQuestion): string {
    return answerLine(question, this.answers()?.[String(question.id)]);
  }
}

/** The card of one questionnaire: a start card, or the given answers with an edit button. */
@Component({
  selector: 'app-survey-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BlockContainerModule, IonButton, IonSkeletonText, QuestionsListingComponent],
  template: `
    @if (isLoading()) {
      <app-block-container>
        <app-block-content>
          <ion-skeleton-text animated style="width: 60%"></ion-skeleton-text>
          <ion-skeleton-text animated style="width: 40%"></ion-skeleton-text>
          <ion-skeleton-text animated class="button-block"></ion-skeleton-text>
        </app-block-content>
      </app-block-container>
    } @else if (!hasResponded()) {
      <app-block-container class="survey-start">
        <app-block-content>
          <div
            class="start"
            role="button"
            tabindex="0"
            (click)="tap.emit('new')"
            (keydown.enter)="tap.emit('new')"
          >
            <div>
              <div class="header">{{ header() }}</div>
              @if (survey(); as current) {
                <div class="count">{{ current.questions.length }} questions</div>
              }
            </div>
            <ion-button size="small">Start</ion-button>
          </div>
        </app-block-content>
      </app-block-container>
    } @else if (survey(); as current) {
      <app-block-container [heading]="header()" [collapsible]="true" [collapsed]="false">
        <app-block-content>
          <app-questions-listing
            [questions]="current.questions"
            [answers]="answers()"
            (tap)="tap.emit('edit')"
          ></app-questions-listing>
        </app-block-content>
      </app-block-container>
    }
  `,
  styles: `
    .start {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 44px;
      cursor: pointer;
    }
    .header {
      text-transform: uppercase;
      font-weight: 700;
    }
    .count {
      font-size: 0.9em;
      opacity: 0.7;
    }
    .button-block {
      height: 36px;
      width: 100%;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class SurveyContentComponent {
  /**
   * Needed for the answered card; the start card merely omits its question count without it.
   */
  readonly survey = input<Survey | null | undefined>(undefined);
  readonly header = input('');
  readonly answers = input<SurveyAnswers>({});
  /**
   * Decides between start card and answers, but only once isLoading is false.
   */
  readonly hasResponded = input(false);
  readonly isLoading = input(false);
  /**
   * Both a click and the Enter key on the start card emit 'new'; the listing's tap, which carries
   * no value, becomes 'edit'.
   */
  readonly tap = output<SurveyTap>();
}

/** A questionnaire's card on the workout page; nothing until its survey is known. */
@Component({
  selector: 'app-survey-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SurveyContentComponent],
  template: `
    @if (survey(); as current) {
      <app-survey-content
        [survey]="current"
        [header]="header()"
        [answers]="answers() ?? {}"
        [hasResponded]="responded()"
        [isLoading]="isLoading()"
        (tap)="tap.emit($event)"
      ></app-survey-content>
    }
  `,
})
export class SurveyOverviewComponent {
  readonly survey = input<Survey | null | undefined>(undefined);
  readonly header = input('');
  /**
   * Null and undefined are both accepted here and reach the content card as an empty object,
   * because its own input does not take them.
   */
  readonly answers = input<SurveyAnswers | null | undefined>(undefined);
  readonly isLoading = input(false);
  readonly tap = output<SurveyTap>();

  /**
   * True as soon as one key exists, whatever the answer under it holds.
   */
  readonly responded = computed(() => Object.keys(this.answers() ?? {}).length > 0);
}

/** "n of m" with a bar, between a start and an end control. */
@Component({
  selector: 'app-survey-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="line">
      <span class="slot">
        @if (currentStep() !== 1) {
          <ng-content select="[slot=start]"></ng-content>
        }
      </span>
      <span class="count">{{ currentStep() }} of {{ totalSteps() }}</span>
      <span class="slot end"><ng-content select="[slot=end]"></ng-content></span>
    </div>
    <div class="track"><div class="fill" [style.width.%]="share()"></div></div>
  `,
  styles: `
    .line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 44px;
    }
    .slot {
      min-width: 44px;
    }
    .slot.end {
      text-align: right;
    }
    .count {
      text-transform: uppercase;
      font-weight: 600;
    }
    .track {
      height: 4px;
      background: var(--ion-color-light, #eee);
      border-radius: 2px;
    }
    .fill {
      height: 100%;
      background: var(--ion-color-primary);
      border-radius: 2px;
    }
  `,
})
export class SurveyProgressComponent {
  /**
   * One-based; the modal passes its zero-based step plus one. The value 1 also hides the start
   * control.
   */
  readonly currentStep = input(1);
  readonly totalSteps = input(2);
  /**
   * Step 1 of 4 gives 25. An empty questionnaire has a total of 0, which would otherwise divide by
   * zero, so the bar stays at 0.
   */
  readonly share = computed(() =>
    this.totalSteps() ? (this.currentStep() / this.totalSteps()) * 100 : 0,
  );
}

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
  /**
   * The stored answer as the parent knows it. This component never changes it; it emits a new
   * object and waits for the input to come back.
   */
  readonly answer = input<SurveyAnswer | undefined>(undefined);
  readonly updated = output<SurveyAnswer>();
  readonly nextStep = output<void>();

  /** The field keeps its text across steps; a stored text replaces it. */
  readonly fieldText = signal('');
  /**
   * Set on the first blur, so the field is not marked as touched before the user has left it once.
   */
  readonly touched = signal(false);
  readonly valid = computed(() => validText(this.fieldText()));
  /**
   * Recomputed when the question, its answer or the field text changes. Without a question it is
   * false, so canGoOn never receives null.
   */
  readonly ready = computed(() => {
    const question = this.question();
    return !!question && canGoOn(question, this.answer(), this.fieldText());
  });

  constructor() {
    // A stored text replaces the field's; an answer without one leaves the field as it is.
    effect(() => {
      // Reading the answer here makes the effect run again whenever the input delivers another
      // answer object.
      const stored = this.answer()?.value;
      // An empty stored string still counts as stored and clears the field; only undefined leaves
      // it alone.
      if (stored !== undefined) untracked(() => this.fieldText.set(stored));
    });
  }

  /**
   * Spreads the current answer first so a text already stored in it survives the new choice: {
   * value: 'slept well' } becomes { value: 'slept well', selected: 'High' }.
   */
  choose(choice: string): void {
    this.updated.emit({ ...(this.answer() ?? {}), selected: choice });
  }

  /**
   * Updates only the local signal on each input event; the parent hears of the text when the field
   * loses focus.
   */
  typed(text: string | null | undefined): void {
    this.fieldText.set(text ?? '');
  }

  /**
   * Emits the text even when it is too short, leaving canGoOn to hold back the next step. The
   * spread keeps a choice made earlier.
   */
  commit(): void {
    this.touched.set(true);
    this.updated.emit({ ...(this.answer() ?? {}), value: this.fieldText() });
  }
}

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
  /**
   * Used to close the modal from inside; its result goes to whoever opened it.
   */
  private readonly modals = inject(OverlayControllers).get(ModalController);

  // Plain inputs: the modal controller assigns them as properties.
  @Input() set questions(value: SurveyQuestion[] | null | undefined) {
    this.list.set(value ?? []);
  }
  @Input() set answers(value: SurveyAnswers | null | undefined) {
    // Takes a shallow copy, so the modal's answers start out as a separate object from the one
    // passed in.
    this.given.set({ ...(value ?? {}) });
  }
  @Input() set header(value: string | null | undefined) {
    this.title.set(value ?? '');
  }

  readonly list = signal<SurveyQuestion[]>([]);
  /**
   * All answers so far, keyed by keyOf. It is replaced with a new object on each change, since a
   * signal does not notice a mutation in place.
   */
  readonly given = signal<SurveyAnswers>({});
  readonly title = signal('');
  /**
   * Zero-based index into list; it is kept within the list by next and back.
   */
  readonly step = signal(0);

  constructor() {
    // Registers the icons so that ion-icon can find them by name, as the close button does.
    addIcons({ ...BACK_ICONS, arrowBack, close });
  }

  /**
   * Must match the lookup in the answers listing, which also uses the id as a string.
   */
  keyOf(question: SurveyQuestion): string {
    return String(question.id);
  }

  /**
   * Replaces the whole answer of this question, which is why the question component sends merged
   * objects rather than single fields.
   */
  updated(question: SurveyQuestion, answer: SurveyAnswer): void {
    this.given.set({ ...this.given(), [this.keyOf(question)]: answer });
    // A plain choice needs no confirmation and moves on at once. The answer is stored before this,
    // because on the last question next dismisses with whatever given holds. For 'multi-text' the
    // user still has to fill in the text.
    if (question.type === 'multi' && answer.selected) this.next();
  }

  next(): void {
    // With two questions, step 0 moves to 1 and step 1 saves. An empty list compares 0 with -1 and
    // therefore saves straight away.
    if (this.step() >= this.list().length - 1) {
      void this.modals.dismiss(this.given(), 'save');
    } else {
      this.step.update((step) => step + 1);
    }
  }

  /**
   * Leaves the answers untouched, so an earlier question shows its stored answer again. On the
   * first step it does nothing.
   */
  back(): void {
    if (this.step() > 0) this.step.update((step) => step - 1);
  }

  /**
   * Passes no data, so edits made in the modal are dropped and the opener can tell by the role.
   */
  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
