import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';

const SPLIT_PANE_ID = 'split-pane';

/** Opens a component as a side sheet and tells the root whether one is open. */
@Injectable({ providedIn: 'root' })
export class SplitPaneService {
  private readonly modals = inject(ModalController);
  readonly visible$ = new BehaviorSubject<boolean>(false);

  async splitWith(
    component: Type<unknown>,
    componentProps: Record<string, unknown> = {},
  ): Promise<void> {
    const sheet = await this.modals.create({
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

  close(): Promise<boolean> {
    return this.modals.dismiss({}, 'dismiss', SPLIT_PANE_ID);
  }

  show(): void {
    this.visible$.next(true);
  }

  hide(): void {
    this.visible$.next(false);
  }
}
