import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The one switch that shows and hides the bottom navigation and its upload progress line. */
@Injectable({ providedIn: 'root' })
export class BottomMenuService {
  readonly visible$ = new BehaviorSubject<boolean>(false);
  readonly transfers$ = new BehaviorSubject<boolean>(false);
  /** The value of `visible$` when the keyboard last opened. */
  lastState = false;
  keyboardOpen = false;

  hide(): void {
    this.visible$.next(false);
  }

  show(): void {
    this.visible$.next(true);
  }

  hideTransfers(): void {
    this.transfers$.next(false);
  }

  showTransfers(): void {
    this.transfers$.next(true);
  }

  hideBottomMenuInResponseToKeyboardOpening(): void {
    if (this.keyboardOpen) return;
    this.keyboardOpen = true;
    this.lastState = this.visible$.value;
    if (this.lastState) this.visible$.next(false);
  }

  showBottomMenuInResponseToKeyboardDismissing(): void {
    if (!this.keyboardOpen) return;
    this.keyboardOpen = false;
    this.visible$.next(this.lastState);
  }
}
