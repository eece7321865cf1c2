import { Injectable, Type, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { OverlayControllers } from '../ionic/overlay-controllers';

const SPLIT_PANE_ID = 'split-pane';

/** Opens a component as a side sheet and tells the root whether one is open. */
@Injectable({ providedIn: 'root' })
export class SplitPaneService {
  private readonly overlays = inject(OverlayControllers);
  readonly visible$ = new BehaviorSubject<boolean>(false);

  // The modal controller is loaded with the first sheet, not with the app.
  private async modals() {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.overlays.get(ModalController);
  }

  async splitWith(
    component: Type<unknown>,
    componentProps: Record<string, unknown> = {},
  ): Promise<void> {
    const sheet = await (
      await this.modals()
    ).create({
      id: SPLIT_PANE_ID,
      cssClass: 'split-pane',
      component,
      componentProps,
      showBackdrop: false,
      backdropDismiss: false,
    });
    this.visible$.next(true);
    void sheet.onDidDismiss().then(() => this.visible$.next(false));
    await sheet.present();
  }

  async close(): Promise<boolean> {
    return (await this.modals()).dismiss({}, 'dismiss', SPLIT_PANE_ID);
  }

  show(): void {
    this.visible$.next(true);
  }

  hide(): void {
    this.visible$.next(false);
  }
}
