/*
 * Lets the member view and change contact details on one form. The page fetches the member record
 * on creation, copies the matching fields into the form and marks that state as saved; a save
 * sends the whole form and puts the reply through the same copying. Signals carry the loading,
 * failure and saving states, and formState turns the form's own events into a signal. A save is
 * possible only while the form is valid, changed and not already being saved.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { FocusableScrollDirective } from '../../directives/focusable-scroll.directive';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoModule } from '../../components/logo/logo.module';
import {
  instagramHandlePattern,
  phonePattern,
  postalCodePattern,
  stateOrProvincePattern,
  twitterHandlePattern,
} from '../../core/api/patterns';
import { AnalyticsEvent, AnalyticsService } from '../../core/error-reporting/analytics.service';
import { HoldsUnsavedEdits, SavedValue } from '../../core/guards/unsaved-edits.guard';
import { ToastService } from '../../core/services/toast.service';
import type { Member } from '../../core/session/member';
import { OnboardingService } from '../../core/session/onboarding.service';

/**
 * A text control that goes back to an empty string on reset, not to null, so its value is typed as
 * a plain string.
 */
const text = (...validators: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators });

/** The contact form; every field is optional and an empty one passes its rules. */
export function contactForm() {
  // The control names double as keys of the member record and of the request body, so renaming one
  // breaks both loading and saving. Angular's length and pattern rules pass an empty string, which
  // keeps the fields optional. Length alone does not decide: CAL and ONT both have three letters,
  // but only CAL passes the state pattern.
  return new FormGroup({
    address: text(Validators.minLength(5), Validators.maxLength(100)),
    city: text(Validators.minLength(3), Validators.maxLength(100)),
    state: text(
      Validators.minLength(2),
      Validators.maxLength(6),
      Validators.pattern(stateOrProvincePattern),
    ),
    postal_code: text(Validators.maxLength(10), Validators.pattern(postalCodePattern)),
    country: new FormControl('USA', {
      nonNullable: true,
      validators: [Validators.minLength(2), Validators.maxLength(25)],
    }),
    phone: text(
      Validators.minLength(10),
      Validators.maxLength(20),
      Validators.pattern(phonePattern),
    ),
    instagram: text(Validators.pattern(instagramHandlePattern)),
    twitter: text(Validators.pattern(twitterHandlePattern)),
  });
}

type ContactField = keyof ReturnType<typeof contactForm>['controls'];

/** "Contact Info": mailing address, phone and social names on the member record. */
@Component({
  selector: 'app-info-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FocusableScrollDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonListHeader,
    IonLabel,
    IonNote,
    IonInput,
    IonButton,
    IonSpinner,
    LogoModule,
    LoadFailureComponent,
  ],
  templateUrl: './info-contact.page.html',
  styleUrl: './info-contact.page.scss',
})
export class InfoContactPage implements HoldsUnsavedEdits {
  private readonly onboarding = inject(OnboardingService);
  private readonly toast = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = contactForm();
  private readonly saved = new SavedValue(() => this.form.getRawValue());
  readonly spinner = signal(false);
  /** The record could not be fetched: the form would save blanks over what is stored. */
  readonly loadFailed = signal(false);
  readonly saving = signal(false);
  /** Redrawn after each change of the form's validity or changed state. */
  readonly formState = signal(0);

  constructor() {
    // The events stream also reports a changed dirty flag, which valueChanges would not.
    this.form.events
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formState.update((n) => n + 1));
    this.fetchProfile();
  }

  fetchProfile(): void {
    this.spinner.set(true);
    this.loadFailed.set(false);
    // The finalize step runs on success, on error and on completion without a value alike; this
    // flag tells it whether a record arrived.
    let answered = false;
    this.onboarding
      .fetchOnBoard()
      .pipe(
        finalize(() => {
          this.spinner.set(false);
          if (!answered) this.loadFailed.set(true);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => {
        answered = true;
        this.applyElevantProfile(member);
      });
  }

  /** Fields the record has take its value (null empties them); others keep theirs. */
  applyElevantProfile(member: Member): void {
    const record = member as unknown as Record<string, unknown>;
    for (const [name, control] of Object.entries(this.form.controls)) {
      // With city Portland and country null in the reply, city becomes Portland, country loses its
      // USA default and an absent address keeps its text.
      if (Object.hasOwn(record, name)) control.setValue(String(record[name] ?? ''));
    }
    this.saved.mark();
  }

  /** A failed save keeps the edits, and so does this question before leaving. */
  hasUnsavedEdits(): boolean {
    return this.saved.changed();
  }

  canSave(): boolean {
    // Read only to register the signal: the form's own flags are no signals, so without this a
    // view using canSave would not refresh.
    this.formState();
    // Nothing here resets the dirty flag, so saving stays possible after a successful save.
    return this.form.valid && this.form.dirty && !this.saving();
  }

  updateProfile(): void {
    // Also stops a second save while the first is under way, as saving is part of canSave.
    if (!this.canSave()) return;
    this.saving.set(true);
    this.onboarding
      .updateOnBoardInformation(this.form.getRawValue())
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => {
        // Reached only on success; after a failure the entries and the saved mark stay as they
        // were.
        this.applyElevantProfile(member);
        void this.toast.flash('Contact information saved.');
        this.analytics.logEvent(AnalyticsEvent.UpdatingProfile);
      });
  }

  /**
   * ContactField limits the name to existing controls, so a misspelt one fails type checking.
   */
  protected field(name: ContactField) {
    return this.form.controls[name];
  }
}
