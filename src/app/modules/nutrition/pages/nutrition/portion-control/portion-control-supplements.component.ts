/*
 * Shows the supplements in use and turns clicks into store actions, keeping no copy of the list.
 * The section comes in as an input, is narrowed to the rows in use, and each tick goes back to the
 * store by the row's position in the full section. Choosing which products appear at all happens
 * in a separate modal, which saves by itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import { Store } from '@ngxs/store';
import { SupplementSection } from '../../../models/nutrition-day';
import { MealPlanSupplement } from '../../../models/supplements';
import { ExpandSupplements, ToggleSupplementUsed } from '../../../state/nutrition-day.actions';
import { SupplementCustomizeComponent } from './supplement-customize.component';

/** The day's supplement checklist: rows in use, ticked as taken; customised in a modal. */
@Component({
  selector: 'app-portion-control-supplements',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (supplements(); as section) {
      <ion-item button detail="false" lines="none" class="section-header" (click)="toggle()">
        <ion-icon
          aria-hidden="true"
          slot="start"
          [name]="section.expanded ? 'chevron-up' : 'chevron-down'"
        ></ion-icon>
        <ion-label>{{ section.name }}</ion-label>
        <ion-button
          slot="end"
          fill="clear"
          class="customize"
          aria-label="Customize supplements"
          (click)="customize($event)"
        >
          <img src="/assets/icon/customize.svg" alt="" />
        </ion-button>
      </ion-item>
      @if (section.expanded) {
        @for (row of rows(); track row.supplement.name + row.supplement.type) {
          <ion-item lines="none" class="supplement">
            <img
              slot="start"
              class="slot-image"
              [src]="'assets/nutrition/' + row.supplement.name + '.png'"
              [alt]="row.supplement.name"
            />
            <ion-checkbox
              justify="space-between"
              [checked]="!!row.supplement.selectedNutrition"
              (ionChange)="changed(row.index, row.supplement, $any($event).detail.checked)"
              >{{ row.supplement.name }}</ion-checkbox
            >
          </ion-item>
        }
      }
    }
  `,
  styleUrl: './portion-control.scss',
})
export class PortionControlSupplementsComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * Null or undefined hides the whole block, header included.
   */
  readonly supplements = input<SupplementSection | null | undefined>(null);

  /** The rows in use, each with its position among all rows of the section. */
  readonly rows = computed(() =>
    (this.supplements()?.items ?? [])
      .map((supplement, index) => ({ supplement, index }))
      .filter((row) => row.supplement.use),
  );

  toggle(): void {
    this.store.dispatch(new ExpandSupplements());
  }

  /**
   * Expects the index among all rows, not among the visible ones. With an unused row at 0 and a
   * used one at 1, the single visible row sends 1.
   */
  changed(index: number, row: MealPlanSupplement, checked: boolean): void {
    // The action carries an index but no target state, so a change event that merely repeats the
    // known state must not be sent on.
    if (checked !== !!row.selectedNutrition) this.store.dispatch(new ToggleSupplementUsed(index));
  }

  async customize(event: Event): Promise<void> {
    // The button sits inside the clickable header; without this the click would bubble up and also
    // expand or collapse the section.
    event.stopPropagation();
    // A tap on the backdrop does not close the modal, so a stray tap cannot drop unsaved ticks.
    // Its result is not read here, because the modal dispatches the new list itself.
    const modal = await this.modals.create({
      component: SupplementCustomizeComponent,
      backdropDismiss: false,
    });
    await modal.present();
  }
}
