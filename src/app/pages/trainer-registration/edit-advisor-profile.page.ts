/*
 * Loads the signed-in advisor's record into a reactive form and sends the whole form back on save.
 * The constructor starts the load; only a received record sets `loaded`, which saving requires.
 * The form's own flags are not signals, so a revision counter is raised with value changes and
 * after a successful save, and the methods that read the form for the view read that counter
 * first. Certifications live twice, as a list for display and as comma-joined text in the form,
 * and both are written together.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { TrainerRecord } from '../../core/advisor/advisor.types';
import { TrainerService } from '../../core/advisor/trainer.service';
import { UNKNOWN_ERROR_MESSAGE, handleHttpError } from '../../core/api/error-operators';
import { asHttpFailure } from '../../core/api/http-failure';
import { ErrorReporter, ROLLBAR } from '../../core/error-reporting/error-reporter';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { ToastService } from '../../core/services/toast.service';
import { UserService } from '../../core/session/user.service';
import {
  CERTS,
  TRAINING_QUESTIONS,
  buildProfileForm,
  certificationList,
  profileBody,
  profileFormValues,
} from './advisor-profile';
import { DynamicListingComponent } from './dynamic-listing.component';
import { HoldsUnsavedEdits } from '../../core/guards/unsaved-edits.guard';

/** The signed-in advisor's own profile: contact, social media, training history. */
@Component({
  selector: 'app-edit-advisor-profile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-advisor-profile.page.html',
  styleUrl: './edit-advisor-profile.page.scss',
})
export class EditAdvisorProfilePage implements HoldsUnsavedEdits {
  private readonly trainers = inject(TrainerService);
  private readonly users = inject(UserService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly toast = inject(ToastService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = buildProfileForm();
  readonly questions = TRAINING_QUESTIONS;
  readonly certifications = signal<string[]>([]);
  readonly spinner = signal(false);
  /** Save stays off until a load succeeded: an empty form would blank the whole profile. */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly saving = signal(false);
  /** Redrawn with every change of the form, so that the save button follows it. */
  readonly revision = signal(0);

  constructor() {
    // Without an argument `takeUntilDestroyed` needs an injection context, so this subscription
    // has to be made in the constructor. It precedes the load so that the patch made by a reply is
    // counted too.
    this.form.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.revision.update((n) => n + 1));
    this.populateForm();
  }

  /** The advisor's own record; without one nothing can be saved. */
  private get trainerId(): number | null {
    const id = this.users.user?.trainer?.id;
    return typeof id === 'number' ? id : null;
  }

  canSave(): boolean {
    // The value is not used; reading it ties a reactive caller to the counter, since a change of
    // `valid` or `dirty` alone would not notify it.
    this.revision();
    return (
      this.loaded() &&
      !this.saving() &&
      this.trainerId !== null &&
      this.form.valid &&
      this.form.dirty
    );
  }

  hasCoach(): boolean {
    this.revision();
    // The control holds text, so '1' counts as yes, while '0' and '' both become 0 and count as
    // no.
    return Number(this.form.controls.has_ambassier_coach.value) === 1;
  }

  /** Edits not saved yet: a failed save keeps them, and the form stays changed. */
  hasUnsavedEdits(): boolean {
    return this.form.dirty;
  }

  populateForm(): void {
    const memberId = this.users.user?.id;
    this.spinner.set(true);
    this.loadFailed.set(false);
    // Tells a reply from an ending without one. The finalizer runs in both cases, and only this
    // flag lets it show the failure view after an error that was already turned into a toast.
    let received = false;
    this.trainers
      .getTrainerByElevantId(memberId as number)
      .pipe(
        handleHttpError<TrainerRecord>(this.reporter, this.toast),
        finalize(() => {
          this.spinner.set(false);
          if (!received) this.loadFailed.set(true);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => {
        received = true;
        // Patching touches just the fields present in the record, so the others keep their current
        // value. The pristine mark comes after it, so a freshly loaded form does not count as
        // edited.
        const values = profileFormValues(record);
        this.form.patchValue(values);
        this.form.markAsPristine();
        this.certifications.set(certificationList(values.certifications));
        this.loaded.set(true);
      });
  }

  async goToMyCerts(): Promise<void> {
    const modal = await this.modals.create({
      component: DynamicListingComponent,
      componentProps: {
        title: 'My Certifications',
        values: [...CERTS],
        existing: this.certifications(),
      },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string[]>();
    // Closing the list gives undefined and leaves everything as it was. An empty array passes this
    // check and clears the certifications, storing '' in the form.
    if (!Array.isArray(data)) return;
    this.certifications.set(data);
    // Setting a control from code does not make the form dirty, so it is marked by hand; otherwise
    // a changed list alone would not enable saving. NASM and PN1 are stored as 'NASM,PN1'.
    this.form.controls.certifications.setValue(data.join(','));
    this.form.markAsDirty();
  }

  trackByCertification(_index: number, name: string): string {
    return name;
  }

  submit(): void {
    const trainerId = this.trainerId;
    // Checked again here, so a second call while a save is running sends nothing. The null test
    // also narrows the id for the call below.
    if (!this.canSave() || trainerId === null) return;
    this.saving.set(true);
    this.trainers
      .updateTrainer(trainerId, profileBody(this.form.getRawValue()))
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Marking the form pristine emits no value change, so the counter is raised by hand to
          // make `canSave` be read again.
          this.form.markAsPristine();
          this.revision.update((n) => n + 1);
          void this.toast.flash('Profile saved.');
        },
        error: (failure: unknown) => {
          // The server's message is shown only when it is non-empty text. The form is not touched,
          // so it stays dirty and can be submitted again.
          const message = asHttpFailure(failure).error?.message;
          void this.toast.flash(
            typeof message === 'string' && message ? message : UNKNOWN_ERROR_MESSAGE,
          );
        },
      });
  }
}
