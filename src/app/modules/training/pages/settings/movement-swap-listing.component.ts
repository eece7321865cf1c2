/*
 * Lists the global movement swaps in a modal and removes one on a swipe or a tap on its option.
 * The rows follow the store: remove only dispatches an action, and a row goes away once the
 * selector no longer returns its swap. The component keeps no list of its own that would need
 * updating.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, informationCircleOutline } from 'ionicons/icons';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import type { MovementSwap } from '../../models/training.models';
import { RemoveMovementSwap } from '../../state/workouts.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';

/** The global movement swaps; swiping a row to the right removes it. */
@Component({
  selector: 'app-movement-swap-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="dismiss()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Swapped Movements</ion-title>
        <ion-buttons slot="end"><app-logo></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item class="heads">
          <ion-label>Original</ion-label>
          <ion-label>New</ion-label>
        </ion-item>
        @for (swap of swaps(); track swap.id) {
          <ion-item-sliding #row class="swap-row">
            <ion-item-options side="start" (ionSwipe)="remove(swap, row)">
              <ion-item-option color="danger" [expandable]="true" (click)="remove(swap, row)"
                >Remove</ion-item-option
              >
            </ion-item-options>
            <ion-item>
              <ion-label>{{ swap.original_movement?.name }}</ion-label>
              <ion-label>{{ swap.new_movement?.name }}</ion-label>
            </ion-item>
          </ion-item-sliding>
        }
      </ion-list>
      <p class="hint">
        <ion-icon aria-hidden="true" name="information-circle-outline"></ion-icon> Swipe right to
        remove a swap
      </p>
    </ion-content>
  `,
  styleUrl: './settings.scss',
})
export class MovementSwapListingComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * The empty initial value gives the template's loop an array to run over before the selector has
   * emitted.
   */
  readonly swaps = toSignal(this.store.select(WorkoutsSelectors.globalSwaps), {
    initialValue: [] as MovementSwap[],
  });

  constructor() {
    addIcons({ close, informationCircleOutline });
  }

  /**
   * Reached both from a full swipe (ionSwipe) and from a tap on the revealed option. The row is
   * passed in as the template's sliding item, so that exactly this one can be closed afterwards.
   */
  remove(swap: MovementSwap, row: { closeOpened(): Promise<boolean> }): void {
    // The row closes only after the action has completed. If the dispatch errors, complete does
    // not run and the row stays open with its option in view. Rows are tracked by swap id, so
    // removing one leaves the elements of the others in place.
    this.store
      .dispatch(new RemoveMovementSwap(swap.id))
      .subscribe({ complete: () => void row.closeOpened() });
  }

  dismiss(): void {
    // Sends no role or data: the settings page that opens this modal does not wait for a result.
    void this.modals.dismiss();
  }
}
