/*
 * Takes a referrer's email address, has it checked while it is typed and records it on request.
 * The one control feeds two streams: status changes update a signal at once, while value changes
 * are debounced and filtered before they reach the referral service, whose answer decides which
 * status text shows. The button is enabled from these signals together, and a recorded referral
 * leaves through an output for the parent to act on. A failed recording ends in a toast, and the
 * form can then be submitted again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { debounceTime, distinctUntilChanged, filter, switchMap, tap } from 'rxjs';
import { asHttpFailure, firstFieldMessages } from '../../core/api/http-failure';
import { emailPattern } from '../../core/api/patterns';
import { ToastService } from '../../core/services/toast.service';
import type { Referral } from '../../modules/referrals/referral.models';
import { ReferralService } from '../../modules/referrals/referral.service';

/**
 * Quiet time in milliseconds after the last keystroke before a check starts, so typing a whole
 * address costs one request rather than one per letter.
 */
export const REFERRAL_CHECK_DEBOUNCE_MS = 500;
const EMAIL = new RegExp(emailPattern);

/** The failure's own message, else "Unable to record referral.". */
export function recordFailureMessage(failure: unknown): string {
  const http = asHttpFailure(failure);
  const body = http.error?.message;
  // A field message wins over the body's general message. The type check matters because the body
  // can hold anything: a missing, non-string or empty message falls through to the fixed text, so
  // { message: '' } without field messages gives "Unable to record referral.".
  return (
    firstFieldMessages(http)[0] ??
    (typeof body === 'string' && body ? body : 'Unable to record referral.')
  );
}

/** The address of whoever referred the member, checked as it is typed, then recorded. */
@Component({
  selector: 'app-referral-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonButton, IonNote, IonSpinner],
  template: `
    <div class="referral-form">
      <ion-input
        [formControl]="email"
        label="Referral Code"
        labelPlacement="stacked"
        fill="outline"
        placeholder="Email"
        type="email"
        inputmode="email"
        autocomplete="off"
        autocapitalize="off"
      ></ion-input>
      <div class="status" aria-live="polite">
        @if (searching()) {
          <ion-spinner name="dots"></ion-spinner>
        } @else if (valid() === false) {
          <span class="invalid">This email does not appear to be valid.</span>
        } @else if (valid() === true) {
          <span class="valid">Looks good!</span>
        }
      </div>
      <ion-note class="note"
        >Put the email address of the person who referred you here so that they will get
        credit.</ion-note
      >
      <ion-button expand="block" size="large" [disabled]="!canSubmit()" (click)="submit()"
        >Give Them Credit</ion-button
      >
    </div>
  `,
  styles: `
    .status {
      min-height: 24px;
      margin: 4px 0;
      font-size: 0.9rem;
    }
    .invalid {
      color: var(--ion-color-danger);
    }
    .valid {
      color: var(--ion-color-success);
    }
    .note {
      display: block;
      font-size: 0.8rem;
      margin-bottom: 8px;
    }
  `,
})
export class ReferralFormComponent {
  private readonly referrals = inject(ReferralService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly recorded = output<Referral>();

  /**
   * Both validators accept an empty string, so an untouched control counts as valid; the
   * subscription to its status rules that case out separately.
   */
  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [Validators.email, Validators.pattern(emailPattern)],
  });
  /** Null until an address was checked (and while one is being checked). */
  readonly valid = signal<boolean | null>(null);
  readonly searching = signal(false);
  /**
   * Mirrors the control's state as a signal, which lets the template follow it under OnPush.
   */
  private readonly formValid = signal(false);
  readonly submitting = signal(false);

  constructor() {
    this.email.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formValid.set(this.email.valid && this.email.value !== ''));
    this.email.valueChanges
      .pipe(
        debounceTime(REFERRAL_CHECK_DEBOUNCE_MS),
        filter((text) => EMAIL.test(text)),
        distinctUntilChanged(),
        tap(() => {
          // The previous verdict is dropped before the new request starts, so the spinner never
          // stands beside an old result.
          this.valid.set(null);
          this.searching.set(true);
        }),
        // A newer address abandons the check still under way.
        switchMap((text) => this.referrals.validate(text)),
        takeUntilDestroyed(),
      )
      .subscribe(({ valid }) => {
        this.valid.set(valid);
        this.searching.set(false);
      });
  }

  canSubmit(): boolean {
    return this.formValid() && this.valid() === true && !this.submitting();
  }

  submit(): void {
    // Checked again here because the method can be called without the button; submitting is set
    // synchronously below, so a second call during a request returns at once.
    if (!this.canSubmit()) return;
    this.submitting.set(true);
    // The DestroyRef is passed explicitly because this runs outside the injection context that the
    // constructor has.
    this.referrals
      .record(this.email.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (referral) => {
          this.submitting.set(false);
          this.recorded.emit(referral);
        },
        error: (failure: unknown) => {
          this.submitting.set(false);
          void this.toast.flash(recordFailureMessage(failure));
        },
      });
  }
}
