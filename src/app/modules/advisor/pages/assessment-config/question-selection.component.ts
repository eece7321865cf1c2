/*
 * Lists questions in a modal and closes it with the one that was tapped. The opener supplies both
 * lists as observables, rendered through the async pipe, and decides whether the custom section
 * appears. Creating and editing share a second modal that yields the text or null, and the result
 * goes to AssessmentQuestionsService. This component never alters the lists itself; a changed row
 * appears when the supplied observable emits again.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, chevronBack } from 'ionicons/icons';
import { EMPTY, Observable, catchError } from 'rxjs';
import { ErrorHandler } from '@angular/core';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { LogoModule } from '../../../../components/logo/logo.module';
import {
  AssessmentQuestionsService,
  QuestionResourceRecord,
} from '../../../assessment-common/services/assessment-questions.service';
import { questionIdNumber } from './config-page.rules';
import { CustomQuestionComponent } from './custom-question.component';
import { OptionSelectorComponent } from './option-selector.component';

/** Chooses a question for a slot; where allowed, also writes, edits and deletes own questions. */
@Component({
  selector: 'app-question-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    LogoModule,
    OptionSelectorComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Choose Question</ion-title>
        <ion-buttons slot="end"><app-logo></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (allowCustomQuestion) {
        <ion-list class="custom">
          <ion-list-header><ion-label>Custom Question</ion-label></ion-list-header>
          @for (question of customQuestions | async; track question.id) {
            @if (question.advisor_id) {
              <ion-item-sliding #sliding>
                <ion-item-options side="start" (ionSwipe)="editQuestion(question, sliding)">
                  <ion-item-option
                    color="primary"
                    expandable
                    (click)="editQuestion(question, sliding)"
                    >Edit</ion-item-option
                  >
                </ion-item-options>
                <ion-item button [detail]="false" (click)="selectQuestion(question)">
                  <app-option-selector [title]="question.question ?? ''"></app-option-selector>
                </ion-item>
                <ion-item-options side="end" (ionSwipe)="deleteQuestion(question)">
                  <ion-item-option color="danger" expandable (click)="deleteQuestion(question)"
                    >Delete</ion-item-option
                  >
                </ion-item-options>
              </ion-item-sliding>
            } @else {
              <ion-item button [detail]="false" (click)="selectQuestion(question)">
                <app-option-selector [title]="question.question ?? ''"></app-option-selector>
              </ion-item>
            }
          }
          <ion-item button [detail]="false" class="add" (click)="createNewQuestion()">
            <app-option-selector icon="add-circle-outline" title="Add..."></app-option-selector>
          </ion-item>
        </ion-list>
      }
      <ion-list class="defaults">
        <ion-list-header>
          <ion-label>{{ allowCustomQuestion ? 'Default' : 'Questions' }}</ion-label>
        </ion-list-header>
        @for (question of defaultQuestions | async; track question.id) {
          <ion-item button [detail]="false" (click)="selectQuestion(question)">
            <app-option-selector [title]="question.question ?? ''"></app-option-selector>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item {
      --min-height: 48px;
    }
  `,
})
export class QuestionSelectionComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly questions = inject(AssessmentQuestionsService);
  private readonly errors = inject(ErrorHandler);

  /**
   * Needed only for creating a question; choosing, editing and deleting work without it.
   */
  @Input() advisorId: number | string | null | undefined;
  /**
   * When false, the whole custom section is left out, including its edit, delete and add actions,
   * and the remaining list is headed "Questions" instead of "Default".
   */
  @Input() allowCustomQuestion = false;
  /**
   * EMPTY completes without a value, so the async pipe gives null and the loop draws no rows until
   * the opener passes a real source.
   */
  @Input() customQuestions: Observable<QuestionResourceRecord[]> = EMPTY;
  @Input() defaultQuestions: Observable<QuestionResourceRecord[]> = EMPTY;

  constructor() {
    // The names must match those used in the template, including the one passed on to
    // app-option-selector for the "Add..." row.
    addIcons({ 'chevron-back': chevronBack, 'add-circle-outline': addCircleOutline });
  }

  back(): void {
    // Closes with neither data nor role, so the opener can tell this from a choice.
    void this.modals.dismiss();
  }

  selectQuestion(question: QuestionResourceRecord): void {
    // The role 'choose' marks the data as a picked question; the full record is handed over, not
    // just its id.
    void this.modals.dismiss(question, 'choose');
  }

  /**
   * Opens the text editor on top of this modal and waits until it has closed. Resolves to the text
   * only when it was dismissed with the role 'create'; every other way of closing gives null,
   * which both callers treat as "do nothing". Without a question argument the editor gets
   * undefined as its starting text.
   */
  private async editor(title: string, question?: string): Promise<string | null> {
    const modal = await this.modals.create({
      component: CustomQuestionComponent,
      componentProps: { title, question },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    // The type argument above is not checked at run time, hence the typeof test. An empty string
    // would still count as text here; only null means cancelled.
    return role === 'create' && typeof data === 'string' ? data : null;
  }

  /** A failed write leaves the list as it was and shows nothing. */
  private quietly<T>(request: Observable<T>): Observable<T> {
    return request.pipe(
      catchError((failure: unknown) => {
        // The failure is reported first and then replaced by EMPTY, so the stream completes
        // normally and a subscriber without an error callback is not hit by an unhandled error.
        this.errors.handleError(failure);
        return EMPTY;
      }),
    );
  }

  /**
   * Asks for the text first and writes only when the editor returned one and an advisor is known.
   */
  async createNewQuestion(): Promise<void> {
    const text = await this.editor('New Question');
    // Compares with null and undefined instead of testing for truthiness, so an id of 0 or an
    // empty text is not mistaken for a missing one.
    if (text === null || this.advisorId === null || this.advisorId === undefined) return;
    this.quietly(
      this.questions.createNewAssessmentQuestion({ question: text, weight: 1 }, this.advisorId),
    ).subscribe();
  }

  /**
   * Reached from both a full swipe and a tap on the Edit option; the template passes the sliding
   * row along in both cases.
   */
  async editQuestion(
    question: QuestionResourceRecord,
    sliding?: { close(): Promise<unknown> },
  ): Promise<void> {
    // Closes the row without waiting, so it does not stay slid open behind the editor. This comes
    // before the id check, so the row closes even when nothing can be edited.
    void sliding?.close();
    const id = questionIdNumber(question.id);
    // Stops before the editor opens, so nobody types a text that has no question to go to.
    if (id === null) return;
    // The current wording is passed along as the editor's starting text.
    const text = await this.editor('Edit Question', question.question);
    if (text === null) return;
    this.questions.updateAssessmentQuestion(id, text);
  }

  /**
   * Acts on the service alone and leaves this modal open. A question whose id yields no number is
   * ignored.
   */
  deleteQuestion(question: QuestionResourceRecord): void {
    const id = questionIdNumber(question.id);
    if (id === null) return;
    this.questions.removeAssessmentQuestion(id);
  }
}
