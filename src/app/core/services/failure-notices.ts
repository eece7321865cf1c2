import { Injectable } from '@angular/core';

/**
 * How close a general failure toast and a failure view coming on screen stand to be the same
 * failure told twice: the toast then stays away, or goes.
 */
export const FAILURE_PAIRING_MS = 1500;

/**
 * Pairs the general failure toasts with the failure views of screens, so that a failed load is
 * told once: in the screen's failure view, not in a toast as well.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotices {
  private viewAt = Number.NEGATIVE_INFINITY;
  private readonly toasts: { at: number; dismiss: () => void }[] = [];

  /** A failure view has come on screen, or its "Try again" was tapped. */
  viewShown(now = Date.now()): void {
    this.viewAt = now;
    for (const toast of [...this.toasts]) {
      if (now - toast.at <= FAILURE_PAIRING_MS) toast.dismiss();
    }
  }

  /** A failure view has just told the failure. */
  toldByView(now = Date.now()): boolean {
    return now - this.viewAt <= FAILURE_PAIRING_MS;
  }

  /** A general failure toast is on screen; returns what to call once it has gone. */
  toastShown(dismiss: () => void, now = Date.now()): () => void {
    const entry = { at: now, dismiss };
    this.toasts.push(entry);
    return () => {
      const index = this.toasts.indexOf(entry);
      if (index >= 0) this.toasts.splice(index, 1);
    };
  }
}
