import { Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';

/** A page that can refuse one leave started by the system's back button. */
export interface CanLeaveAndroidBack {
  canLeaveAndroidBack?: boolean;
}

/** Refuses the one leave that a handled back-button press started, then lets the page go. */
@Injectable({ providedIn: 'root' })
export class AndroidBackGuard implements CanDeactivate<CanLeaveAndroidBack> {
  canDeactivate(page: CanLeaveAndroidBack | null): boolean {
    if (!page || page.canLeaveAndroidBack !== false) return true;
    page.canLeaveAndroidBack = true;
    return false;
  }
}
