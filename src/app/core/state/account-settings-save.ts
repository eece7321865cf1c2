import { Injectable, WritableSignal, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom, throwError } from 'rxjs';
import { handleHttpError, handleValidationError } from '../api/error-operators';
import { ErrorService } from '../api/error.service';
import { asHttpFailure } from '../api/http-failure';
import { ToastService } from '../services/toast.service';
import { UpdateAccount } from './account-settings.actions';
import type { AccountSettingsStateModel } from './account-settings.state';

/** How long a settings page keeps its spinner after the server took a change. */
export const SAVED_PAUSE_MS = 1000;

/**
 * The settings pages' save: "[Account] Update Account", then, once the store has taken the
 * change, the page's spinner for a second, the page's own follow-up and "Saved.". A failure
 * shows its message (a 422's first field message, a normalised error's first message, else
 * the shared toast of HTTP failures, which also reports it) and no "Saved." follows.
 */
@Injectable({ providedIn: 'root' })
export class AccountSettingsSaver {
  private readonly store = inject(Store);
  private readonly errors = inject(ErrorService);
  private readonly toast = inject(ToastService);

  /** Resolves true once saved and "Saved." is showing, false after a failure. */
  async save(
    changes: Partial<AccountSettingsStateModel>,
    spinner: WritableSignal<boolean>,
    afterPause: () => unknown = () => undefined,
  ): Promise<boolean> {
    try {
      await firstValueFrom(this.store.dispatch(new UpdateAccount(changes)), {
        defaultValue: undefined,
      });
    } catch (failure) {
      this.showFailure(failure);
      return false;
    }
    spinner.set(true);
    await new Promise((resolve) => setTimeout(resolve, SAVED_PAUSE_MS));
    try {
      await afterPause();
      void this.toast.flash('Saved.');
    } finally {
      spinner.set(false);
    }
    return true;
  }

  private showFailure(failure: unknown): void {
    if (
      asHttpFailure(failure).status !== 422 &&
      this.errors.checkIsCorrectStructure(failure, false)
    ) {
      const message = this.errors.firstError(failure);
      if (message) void this.toast.flash(message);
      return;
    }
    throwError(() => failure)
      .pipe(handleValidationError(), handleHttpError())
      .subscribe();
  }
}
