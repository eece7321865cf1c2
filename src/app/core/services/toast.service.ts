import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { BottomMenuService } from './bottom-menu.service';

export const TOAST_DURATION = 3000;
export const FAST_TOAST_DURATION = 800;
/** Element id of the bottom navigation, above which toasts are placed while it is shown. */
export const BOTTOM_NAV_ID = 'app-bottom-nav';

/** Short messages through the control kit's toasts. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly bottomMenu = inject(BottomMenuService);

  /** Shows a toast; resolves once it is on screen. A duration of 0 counts as not given. */
  async flash(message: string | ToastOptions, duration?: number): Promise<void> {
    const options: ToastOptions = typeof message === 'string' ? { message } : { ...message };
    options.cssClass = 'app';
    if (duration) options.duration = duration;
    if (options.duration === undefined) options.duration = TOAST_DURATION;
    if (!options.position || options.position === 'bottom') {
      if (this.bottomMenu.visible$.value && document.getElementById(BOTTOM_NAV_ID)) {
        options.positionAnchor = BOTTOM_NAV_ID;
      }
    }
    const toast = await (await this.toasts()).create(options);
    await toast.present();
  }

  fastFlash(message: string | ToastOptions): Promise<void> {
    return this.flash(message, FAST_TOAST_DURATION);
  }

  /** Closes the toast presented last, or the one with the given element id. */
  dismiss(id?: string): Promise<void> {
    return this.toasts()
      .then((toasts) => toasts.dismiss(undefined, undefined, id))
      .then(
        () => undefined,
        () => undefined,
      );
  }

  // The toast component is loaded with the first toast, not with the app.
  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
}
