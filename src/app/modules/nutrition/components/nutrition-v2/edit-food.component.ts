import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { TrackedItem } from '../../models/trackable-item';
import { ClearEditingFood, SetFoodMealNumber } from '../../state/food-editing.actions';

/** "Edit Food": a logged food in the food form; closes with the changed food, or nothing. */
@Component({
  selector: 'app-edit-food',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Edit Food</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (foodItem) {
        <app-custom-food [item]="foodItem" (save)="saved($event)"></app-custom-food>
      }
    </ion-content>
  `,
})
export class EditFoodComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  @Input() foodItem: TrackedItem | null = null;

  /** The meal of the logged food; set before the form takes the food, so the chooser shows. */
  @Input() set meal(meal: number | null | undefined) {
    if (meal !== null && meal !== undefined) this.store.dispatch(new SetFoodMealNumber(meal));
  }

  close(): void {
    this.store.dispatch(new ClearEditingFood());
    void this.modals.dismiss();
  }

  saved(food: TrackedItem): void {
    this.store.dispatch(new ClearEditingFood());
    void this.modals.dismiss(food);
  }
}
