import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { OverlayEventDetail } from '@ionic/core';
import { Store } from '@ngxs/store';
import { addDays, startOfDay } from 'date-fns';
import { firstValueFrom, Observable } from 'rxjs';
import { handleHttpError, handleValidationError } from '../../../core/api/error-operators';
import { parseDay } from '../../../core/helpers/dates';
import { CachingService } from '../../../core/http/caching.service';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { ToastService } from '../../../core/services/toast.service';
import { isQuickAdd } from '../helpers/day-functions';
import { MealTemplate, Recipe, TrackedItem } from '../models/trackable-item';
import { AddMeal, AddRecipe } from '../state/my-food.actions';
import { NUTRITION_STATE } from '../state/nutrition.state';
import { MealTemplateService, RecipeService } from './food-sources';
import type { CopyableMeal } from '../components/meal-actions/copy-meals-day.component';
import type { SavedType } from '../components/meal-actions/meal-template-name.component';

export interface MealActionButton {
  text: string;
  handler: () => void;
}

export const withoutQuickAdds = (items: readonly TrackedItem[] | null | undefined) =>
  (items ?? []).filter((item) => !isQuickAdd(item));

/** The first target day of a copy: today, unless the day being copied lies in the future. */
export function firstCopyTarget(activeDate: string, now = new Date()): Date {
  const today = startOfDay(now);
  return parseDay(activeDate) > today ? addDays(today, 1) : today;
}

const SAVED_TOAST_ID = 'saved-as-toast';

/**
 * Shows an action sheet with the buttons and "Cancel". A chosen button's handler runs once the
 * sheet has gone, so that a dialog it opens does not overlap the closing sheet (overlapping
 * overlays can leave the page hidden from assistive technology). Resolves once the sheet shows.
 */
export async function openActionSheet(
  sheets: ActionSheetController,
  options: { header?: string; buttons: MealActionButton[] },
): Promise<void> {
  const sheet = await sheets.create({
    ...(options.header ? { header: options.header } : {}),
    buttons: [
      ...options.buttons.map((button, index) => ({ text: button.text, data: { index } })),
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await sheet.present();
  void sheet.onDidDismiss<{ index?: number }>().then(({ data }) => {
    const chosen = data?.index === undefined ? undefined : options.buttons[data.index];
    chosen?.handler();
  });
}

/**
 * "Saved <name>." with the name emphasised. The name goes in as a text node, so whatever it holds
 * is shown as typed and never read as markup.
 */
export function savedMessageNodes(doc: Document, name: string): Node[] {
  const strong = doc.createElement('strong');
  strong.textContent = name;
  return [doc.createTextNode('Saved '), strong, doc.createTextNode('.')];
}

/** Copying a day's foods to another day, and saving a meal's foods as a template or recipe. */
@Injectable()
export class MealActionService {
  private readonly store = inject(Store);
  private readonly overlays = inject(OverlayControllers);
  private readonly sheets = inject(ActionSheetController);
  private readonly toast = inject(ToastService);
  private readonly cache = inject(CachingService);
  private readonly templates = inject(MealTemplateService);
  private readonly recipes = inject(RecipeService);

  private get modals(): ModalController {
    return this.overlays.get(ModalController);
  }

  async openMealActionsMenu(buttons: MealActionButton[]): Promise<void> {
    await openActionSheet(this.sheets, { buttons });
  }

  async copyMeal(
    meals: CopyableMeal[] | null | undefined,
    onDismiss?: (detail: OverlayEventDetail<{ toDate: Date } | undefined>) => void,
  ): Promise<void> {
    const { CopyMealsDayComponent } =
      await import('../components/meal-actions/copy-meals-day.component');
    const { activeDate } = this.store.selectSnapshot(NUTRITION_STATE);
    const modal = await this.modals.create({
      component: CopyMealsDayComponent,
      backdropDismiss: false,
      cssClass: 'global-modal-copy-meals',
      componentProps: { meals: meals ?? [], initialSelection: firstCopyTarget(activeDate) },
    });
    await modal.present();
    const detail = await modal.onDidDismiss<{ toDate: Date } | undefined>();
    onDismiss?.(detail);
  }

  async openMealTemplateNameModal(
    trackedMeal: CopyableMeal,
    type: SavedType = 'Meal',
  ): Promise<string | false> {
    const { MealTemplateNameComponent } =
      await import('../components/meal-actions/meal-template-name.component');
    const modal = await this.modals.create({
      component: MealTemplateNameComponent,
      cssClass: 'meal-template-name-modal',
      componentProps: { trackedMeal, type },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string | false>();
    return typeof data === 'string' && data ? data : false;
  }

  /** Saves the meal's foods, quick adds left out, as a meal template; asks for a name without one. */
  async saveAsMealTemplate(meal: CopyableMeal, name?: string | null): Promise<MealTemplate | null> {
    const chosen = name || (await this.openMealTemplateNameModal(meal, 'Meal'));
    if (!chosen) return null;
    const saved = await this.firstOf(
      this.templates.createFromTrackedItems(chosen, withoutQuickAdds(meal.food_items)),
    );
    if (!saved) return null;
    this.store.dispatch(new AddMeal(saved));
    void this.showSaved(saved.name || chosen);
    this.cache.clearAll();
    return saved;
  }

  /** Saves the meal's foods, quick adds left out, as a recipe; asks for a name without one. */
  async saveAsRecipe(
    meal: CopyableMeal,
    servingUnit = 'serving',
    name?: string | null,
    servings = 1,
  ): Promise<Recipe | null> {
    const chosen = name || (await this.openMealTemplateNameModal(meal, 'Recipe'));
    if (!chosen) return null;
    const saved = await this.firstOf(
      this.recipes
        .createFromTrackedItems(chosen, withoutQuickAdds(meal.food_items), servingUnit, servings)
        .pipe(handleValidationError(), handleHttpError()),
    );
    if (!saved) return null;
    this.store.dispatch(new AddRecipe(saved));
    void this.showSaved(saved.name || chosen);
    return saved;
  }

  private firstOf<T>(source: Observable<T>): Promise<T | null> {
    return firstValueFrom(source, { defaultValue: null });
  }

  /** The "Saved" toast; its text is put in as nodes while the toast is about to show. */
  private showSaved(name: string): Promise<void> {
    const id = `${SAVED_TOAST_ID}-${Date.now()}`;
    const fill = (event: Event) => {
      const toast = event.target as HTMLElement | null;
      if (toast?.id !== id) return;
      document.removeEventListener('ionToastWillPresent', fill);
      const message = toast.shadowRoot?.querySelector('.toast-message');
      if (message) message.replaceChildren(...savedMessageNodes(document, name));
    };
    document.addEventListener('ionToastWillPresent', fill);
    return this.toast.flash({ id, message: `Saved ${name}.` });
  }
}
