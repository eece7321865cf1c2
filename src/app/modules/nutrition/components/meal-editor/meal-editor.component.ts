/*
 * The editor screen keeps its list, name, servings and unit in the scratchpad state, not in the
 * component. Inputs and user actions are turned into dispatched actions, and the template reads
 * the results back through signals made from the selectors. Pickers and modals opened from here
 * also end in dispatches. On saving, `export` takes a snapshot of the state and lets `planExport`
 * decide, from the opener's delegate, between running one callback and offering a sheet of
 * choices. The state outlives the component, so destroying the screen dispatches a clear.
 */
import { modalInjector } from '../../helpers/modal-injector';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  inject,
  Injector,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { OPTION_PICKER } from '../../pages/nutrition/option-picker';
import { Recipe, TrackedItem } from '../../models/trackable-item';
import { RecipeService } from '../../services/food-sources';
import { openActionSheet } from '../../services/meal-action.service';
import { AddFoodComponent, FoodActionDelegate } from '../nutrition-v2/add-food.component';
import { EditFoodComponent } from '../nutrition-v2/edit-food.component';
import { MealEditorDelegate, planExport } from './meal-editor-delegate';
import {
  Add,
  AddServing,
  ChangeMode,
  Import,
  Remove,
  RemoveServing,
  ScratchpadClear,
  ScratchpadMode,
  ServingMode,
  SetName,
  SetServing,
  SetServingUnit,
  Update,
} from './scratchpad.actions';
import { MAX_SERVINGS, MealEditorSelectors } from './scratchpad.state';

/** The servings picker's rows: 0 to 99 (0 becomes 1 in the store). */
const SERVING_OPTIONS = Array.from({ length: 100 }, (_, value) => ({ text: String(value), value }));

/** Composes a list of foods with servings and a unit, and hands it to its opener's delegate. */
@Component({
  selector: 'app-meal-editor',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './meal-editor.component.html',
  styleUrl: './meal-editor.component.scss',
})
export class MealEditorComponent implements OnDestroy {
  private readonly injector = inject(Injector);
  // The services of this lazily loaded screen that the modals it opens use.
  private readonly modalInjector = modalInjector(this.injector, [RecipeService]);
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly sheets = inject(OverlayControllers).get(ActionSheetController);
  private readonly picker = inject(OPTION_PICKER);
  private readonly recipes = inject(RecipeService);

  readonly maxServings = MAX_SERVINGS;
  readonly rows = [
    { key: 'serving', label: 'Serv' },
    { key: 'total', label: 'Total' },
  ] as const;
  readonly foodItems = toSignal(this.store.select(MealEditorSelectors.foodItems), {
    initialValue: [],
  });
  readonly servingMacros = toSignal(this.store.select(MealEditorSelectors.servingMacros));
  readonly totalMacros = toSignal(this.store.select(MealEditorSelectors.totalMacros));
  readonly servings = toSignal(this.store.select(MealEditorSelectors.servings), {
    initialValue: 1,
  });
  readonly servingsUnit = toSignal(this.store.select(MealEditorSelectors.servingsUnit));
  /**
   * The initial empty string keeps undefined out of the signal's type, so `saveDisabled` can trim
   * the name without a check.
   */
  readonly mealName = toSignal(this.store.select(MealEditorSelectors.mealName), {
    initialValue: '',
  });
  readonly mode = toSignal(this.store.select(MealEditorSelectors.mode));
  readonly servingMode = toSignal(this.store.select(MealEditorSelectors.servingMode));

  // Plain inputs: the modal's opener sets them as properties, in its own order.
  @Input() delegate: MealEditorDelegate = {};
  @Input() saveButtonText = 'Save';
  @Input() nameIsRequired = false;

  private fixed: ScratchpadMode | null = null;
  /**
   * Null is remembered for the getter but dispatches nothing, so it does not undo a mode set
   * earlier.
   */
  @Input() set fixedMode(mode: ScratchpadMode | null) {
    this.fixed = mode ?? null;
    if (mode) this.store.dispatch(new ChangeMode(mode));
  }
  get fixedMode(): ScratchpadMode | null {
    return this.fixed;
  }

  /**
   * Only null and undefined are skipped. An empty array is truthy and is still imported.
   */
  @Input() set trackedItems(items: TrackedItem[] | null | undefined) {
    if (items) this.store.dispatch(new Import(items));
  }

  /**
   * Name and items are independent, and a missing one leaves that part of the store as it is. An
   * empty name counts as missing here, unlike in `updateName`, which passes it on.
   */
  @Input() set meal(meal: { name?: string; items?: TrackedItem[] } | null | undefined) {
    if (!meal) return;
    if (meal.name) this.store.dispatch(new SetName(meal.name));
    if (meal.items) this.store.dispatch(new Import(meal.items));
  }

  @Input() set recipe(recipe: Partial<Recipe> | null | undefined) {
    if (!recipe) return;
    // The assignment runs the `meal` setter, so name and items are dispatched before the serving
    // size. A recipe without `serving_size` leaves the store's servings and unit alone.
    this.meal = recipe;
    if (recipe.serving_size) {
      this.store.dispatch(new SetServing(recipe.serving_size.amount));
      this.store.dispatch(new SetServingUnit(recipe.serving_size.unit));
    }
  }

  /**
   * Without this the next editor to open would start from the state this one left behind.
   */
  ngOnDestroy(): void {
    this.store.dispatch(new ScratchpadClear());
  }

  /**
   * The name wins over the mode. Any mode other than "meal", including undefined, falls back to
   * "Recipe Editor".
   */
  title(): string {
    const name = this.mealName();
    if (name) return name;
    return this.mode() === 'meal' ? 'Meal Editor' : 'Recipe Editor';
  }

  /**
   * A name of spaces counts as missing. When the opener does not require a name this returns
   * false, even for an empty one.
   */
  saveDisabled(): boolean {
    return this.nameIsRequired && !this.mealName().trim();
  }

  /** The row that stays put while the count changes. */
  lockedRow(): 'total' | 'serving' {
    return this.servingMode() === 'scaling' ? 'serving' : 'total';
  }

  whole(value: unknown): number {
    return Math.round(Number(value) || 0);
  }

  isQuickAdd(item: TrackedItem): boolean {
    return item.source === 'quick-add';
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  updateName(name: string | null | undefined): void {
    this.store.dispatch(new SetName(name ?? ''));
  }

  toggleServingLock(): void {
    // Any value other than "serving" leads to "serving", so an undefined mode also ends in a known
    // one. Going from "serving" to "scaling" moves the lock from the total row to the serving row.
    this.store.dispatch(new ServingMode(this.servingMode() === 'serving' ? 'scaling' : 'serving'));
  }

  removeServing(): void {
    this.store.dispatch(new RemoveServing());
  }

  addServing(): void {
    this.store.dispatch(new AddServing());
  }

  servingChooser(): Promise<void> {
    return this.presentServingChooser(this.servings());
  }

  async presentServingChooser(current: number): Promise<void> {
    const chosen = await this.picker.pick({
      name: 'servings',
      options: SERVING_OPTIONS,
      cancelText: 'Cancel',
      confirmText: 'Set Servings',
      selected: current,
    });
    // The picker gives undefined when nothing was chosen. A truthiness test would also discard 0,
    // which is a valid row.
    if (chosen !== undefined) this.store.dispatch(new SetServing(chosen));
  }

  servingUnitChooser(): Promise<void> {
    return this.presentServingUnitChooser(this.servingsUnit() ?? 'serving');
  }

  async presentServingUnitChooser(current: string): Promise<void> {
    // `sort` works in place, so the spread keeps the service's own list in its order. Units
    // without a `seq` count as 0 and come before those with a positive one.
    const units = [...this.recipes.getAvailableServings()].sort(
      (a, b) => (a.seq ?? 0) - (b.seq ?? 0),
    );
    // The wheel takes numbers: each unit by its place in the list.
    const chosen = await this.picker.pick({
      name: 'servings',
      options: units.map((unit, index) => ({ text: unit.label ?? unit.measure, value: index })),
      cancelText: 'Cancel',
      confirmText: 'Set Serving Unit',
      selected: units.findIndex((unit) => unit.measure === current),
    });
    // The chosen number is an index into the sorted copy, so it must be looked up in `units` and
    // not in the service's list. Index 0 is a real choice, hence the comparison with undefined.
    const unit = chosen === undefined ? undefined : units[chosen];
    if (unit) this.store.dispatch(new SetServingUnit(unit.measure));
  }

  scan(): Promise<void> {
    return this.openAddFood('scan');
  }

  add(): Promise<void> {
    return this.openAddFood('search');
  }

  async openAddFood(intent: 'search' | 'scan'): Promise<void> {
    // Foods arrive through these callbacks while the modal is open, and its dismissal data is not
    // read. One visit can therefore add several foods, and closing it without a choice changes
    // nothing.
    const foodActionDelegate: FoodActionDelegate = {
      foodItem: (item) => this.store.dispatch(new Add(item)),
      foodStackItem: (item) => {
        this.store.dispatch(new Add(item));
      },
    };
    const modal = await this.modals.create({
      component: AddFoodComponent,
      injector: this.modalInjector,
      backdropDismiss: false,
      componentProps: { intent, foodActionDelegate },
    });
    await modal.present();
  }

  async openEditFoodItem(item: TrackedItem): Promise<void> {
    const modal = await this.modals.create({
      component: EditFoodComponent,
      injector: this.modalInjector,
      backdropDismiss: false,
      componentProps: { foodItem: item },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<TrackedItem>();
    // The truthiness test comes first because `typeof null` is also "object". A dismissal with no
    // data, with false or with a plain string leaves the food unchanged.
    if (data && typeof data === 'object') {
      // `localId` comes after the spread so that it overrides the one in the returned data, and
      // the update stays tied to the row that was opened.
      this.store.dispatch(new Update({ ...data, localId: item.localId }));
    }
  }

  /** The actions of an ingredient's swipe, in a sheet. */
  async openOptions(item: TrackedItem): Promise<void> {
    await openActionSheet(this.sheets, {
      header: item.name,
      buttons: [
        ...(this.isQuickAdd(item) ? [] : [{ text: 'Copy', handler: () => this.copy(item) }]),
        { text: 'Delete', handler: () => this.remove(item) },
      ],
    });
  }

  /**
   * `sliding` is passed when the copy starts from a swiped row, which then has to be closed. The
   * options sheet calls this without it.
   */
  copy(item: TrackedItem, sliding?: IonItemSliding | HTMLIonItemSlidingElement): void {
    this.store.dispatch(new Add(item));
    void sliding?.close();
  }

  remove(item: TrackedItem): void {
    this.store.dispatch(new Remove(item));
  }

  async export(): Promise<void> {
    // `planExport` receives values fixed at the tap, so a later change in the store does not alter
    // what a choice hands on. The servings come from `actualServings`, not from the selector
    // behind the `servings` signal.
    const values = {
      items: this.store.selectSnapshot(MealEditorSelectors.foodItems),
      name: this.store.selectSnapshot(MealEditorSelectors.mealName),
      servingUnit: this.store.selectSnapshot(MealEditorSelectors.servingsUnit),
      servings: this.store.selectSnapshot(MealEditorSelectors.actualServings),
    };
    const plan = planExport(this.delegate, values);
    if (plan.kind === 'single') {
      // The `await` accepts a plain value as well as a promise. A falsy result keeps the editor
      // open with its state, so the user can try again.
      if (await plan.run()) await this.close();
      return;
    }
    // With `saveAsRecipe` and `track` but an empty name, the plan holds only "Track", and the
    // sheet shows "Track" and "Cancel". In Ionic a handler that returns false keeps the sheet
    // open, so `void` drops the callback's result. The editor itself is not closed on this path.
    const sheet = await this.sheets.create({
      header: 'Save',
      animated: true,
      backdropDismiss: true,
      buttons: [
        ...plan.choices.map((choice) => ({ text: choice.text, handler: () => void choice.run() })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
