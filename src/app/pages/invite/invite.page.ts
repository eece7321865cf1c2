/*
 * Loads the signed-in advisor's record as soon as the page is created and keeps its referral
 * address in a signal for copying. A failed load sets a flag instead, and load can be called again
 * to retry. Copying works on the address already held and reports its outcome as a toast.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, catchError } from 'rxjs';
import { TrainerService } from '../../core/advisor/trainer.service';
import { reportTitleOf } from '../../core/helpers/failure-message';
import { wasReported } from '../../core/http/reported-failures';
import { ErrorReporter, ROLLBAR } from '../../core/error-reporting/error-reporter';
import { ClipboardPlugin } from '../../core/native/clipboard';
import { ToastService } from '../../core/services/toast.service';
import { UserService } from '../../core/session/user.service';

/** The advisor's referral address, to copy and share. */
@Component({
  selector: 'app-invite',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invite.page.html',
  styleUrl: './invite.page.scss',
})
export class InvitePage {
  private readonly trainers = inject(TrainerService);
  private readonly users = inject(UserService);
  private readonly clipboard = inject(ClipboardPlugin);
  private readonly toast = inject(ToastService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  /** The address; empty until it has arrived (the copy button waits for it). */
  readonly link = signal('');
  /** The address could not be loaded: the failure view offers to try again. */
  readonly failed = signal(false);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.load();
  }

  load(): void {
    // Cleared first, so a retry takes the failure view away while the new request runs.
    this.failed.set(false);
    this.trainers
      .getTrainerByElevantId(this.users.user?.id as number)
      .pipe(
        catchError((failure: unknown) => {
          // Failures already reported elsewhere are skipped, which avoids a duplicate report.
          if (!wasReported(failure)) this.reporter.error(reportTitleOf(failure), failure);
          this.failed.set(true);
          // Completes without a value, so the subscriber below does not run and link keeps what it
          // held.
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => this.link.set(String(record?.referral_url ?? '')));
  }

  async copyLink(): Promise<void> {
    const link = this.link();
    if (!link) return;
    try {
      await this.clipboard.write(link);
    } catch {
      await this.toast.flash('Unable to copy link.');
      // Without this return a failed write would also announce "Link copied.".
      return;
    }
    await this.toast.flash('Link copied.');
  }
}
