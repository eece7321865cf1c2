/*
 * Lists the member's foods, meals and recipes from the store, narrowed by a search term and a
 * filter, and opens an editor for each kind. Loading is dispatched on init, and the signals the
 * template reads follow the store from then on. Meals and recipes are edited in the meal editor,
 * which calls back through a delegate; custom foods use a form whose result arrives with the
 * modal's dismissal. On either path the service saves first, and its answer is then dispatched to
 * the store, which updates the list. Deletions go to the store directly.
 */
import { modalInjector } from '../../helpers/modal-injector';
import { ChangeDetectionStrategy, Component, OnInit, inject, Injector } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { combineLatest, map, switchMap } from 'rxjs';
import { MY_FOOD_STATE } from '../../state/my-food.state';
import { handleHttpError, handleValidationError } from '../../../../core/api/error-operators';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { MealEditorComponent } from '../../components/meal-editor/meal-editor.component';
import { MealEditorDelegate } from '../../components/meal-editor/meal-editor-delegate';
import { CustomFood, MealTemplate, Recipe, TrackedItem } from '../../models/trackable-item';
import { CustomFoodService, MealTemplateService, RecipeService } from '../../services/food-sources';
import {
  AddFood,
  AddMeal,
  AddRecipe,
  DeleteFood,
  DeleteMeal,
  DeleteRecipe,
  LoadFoods,
  UpdateCustomFood,
  UpdateMeal,
  UpdateRecipe,
} from '../../state/my-food.actions';
import { FoodEditorComponent } from './food-editor.component';
import { MyFoodsRowComponent } from './my-foods-row.component';
import { MyFoodsEntry, MyFoodsFilter, MyFoodsSelectors, entryKey } from './my-foods.selectors';

/**
 * Length of the slide-out; the delete is dispatched only after it has run.
 */
export const DELETE_ANIMATION_MS = 400;

/** A meal template's item as the meal editor takes it. */
export function templateItemToTracked(item: Record<string, unknown>): TrackedItem {
  // Template items come in two shapes: those with amount_consumed are used as they are, while flat
  // ones have it built from consumed_amount and consumed_unit, so 2 and "cup" become { amount: 2,
  // unit: "cup" }.
  const consumed =
    (item['amount_consumed'] as TrackedItem['consumed'] | undefined) ??
    ({ amount: item['consumed_amount'], unit: item['consumed_unit'] } as TrackedItem['consumed']);
  // The servings travel as alt_servings in a template; the editor's item type wants them under
  // servings. The other fields are carried along unchanged.
  return { ...item, consumed, servings: item['alt_servings'] } as unknown as TrackedItem;
}

/** The member's custom foods, meals and recipes in one list, to search, edit and delete. */
@Component({
  selector: 'app-my-foods',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-foods.page.html',
  styleUrl: './my-foods.page.scss',
})
export class MyFoodsPage implements OnInit {
  /**
   * Has to stay above modalInjector, whose initializer reads it.
   */
  private readonly injector = inject(Injector);
  // The services of this lazily loaded screen that the modals it opens use.
  private readonly modalInjector = modalInjector(this.injector, [RecipeService]);
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly sheets = inject(OverlayControllers).get(ActionSheetController);
  private readonly animations = inject(AnimationController);
  private readonly customFoods = inject(CustomFoodService);
  private readonly mealTemplates = inject(MealTemplateService);
  private readonly recipes = inject(RecipeService);

  readonly term = signal('');
  readonly filter = signal<MyFoodsFilter>('all');
  readonly filters: readonly { value: MyFoodsFilter; label: string }[] = [
    { value: 'all', label: 'All' },
    { value: 'custom', label: 'Custom' },
    { value: 'meals', label: 'Meals' },
    { value: 'recipes', label: 'Recipes' },
  ];
  readonly spinner = toSignal(this.store.select(MyFoodsSelectors.spinner), {
    initialValue: false,
  });
  /** The lists have arrived (some may have failed). */
  readonly loaded = toSignal(
    this.store.select(MY_FOOD_STATE).pipe(map((state) => state.status === 'loaded')),
    { initialValue: false },
  );
  /**
   * Stays false while a load is running, and can be true together with loaded, since some lists
   * may have arrived while another failed.
   */
  readonly failed = toSignal(
    this.store
      .select(MY_FOOD_STATE)
      .pipe(map((state) => state.status === 'loaded' && !!state.failed)),
    { initialValue: false },
  );
  /**
   * A new term or filter makes switchMap drop the previous selection and follow the new one, so
   * results for an old term can't overwrite the current ones. Until the first selection emits, the
   * list is empty.
   */
  readonly entries = toSignal(
    combineLatest([toObservable(this.term), toObservable(this.filter)]).pipe(
      switchMap(([term, filter]) => this.store.select(MyFoodsSelectors.searchItems(term, filter))),
    ),
    { initialValue: [] as MyFoodsEntry[] },
  );
  readonly entryKey = entryKey;
  readonly rowHeight = 64;
  /** A drawn row keeps its element while it shows the same entry. */
  readonly rowKey = (index: number): string | number => {
    // An index past the end of the list, possible when the list has just become shorter, falls
    // back to the index itself as key.
    const entry = this.entries()[index];
    return entry ? entryKey(entry) : index;
  };

  ngOnInit(): void {
    this.store.dispatch(new LoadFoods());
  }

  /** "Try again" after a list failed to load. */
  reload(): void {
    this.store.dispatch(new LoadFoods());
  }

  search(value: string | null | undefined): void {
    // A cleared search bar may report null or undefined; both mean no term.
    this.term.set(value ?? '');
  }

  changeFilter(value: unknown): void {
    this.filter.set((value as MyFoodsFilter) ?? 'all');
  }

  async create(): Promise<void> {
    // The handlers return undefined rather than the editor's promise, so the sheet closes at once
    // instead of waiting for the editor. A handler that returned false would keep it open.
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'New Recipe...', handler: () => void this.createRecipe() },
        { text: 'New Meal...', handler: () => void this.createMeal() },
        { text: 'New Custom Food...', handler: () => void this.createFood() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  edit(entry: MyFoodsEntry): Promise<void> {
    // Checking the type also narrows entry.item, so each editor gets the model it expects without
    // a cast.
    switch (entry.type) {
      case 'custom-food':
        return this.editFood(entry.item);
      case 'meal':
        return this.editMeal(entry.item);
      case 'recipe':
        return this.editRecipe(entry.item);
    }
  }

  /** Slides the row away, then deletes the entry; no confirmation is asked. */
  async remove(entry: MyFoodsEntry, row?: MyFoodsRowComponent | null): Promise<void> {
    const element = row?.element;
    // Without a row there is nothing to animate, so the entry is deleted at once.
    if (!element) {
      this.reallyRemove(entry);
      return;
    }
    // The row keeps its place in the list while it slides out.
    const place = element.style.transform;
    // The height shrinks along with the slide so that the gap closes gradually. The row's present
    // transform is put in front of the movement in both frames: a row at "translateY(128px)"
    // starts from "translateY(128px) translateX(0)", where a bare translateX would make it jump to
    // the top.
    const animation = this.animations
      .create()
      .addElement(element)
      .duration(DELETE_ANIMATION_MS)
      .easing('ease-in')
      .keyframes([
        {
          offset: 0,
          height: `${element.scrollHeight}px`,
          transform: `${place} translateX(0)`,
          opacity: '0.8',
        },
        {
          offset: 1,
          height: '0px',
          transform: `${place} translateX(-${element.scrollWidth}px)`,
          opacity: '0',
        },
      ]);
    // Waiting here keeps the entry in the list until the row is gone; dispatching earlier could
    // remove or reuse the element in the middle of the animation.
    await animation.play();
    this.reallyRemove(entry);
    // Rows are reused for other entries while scrolling, and an entry whose delete fails stays
    // listed: the row takes its normal look again.
    animation.destroy();
    // A row slid all the way still rests at its full offset; this sets it back to 0 and forgets it
    // as the row showing its option.
    row.close();
  }

  /**
   * Dispatches and returns without waiting for the outcome.
   */
  reallyRemove(entry: MyFoodsEntry): void {
    switch (entry.type) {
      case 'custom-food':
        this.store.dispatch(new DeleteFood(entry.item));
        break;
      case 'meal':
        this.store.dispatch(new DeleteMeal(entry.item));
        break;
      case 'recipe':
        this.store.dispatch(new DeleteRecipe(entry.item));
        break;
    }
  }

  /**
   * Resolves once the editor is on screen, not when it closes; what the member saves comes back
   * through the delegate in the inputs. A tap on the backdrop doesn't close it, so unsaved work
   * isn't lost that way.
   */
  async showMealEditor(inputs: Record<string, unknown>): Promise<void> {
    const modal = await this.modals.create({
      component: MealEditorComponent,
      injector: this.modalInjector,
      backdropDismiss: false,
      componentProps: inputs,
    });
    await modal.present();
  }

  createMeal(): Promise<void> {
    const delegate: MealEditorDelegate = {
      // Returns true as soon as the request has been started. The meal enters the store only when
      // the service answers, and in the form it answers with, which brings the new id.
      saveAsMeal: ({ name, items }) => {
        this.mealTemplates
          .createFromTrackedItems(name ?? '', items)
          .subscribe((meal) => this.store.dispatch(new AddMeal(meal)));
        return true;
      },
    };
    return this.showMealEditor({
      saveButtonText: 'Save',
      fixedMode: 'meal',
      nameIsRequired: true,
      delegate,
    });
  }

  editMeal(template: MealTemplate): Promise<void> {
    const delegate: MealEditorDelegate = {
      // The id comes from the template the editor was opened with; name and items are replaced by
      // what the editor hands over.
      saveAsMeal: ({ name, items }) => {
        this.mealTemplates
          .update(template.id, name ?? '', items)
          .subscribe((meal) => this.store.dispatch(new UpdateMeal(meal)));
        return true;
      },
    };
    // The list may mix items in the current and the older form, so each is converted before the
    // editor sees it.
    const items = (template.items ?? []).map((item) =>
      templateItemToTracked(item as unknown as Record<string, unknown>),
    );
    return this.showMealEditor({
      meal: { name: template.name, items },
      nameIsRequired: true,
      saveButtonText: 'Update',
      fixedMode: 'meal',
      delegate,
    });
  }

  createRecipe(): Promise<void> {
    const delegate: MealEditorDelegate = {
      // Serving unit and number of servings are passed on as the editor gives them, unlike in
      // editRecipe, which fills in a missing number.
      saveAsRecipe: ({ name, items, servingUnit, servings }) => {
        this.recipes
          .createFromTrackedItems(name ?? '', items, servingUnit, servings)
          // The same toasts as saving a recipe from a day: the editor has closed already.
          .pipe(handleValidationError(), handleHttpError())
          .subscribe((recipe) => this.store.dispatch(new AddRecipe(recipe)));
        return true;
      },
    };
    return this.showMealEditor({
      saveButtonText: 'Save',
      nameIsRequired: true,
      fixedMode: 'recipe',
      delegate,
    });
  }

  editRecipe(recipe: Recipe): Promise<void> {
    const delegate: MealEditorDelegate = {
      // A missing number of servings counts as 1. The whole recipe goes to the service, not just
      // its id as with a meal.
      saveAsRecipe: ({ name, items, servingUnit, servings }) => {
        this.recipes
          .update(recipe, { items, name: name ?? '', servings: servings ?? 1, servingUnit })
          .subscribe((saved) => this.store.dispatch(new UpdateRecipe(saved)));
        return true;
      },
    };
    // A recipe's items are tracked items already, so it is passed without the conversion that a
    // meal needs.
    return this.showMealEditor({
      recipe,
      nameIsRequired: true,
      saveButtonText: 'Update',
      fixedMode: 'recipe',
      delegate,
    });
  }

  async createFood(): Promise<void> {
    const modal = await this.modals.create({
      component: FoodEditorComponent,
      injector: this.modalInjector,
      backdropDismiss: false,
    });
    await modal.present();
    // There is no data when the form was closed without saving, and then nothing is sent.
    const { data } = await modal.onDidDismiss<CustomFood>();
    if (!data) return;
    // The store receives the food the service returns, not the form's data, because only the
    // former has an id.
    this.customFoods
      .storeCustomFood(data)
      .subscribe((food) => this.store.dispatch(new AddFood(food)));
  }

  async editFood(food: CustomFood): Promise<void> {
    // Here a tap on the backdrop does close the form; it brings no data and so counts as a cancel.
    const modal = await this.modals.create({
      component: FoodEditorComponent,
      injector: this.modalInjector,
      backdropDismiss: true,
      componentProps: { foodItem: food },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CustomFood>();
    if (!data) return;
    // The form merges its values over the food it was given, so the id is still there; it is split
    // off because the service takes it apart from the changed fields.
    const { id, ...fields } = data;
    this.customFoods
      .updateCustomFood(id, fields)
      .subscribe((saved) => this.store.dispatch(new UpdateCustomFood(saved)));
  }

  entryLine(entry: MyFoodsEntry): string {
    // A meal's sums are optional, so a missing value is shown as 0. A meal of three items reads
    // "250 cal - 20 P, 30 C, 5 F (3 items)"; a food or recipe with the same macros ends in "per
    // serving".
    const { calories, protein, carbs, fats } = entry.item as unknown as Record<string, unknown>;
    const macros = `${calories ?? 0} cal - ${protein ?? 0} P, ${carbs ?? 0} C, ${fats ?? 0} F`;
    return entry.type === 'meal'
      ? `${macros} (${entry.item.items?.length ?? 0} items)`
      : `${macros} per serving`;
  }
}
