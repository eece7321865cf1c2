/*
 * Edits a local draft of the supplement choices and hands it to the store only on saving. The
 * draft is built once, when the component is created, from two store snapshots: all products and
 * the member's own entries. Ticking a box replaces a row in the draft; closing throws the draft
 * away, and saving dispatches it and also returns it to whoever opened the modal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import { Store } from '@ngxs/store';
import { MealPlanSupplement } from '../../../models/supplements';
import { ApplyConfig } from '../../../state/supplements.actions';
import { SupplementsState } from '../../../state/supplements.state';

/** "Customize Supplements": which products the member takes; saved only with "Save". */
@Component({
  selector: 'app-supplement-customize',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Customize Supplements</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Which supplements are you taking?</p>
      <ion-list>
        @for (row of list(); track row.name; let index = $index) {
          <ion-item lines="none">
            <img
              slot="start"
              class="image"
              [src]="'assets/nutrition/' + row.name + '.png'"
              [alt]="row.name"
            />
            <ion-checkbox
              justify="space-between"
              [checked]="row.use"
              (ionChange)="setUse(index, $any($event).detail.checked)"
              >{{ row.name }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="save" expand="block" (click)="save()">Save</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .image {
      width: 32px;
      height: 32px;
      border-radius: 50%;
    }
    ion-item {
      --min-height: 48px;
    }
  `,
})
export class SupplementCustomizeComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * Field initialisers run in order and this one reads the store, so it must stay below the store
   * field.
   */
  readonly list = signal<MealPlanSupplement[]>(this.initialList());

  /**
   * Starts from the full product list, so its order and rows decide what is shown; a member entry
   * whose name is not in that list is left out of the draft, and so of what is saved.
   */
  private initialList(): MealPlanSupplement[] {
    // Snapshots, not subscriptions: later store changes do not disturb ticks already made.
    const mine = this.store.selectSnapshot(SupplementsState.supplements);
    return this.store.selectSnapshot(SupplementsState.allSupplements).map((row) => {
      const own = mine.find((entry) => entry.name === row.name);
      // The member's own choice wins even when it is false: a product with use true and an own
      // entry with use false starts unticked. Without an own entry the product's value stands. The
      // spread leaves the store's object untouched.
      return { ...row, use: own ? own.use : row.use };
    });
  }

  setUse(index: number, use: boolean): void {
    // Builds a new array and a new row, because a signal compares by identity and would not notify
    // after a change in place. The other rows keep their objects.
    this.list.update((rows) => rows.map((row, at) => (at === index ? { ...row, use } : row)));
  }

  close(): Promise<boolean> {
    // Dismisses without data, so the opener receives no list.
    return this.modals.dismiss();
  }

  save(): Promise<boolean> {
    const list = this.list();
    // The dispatch is not awaited, so the modal closes without waiting for the action to finish.
    this.store.dispatch(new ApplyConfig(list));
    return this.modals.dismiss(list);
  }
}
