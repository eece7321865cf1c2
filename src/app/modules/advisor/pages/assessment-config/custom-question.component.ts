/*
 * A modal with a single text field that hands the text back to its opener and stores nothing
 * itself. The opener's text is copied into the form once at the start, and the form's validity
 * then governs both the Save button and `save`. Closing through Save returns the text with a role,
 * closing through Back returns nothing, and the opener tells the two apart by that. The length
 * limits come from the shared rules and feed the validators, the counter and the field's own
 * limit.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { LogoModule } from '../../../../components/logo/logo.module';
import { QUESTION_MAX_LENGTH, QUESTION_MIN_LENGTH } from './config-page.rules';

/** Writes or edits one of the advisor's own questions. */
@Component({
  selector: 'app-custom-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonTextarea,
    LogoModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end"><app-logo></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-textarea
        label="Question"
        labelPlacement="stacked"
        fill="outline"
        [autoGrow]="true"
        [rows]="3"
        [counter]="true"
        [maxlength]="maxLength"
        [counterFormatter]="counterText"
        [formControl]="form.controls.question"
        helperText="Between 10 and 250 characters."
      ></ion-textarea>
      <ion-button
        class="save"
        expand="block"
        color="success"
        [disabled]="form.invalid"
        (click)="save()"
      >
        Save
      </ion-button>
    </ion-content>
  `,
  styles: `
    .save {
      margin-top: 16px;
      min-height: 44px;
    }
  `,
})
export class CustomQuestionComponent implements OnInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /** The text to edit. */
  @Input() question: string | null | undefined;
  /**
   * Shown in the toolbar unless the opener passes another title, for instance when an existing
   * text is edited.
   */
  @Input() title = 'New Question';

  /** One more than allowed can be typed, so that Save turns off instead of the text stopping. */
  readonly maxLength = QUESTION_MAX_LENGTH + 1;
  /**
   * Passed to the textarea as a function, so it must not depend on `this`. It ignores the field's
   * own limit of 251 and shows the real one: 12 characters read "12 / 250", one too many reads
   * "251 / 250".
   */
  readonly counterText = (length: number) => `${length} / ${QUESTION_MAX_LENGTH}`;
  /**
   * `minLength` lets an empty text through, so `required` is needed to refuse it. Both limits are
   * inclusive: 10 and 250 characters are valid.
   */
  readonly form = new FormGroup({
    question: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(QUESTION_MIN_LENGTH),
        Validators.maxLength(QUESTION_MAX_LENGTH),
      ],
    }),
  });

  constructor() {
    addIcons({ 'chevron-back': chevronBack });
  }

  /**
   * Inputs are not set yet in the constructor, so the text is copied here. It happens once: a
   * later change of `question` does not replace what is being typed. Null or an empty text leaves
   * the field empty.
   */
  ngOnInit(): void {
    if (this.question) this.form.controls.question.setValue(this.question);
  }

  /**
   * Closes without data or role, so the opener has nothing to save.
   */
  back(): void {
    void this.modals.dismiss();
  }

  /**
   * Repeats the button's condition, so a direct call with an invalid text neither closes the modal
   * nor returns anything.
   */
  save(): void {
    if (this.form.invalid) return;
    // The role is `create` for an edited text as well, so the opener has to know itself which of
    // the two it asked for.
    void this.modals.dismiss(this.form.controls.question.value, 'create');
  }
}
