/*
 * Connects a simple day in the store to the meal and supplement views, and shows a help popup the
 * first time. Store data flows down through computed signals that let through only the expected
 * shape. Header taps return as a store action with the active date, while slot taps are passed to
 * the host together with their meal. The help check runs once at start, beside the rendering and
 * not before it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import { Store } from '@ngxs/store';
import { NutritionType } from '../../../../../core/helpers/profile-options';
import { UserService } from '../../../../../core/session/user.service';
import { UserPrefsService } from '../../../../../core/storage/user-prefs.service';
import { SimpleMeal, SimpleMealItem, SupplementSection } from '../../../models/nutrition-day';
import { ToggleExpandMeal } from '../../../state/nutrition-day.actions';
import { NutritionState } from '../../../state/nutrition.state';
import { HelpPopupComponent } from './help-popup.component';

/**
 * Storage keys that remember which help was shown; renaming one makes that help appear again.
 */
export const PORTION_HELP_PREF = 'showedPortionControlHelp';
export const MEAL_PLAN_HELP_PREF = 'showedMealPlanHelp';

/** A slot that was tapped, with its meal. */
export interface PickedSlot {
  meal: SimpleMeal;
  mealItem: SimpleMealItem;
}

/** A simple day: its meals with their slots, then the supplement checklist. */
@Component({
  selector: 'app-portion-control',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (meals(); as list) {
      <ion-list lines="none">
        @for (meal of list; track $index; let index = $index) {
          <app-portion-control-meal
            [meal]="meal"
            [mealIndex]="index"
            [showAmounts]="showAmounts()"
            (expandedTapped)="toggleMeal(index)"
            (foodTapped)="pickedItem.emit({ meal, mealItem: $event })"
          ></app-portion-control-meal>
        }
        <app-portion-control-supplements
          [supplements]="supplementSection()"
        ></app-portion-control-supplements>
      </ion-list>
    }
  `,
})
export class PortionControlComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly prefs = inject(UserPrefsService);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  readonly activeDate = input('');
  readonly showAmounts = input(true);
  readonly pickedItem = output<PickedSlot>();

  /**
   * Both signals read as undefined until the store has emitted, which the computed values below
   * allow for.
   */
  private readonly data = toSignal(this.store.select(NutritionState.activeNutritionData));
  private readonly supplements = toSignal(this.store.select(NutritionState.activeSupplementData));

  /**
   * Only an array counts as a simple day. Any other value gives undefined and renders nothing,
   * supplements included, whereas an empty array still renders the supplement part.
   */
  readonly meals = computed(() => {
    const data = this.data();
    return Array.isArray(data) ? data : undefined;
  });
  readonly supplementSection = computed(() => {
    const section = this.supplements();
    // The truthiness test must come first, since the "in" operator throws on null or undefined.
    return section && 'items' in section ? (section as SupplementSection) : null;
  });

  ngOnInit(): void {
    // Deliberately not awaited: the day renders while the preference is still being read.
    void this.checkHelp();
  }

  /**
   * The index is the meal's position in the rendered list, and the date tells the store which day
   * is meant.
   */
  toggleMeal(index: number): void {
    this.store.dispatch(new ToggleExpandMeal(this.activeDate(), index));
  }

  /** The plan's help, once per member and device. */
  private async checkHelp(): Promise<void> {
    // With no user loaded this is false, so the meal plan help and its key are used. The same flag
    // picks both key and popup type, which keeps them matched.
    const portion = this.users.user?.likely_to_do === NutritionType.PortionControl;
    const pref = portion ? PORTION_HELP_PREF : MEAL_PLAN_HELP_PREF;
    const shown = await this.prefs.getAsync<boolean>(pref, false);
    if (shown === true) return;
    const modal = await this.modals.create({
      component: HelpPopupComponent,
      componentProps: { popupType: portion ? 'portion' : 'meal' },
      backdropDismiss: false,
    });
    await modal.present();
    // Written once the popup is on screen, without waiting for it to close. If creating or
    // presenting it fails, the key stays unset and the help is tried again next time.
    this.prefs.set(pref, true);
  }
}
