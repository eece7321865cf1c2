import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanDeactivate, RouterStateSnapshot } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { OverlayControllers } from '../ionic/overlay-controllers';

/** A page whose form may hold edits that are not saved yet. */
export interface HoldsUnsavedEdits {
  hasUnsavedEdits(): boolean;
}

/**
 * What a form held when it was last filled from the server or saved: the form holds edits that
 * are not saved while it holds anything else. Nothing counts as edited before the first fill.
 */
export class SavedValue {
  private saved: string | null = null;

  constructor(private readonly current: () => unknown) {}

  /** The form now holds what the server has. */
  mark(): void {
    this.saved = JSON.stringify(this.current());
  }

  changed(): boolean {
    return this.saved !== null && JSON.stringify(this.current()) !== this.saved;
  }
}

/** The question's buttons: "Cancel" stays with the edits, "Discard" leaves without them. */
export const DISCARD_BUTTONS = [
  { text: 'Cancel', role: 'cancel' },
  { text: 'Discard', role: 'destructive' },
];

/**
 * Leaving a form with edits that are not saved asks "Discard changes?" first, whichever way the
 * member leaves (the tab bar, the menu, the back button). A logout leaves without asking: the
 * session's edits go with it.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedEditsGuard implements CanDeactivate<HoldsUnsavedEdits> {
  private readonly overlays = inject(OverlayControllers);
  private asking: Promise<boolean> | null = null;

  canDeactivate(
    page: HoldsUnsavedEdits | null,
    _route: ActivatedRouteSnapshot,
    _state: RouterStateSnapshot,
    next?: RouterStateSnapshot,
  ): boolean | Promise<boolean> {
    if (!page?.hasUnsavedEdits()) return true;
    if (next && /^\/login(?:[/?#]|$)/.test(next.url)) return true;
    // A second tap while the question is open gets the same answer.
    this.asking ??= this.ask().finally(() => (this.asking = null));
    return this.asking;
  }

  private async ask(): Promise<boolean> {
    const alert = await this.overlays.get(AlertController).create({
      header: 'Discard changes?',
      buttons: DISCARD_BUTTONS,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }
}
