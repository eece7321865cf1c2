/*
 * Collects the old password and a new one typed twice, and sends them through ProfileService once
 * the form is valid. The getters for the two messages read the form's own errors, while the saving
 * signal spans the request. The outcome is told by a toast either way, and a failure goes to the
 * ErrorHandler as well.
 */
import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { finalize } from 'rxjs';
import { matchFieldsValidator } from '../../core/helpers/validators';
import { ProfileService } from '../../core/services/profile.service';
import { ToastService } from '../../core/services/toast.service';

export const MIN_PASSWORD_LENGTH = 7;
export const PASSWORD_CHANGED_MESSAGE = 'Password changed successfully';
export const PASSWORD_CHANGE_FAILED_MESSAGE = 'Unable to change password.';

/**
 * Counts the instances created so far, so that the ids of two forms on one page differ:
 * change-password-1-match, then change-password-2-match.
 */
let forms = 0;

/** The form that changes the signed-in member's password. */
@Component({
  // The attribute form lets a host element of the caller's choosing carry the form.
  selector: 'app-change-password, [appChangePassword]',
  standalone: false,
  templateUrl: './change-password.component.html',
  styleUrl: './change-password.component.scss',
})
export class ChangePasswordComponent {
  private readonly profile = inject(ProfileService);
  private readonly toast = inject(ToastService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly form = inject(NonNullableFormBuilder).group(
    {
      old_password: ['', Validators.required],
      password: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
      password_confirmation: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
    },
    { validators: matchFieldsValidator('password', 'password_confirmation') },
  );

  readonly saving = signal(false);
  /** The ids of the fields' message regions, which describe the fields. */
  readonly ids = ((n) => ({
    length: `change-password-${n}-length`,
    match: `change-password-${n}-match`,
  }))(++forms);

  get showLengthMessage(): boolean {
    // The minlength validator passes an empty value, so a cleared field shows no message; six
    // characters show it, seven do not.
    return this.form.controls.password.hasError('minlength');
  }

  get showMatchMessage(): boolean {
    return this.form.controls.password_confirmation.hasError('confirmedValidator');
  }

  changePassword(): void {
    // The saving check drops a second submission while the first request is still running.
    if (this.form.invalid || this.saving()) return;
    const { old_password, password, password_confirmation } = this.form.getRawValue();
    this.saving.set(true);
    // finalize lowers the flag on success and failure alike, so a failed request does not leave
    // the form locked.
    this.profile
      .changePassword(old_password, password, password_confirmation)
      .pipe(finalize(() => this.saving.set(false)))
      .subscribe({
        // A toast that fails must not disturb the reset. The controls are non-nullable, so reset
        // returns them to their initial texts and not to null.
        next: () => {
          this.toast.flash(PASSWORD_CHANGED_MESSAGE).catch(() => undefined);
          this.form.reset();
        },
        // The fields keep what was typed, so the member can try again.
        error: (failure: unknown) => {
          this.toast.flash(PASSWORD_CHANGE_FAILED_MESSAGE).catch(() => undefined);
          this.errorHandler.handleError(failure);
        },
      });
  }
}
