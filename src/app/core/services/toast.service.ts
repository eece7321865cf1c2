import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { FAILURE_TEXTS, OFFLINE_MESSAGE, UNKNOWN_ERROR_MESSAGE } from '../api/failure-texts';
import { ConnectionStatus } from '../http/connection-status';
import { BottomMenuService } from './bottom-menu.service';
import { FailureNotices } from './failure-notices';

export const TOAST_DURATION = 3000;
export const FAST_TOAST_DURATION = 800;
/** Element id of the bottom navigation, above which toasts are placed while it is shown. */
export const BOTTOM_NAV_ID = 'app-bottom-nav';
/** Marks the element of a page above which that page's bottom toasts stand. */
export const TOAST_ANCHOR_ATTRIBUTE = 'data-toast-anchor';

/** Short messages through the control kit's toasts. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly connection = inject(ConnectionStatus);
  private readonly notices = inject(FailureNotices);

  /**
   * Shows a toast; resolves once it is on screen (or, for a general failure that a failure view
   * on screen tells already, at once). A duration of 0 counts as not given. The unknown
   * failure's text says that there is no connection while the device is offline.
   */
  async flash(message: string | ToastOptions, duration?: number): Promise<void> {
    const options: ToastOptions = typeof message === 'string' ? { message } : { ...message };
    if (options.message === UNKNOWN_ERROR_MESSAGE && this.connection.offline()) {
      options.message = OFFLINE_MESSAGE;
    }
    const failure = typeof options.message === 'string' && FAILURE_TEXTS.has(options.message);
    // The screen's own failure view follows the failed load within a moment.
    if (failure) await new Promise((settled) => setTimeout(settled, 50));
    if (failure && this.notices.toldByView()) return;
    options.cssClass = 'app';
    if (duration) options.duration = duration;
    if (options.duration === undefined) options.duration = TOAST_DURATION;
    if (!options.position || options.position === 'bottom') {
      const anchor = this.bottomAnchor();
      if (anchor) options.positionAnchor = anchor;
    }
    const toast = await (await this.toasts()).create(options);
    if (failure) {
      if (this.notices.toldByView()) {
        toast.remove();
        return;
      }
      const forget = this.notices.toastShown(() => void toast.dismiss().catch(() => undefined));
      void toast.onDidDismiss().then(forget);
    }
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

  /**
   * What a bottom toast stands above: the bottom navigation while it is shown, else the marked
   * element (`data-toast-anchor`) of the page on screen, so that the toast covers no control.
   */
  private bottomAnchor(): HTMLElement | undefined {
    const bar = this.bottomMenu.visible$.value ? document.getElementById(BOTTOM_NAV_ID) : null;
    if (bar) return bar;
    const marked = document.querySelectorAll<HTMLElement>(`[${TOAST_ANCHOR_ATTRIBUTE}]`);
    // Pages kept in the stack are hidden and have no boxes.
    return [...marked].reverse().find((element) => element.getClientRects().length > 0);
  }

  /** Loads the toast component ahead of need, so that a toast shows without the network. */
  preload(): Promise<void> {
    return this.toasts().then(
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
