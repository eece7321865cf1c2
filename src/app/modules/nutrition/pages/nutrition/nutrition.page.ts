/*
 * Shows one nutrition day and turns the member's taps into store actions. The store's active date
 * and day flow into signals for the template, and changes travel back as dispatched actions. Setup
 * has an order: the constructor starts following actions, ngOnInit subscribes to the member, the
 * date, the day and finished loads, and only then dispatches the configuration load and today's
 * date, so that their results are caught. The member stream also supplies the calculator for the
 * food picker. Dialogs open as modals or through the meal action service, and the methods here
 * handle what they return.
 */
import { modalInjector } from '../../helpers/modal-injector';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  Injector,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionCompleted } from '@ngxs/store';
import { filter, firstValueFrom, map } from 'rxjs';
import {
  AnalyticsEvent,
  AnalyticsService,
} from '../../../../core/error-reporting/analytics.service';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { nutritionTypeOf } from '../../../../core/helpers/colors';
import { formatDay, parseDay } from '../../../../core/helpers/dates';
import { NutritionType } from '../../../../core/helpers/profile-options';
import { Member } from '../../../../core/session/member';
import { UserService } from '../../../../core/session/user.service';
import { MealPlanCalculator } from '../../meal-plan/meal-plan-calculator';
import {
  MealPlanOption,
  mealPlanPickList,
  toMealPlanChoice,
} from '../../meal-plan/meal-plan-choices';
import {
  LoadNutritionForDay,
  SetActiveDay,
  SetActiveNutritionType,
} from '../../state/nutrition.actions';
import {
  MealVisibilityToggled,
  StoreNutritionFoodData,
  UpdateWaterAmount,
} from '../../state/nutrition-day.actions';
import { DayMeal } from '../../models/nutrition-day';
import { NutritionState } from '../../state/nutrition.state';
import { LoadConfig } from '../../state/supplements.actions';
import { followNutritionActions } from './page-actions';
import { PickItemComponent } from './portion-control/pick-item.component';
import { PickedSlot } from './portion-control/portion-control.component';
import { ToastService } from '../../../../core/services/toast.service';
import { MealActionService } from '../../services/meal-action.service';
import type { CopyableMeal } from '../../components/meal-actions/copy-meals-day.component';
import { CopyDayMealToDay } from '../../state/nutrition-day.actions';
import { NUTRITION_STATE } from '../../state/nutrition.state';
import { hasFoodData } from '../../helpers/day-functions';
import { subDays } from 'date-fns';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { mergeSupplementConfig } from '../../helpers/day-functions';
import { CmcSupplement } from '../../models/supplements';
import { SupplementsStep } from '../../supplements/cmc-supplements.component';
import { SupplementsService } from '../../supplements/supplements.service';
import { UpdateCmcSupplements } from '../../state/nutrition-day.actions';
import { ApplyCMCConfig } from '../../state/supplements.actions';

export const SUPPLEMENTS_TRACKER_FLAG = 'nutrition-supplements-tracker';
/**
 * One shared empty list, so that the computed lists below keep the same reference while there are
 * no supplements and signal equality sees no change.
 */
const NONE: CmcSupplement[] = [];

/** The toast after a meal came over from the day before. */
export function copiedText(count: number): string {
  // Zero and negative counts share this text. A count of 1 gives "Copied 1 item." and 4 gives
  // "Copied 4 items."
  if (count <= 0) return 'No items to be copied.';
  return `Copied ${count} item${count > 1 ? 's' : ''}.`;
}
import { MealEditorComponent } from '../../components/meal-editor/meal-editor.component';
import { RecipeService } from '../../services/food-sources';
import { MealEditorDelegate } from '../../components/meal-editor/meal-editor-delegate';

/** The member's nutrition day: one day at a time under the member's plan, always opening on today. */
@Component({
  selector: 'app-nutrition',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nutrition.page.html',
  styleUrl: './nutrition.page.scss',
})
export class NutritionPage implements OnInit {
  private readonly injector = inject(Injector);
  // The services of this lazily loaded screen that the modals it opens use.
  private readonly modalInjector = modalInjector(this.injector, [RecipeService]);
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly users = inject(UserService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly analytics = inject(AnalyticsService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  /**
   * Kept as a field because ngOnInit and ionViewDidEnter run outside the injection context, where
   * takeUntilDestroyed needs the reference passed in.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Ionic can enter the same page instance repeatedly; this flag limits the tips request to the
   * first entry.
   */
  private tipsAsked = false;
  private readonly nav = inject(NavController);
  private readonly tips = inject(FirstUseExperienceService);
  private readonly mealActions = inject(MealActionService);
  private readonly toast = inject(ToastService);
  // Created with the page, so the catalogue follows the shown day's plan.
  private readonly supplementsCatalogue = inject(SupplementsService);

  readonly supplementsStep = signal<SupplementsStep>('track');
  /**
   * Compared strictly with true, so missing flags, a missing key or a value that is not boolean
   * leave the tracker off.
   */
  readonly supplementsTracker = toSignal(
    inject(FeatureFlagService).flagChange.pipe(
      map((flags) => flags?.[SUPPLEMENTS_TRACKER_FLAG] === true),
    ),
    { initialValue: false },
  );

  /**
   * The shown day lives in two forms, a day string for actions and lookups and a Date. Both must
   * be set together, and this field must come first because the next one reads it.
   */
  readonly activeDate = signal(formatDay(new Date()));
  readonly activeDateAsDate = signal(parseDay(this.activeDate()));
  readonly minDate = signal<Date>(new Date());
  readonly spinner = signal(true);
  /** The shown day could not be fetched: the failure shows instead of a spinner for ever. */
  readonly loadFailed = signal(false);
  readonly shouldShowAmounts = signal(false);
  /**
   * A plain field, not a signal: pickItem reads it at the moment it opens. It is null until the
   * first member arrives.
   */
  calculator: MealPlanCalculator | null = null;

  readonly elevant = toSignal(this.users.user$, { initialValue: null });
  /**
   * These signals have no initial value and are typed to allow undefined before the first
   * emission, which is why their readers use ?. and ??.
   */
  readonly day = toSignal(this.store.select(NutritionState.activeNutrition));
  readonly configuration = toSignal(this.store.select(NutritionState.activeConfiguration));
  readonly consumedMacros = toSignal(this.store.select(NutritionState.consumedMacros));
  readonly meals = toSignal(this.store.select(NutritionState.activeMeals));

  constructor() {
    // The date is passed as a function so that it is read when an action finishes; a fixed string
    // would keep reloading the day the page opened on. It must start before ngOnInit dispatches
    // LoadConfig, whose success reloads the shown day.
    const following = followNutritionActions(this.actions, this.store, this.reporter, () =>
      this.activeDate(),
    );
    // The helper's subscription does not end by itself, so without this a destroyed page would go
    // on reporting failures and reloading days.
    inject(DestroyRef).onDestroy(() => following.unsubscribe());
  }

  ngOnInit(): void {
    this.users.user$
      .pipe(
        filter((member): member is Member => member !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => this.memberChanged(member));
    this.store
      .select(NutritionState.activeDate)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((date) => {
        this.activeDate.set(date);
        this.activeDateAsDate.set(parseDay(date));
      });
    this.store
      .select(NutritionState.activeNutrition)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((day) => {
        // A day counts as loaded once it has an id. Only null and undefined are tested, so an id
        // of 0 would count too.
        this.spinner.set(day.id === null || day.id === undefined);
        if (!this.spinner()) this.loadFailed.set(false);
        // While a day is still loading the last value stays, so the amounts setting follows loaded
        // days only.
        if (!this.spinner()) this.shouldShowAmounts.set(day.type === NutritionType.MacroMealPlan);
      });
    // A finished load after which the shown day still cannot be shown failed: nothing was
    // stored, or (after a change of plan) only a day of the old plan is there.
    this.actions
      .pipe(ofActionCompleted(LoadNutritionForDay), takeUntilDestroyed(this.destroyRef))
      .subscribe(({ action }) => {
        // Completed covers success, error and cancellation. After a move from the 5th to the 6th,
        // a late end of the load for the 5th must not mark the 6th as failed.
        if (action.date !== this.activeDate()) return;
        const shown = this.store.selectSnapshot(NutritionState.activeNutrition);
        this.loadFailed.set(shown.id === null || shown.id === undefined);
      });
    // The member's supplement choices, for the days completed from now on.
    this.store.dispatch(new LoadConfig());
    // Comes last, with the subscriptions in place, and moves the store to today even if it still
    // holds another active date.
    this.changeDay(new Date());
  }

  /** The first-use tips open once the page has shown, so that they do not hold up its drawing. */
  ionViewDidEnter(): void {
    if (this.tipsAsked) return;
    this.tipsAsked = true;
    this.tips
      .showIfNotSeenBefore('nutrition')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /** "Try again" after the shown day failed to load. */
  retryDay(): void {
    // Hides the failure while the new load runs. The check in ngOnInit sets it again if the day
    // still has no id when the load completes.
    this.loadFailed.set(false);
    this.store.dispatch(new LoadNutritionForDay(this.activeDate()));
  }

  isCounting(): boolean {
    return this.day()?.type === NutritionType.CalorieMacroCounting;
  }

  water(): number {
    // Undefined becomes NaN and null becomes 0; both end as 0, as does text that is no number. A
    // stored "24" gives 24.
    return Number(this.day()?.water) || 0;
  }

  changeDay(day: Date): void {
    // The failure belongs to the day being left. It is cleared before the dispatch so that a load
    // finishing during the dispatch can still set it.
    this.loadFailed.set(false);
    this.store.dispatch(new SetActiveDay(formatDay(day)));
    // The new day's lists also bring the supplements block back to its tracker step.
    this.supplementsStep.set('track');
  }

  readonly daySupplementsList = computed(() => {
    // The day's data has no fixed shape here, so anything but an array, null data included, gives
    // the shared empty list.
    const data = this.day()?.data as { supplements?: unknown } | null | undefined;
    return Array.isArray(data?.supplements) ? (data.supplements as CmcSupplement[]) : NONE;
  });
  readonly supplementsConfig = computed(() => this.configuration()?.cmcSupplements ?? NONE);

  daySupplements(): CmcSupplement[] {
    return this.daySupplementsList();
  }

  supplementsCounted(list: CmcSupplement[]): void {
    this.store.dispatch(new UpdateCmcSupplements(list));
  }

  supplementsConfigured(config: CmcSupplement[]): void {
    // Success of this action makes followNutritionActions reload the shown day. The second
    // dispatch then writes the day's own list, merged with the new configuration.
    this.store.dispatch(new ApplyCMCConfig(config));
    this.store.dispatch(
      new UpdateCmcSupplements(mergeSupplementConfig(this.daySupplements(), config), config),
    );
  }

  openHelp(): void {
    void this.nav.navigateForward('/help/nutrition');
  }

  toggleMeal(meal: DayMeal): void {
    this.store.dispatch(new MealVisibilityToggled(meal));
  }

  /** The counting day's menu: copy the whole day. */
  openDayMenu(): void {
    // The meals are read when the entry is tapped, not when the menu opens.
    void this.mealActions.openMealActionsMenu([
      { text: 'Copy entire day...', handler: () => void this.copyMeals(this.meals() ?? []) },
      { text: 'Recipe builder', handler: () => void this.openScratchpad() },
    ]);
  }

  /** Opens the copy dialog; after a copy the page moves to the day copied to. */
  async copyMeals(meals: CopyableMeal[]): Promise<void> {
    await this.mealActions.copyMeal(meals, ({ data }) => {
      // Without a target day in the result the page stays where it is.
      if (data?.toDate) this.goToDay(data.toDate);
    });
  }

  /** Brings the same meal of the day before (or of the given day) into the shown day. */
  async copyMealFromDay(meal: DayMeal, dayFrom?: Date | string): Promise<void> {
    // Held for the whole method: the member may change the day during the await, and the copy and
    // the count must refer to the same day.
    const activeDate = this.activeDate();
    // For 2026-03-05 the default is 4 March. Calendar days are subtracted, so 1 March leads to the
    // last day of February.
    const from = dayFrom ?? subDays(parseDay(activeDate), 1);
    // Taken before the dispatch because the toast tells the difference: 2 items before and 5 after
    // give 3.
    const before = meal.food_items.length;
    // The default keeps firstValueFrom from rejecting when the dispatch completes without a value.
    // A failed copy still rejects and ends the method before the toast.
    await firstValueFrom(this.store.dispatch(new CopyDayMealToDay(meal, from, activeDate)), {
      defaultValue: undefined,
    });
    const day = this.store.selectSnapshot(NUTRITION_STATE).data[activeDate];
    if (!day || !hasFoodData(day.data)) {
      this.reporter.warn('dayData after CopyDayMealToDay was null!', {
        meal,
        dayFrom,
        activeDate,
        day,
      });
      return;
    }
    // The day's food is one flat list across its meals, so it is narrowed to this meal before
    // counting.
    const count = day.data.food.filter((item) => item.meal === meal.meal_count).length - before;
    void this.toast.fastFlash(copiedText(count));
  }

  private goToDay(day: Date): void {
    // Set ahead of the store, so that the load check in ngOnInit already compares with the new
    // day. Deriving both signals from the day string keeps them in step.
    this.activeDate.set(formatDay(day));
    this.activeDateAsDate.set(parseDay(formatDay(day)));
    this.changeDay(day);
  }

  addWater(ounces: number): void {
    this.store.dispatch(new UpdateWaterAmount(ounces));
  }

  async pickItem({ meal, mealItem }: PickedSlot): Promise<void> {
    const modal = await this.modals.create({
      component: PickItemComponent,
      backdropDismiss: false,
      componentProps: {
        showAmounts: this.shouldShowAmounts(),
        calculator: this.calculator,
        nutritionItems: mealPlanPickList(mealItem.type),
        headerTitle: mealItem.name,
        checkedNutritionId: mealItem.selectedNutrition?.name ?? null,
        category: mealItem,
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<MealPlanOption | null>();
    // A food or null for "None" arrives with the role "picked", and a closed picker brings
    // undefined. Null must pass this check, because it is stored as the slot's choice.
    if (role !== 'picked' || data === undefined) return;
    const choice = data && this.calculator ? toMealPlanChoice(data, this.calculator) : null;
    this.store.dispatch(new StoreNutritionFoodData(this.activeDate(), meal, mealItem, choice));
    this.analytics.logEvent(AnalyticsEvent.LoggingNutrition);
  }

  /** The day menu of a counting day. */
  /** The meal editor, empty or with the foods of one meal. */
  async openScratchpad(meal?: DayMeal): Promise<void> {
    // Tracking goes through copyMeals as a single meal, so the page then moves to the day chosen
    // in the copy dialog. The other two exits save the foods as a template or a recipe.
    const delegate: MealEditorDelegate = {
      track: ({ items }) => void this.copyMeals([{ food_items: items }]),
      saveAsMeal: ({ items }) => void this.mealActions.saveAsMealTemplate({ food_items: items }),
      saveAsRecipe: ({ items, servingUnit, name, servings }) =>
        void this.mealActions.saveAsRecipe({ food_items: items }, servingUnit, name, servings),
    };
    const modal = await this.modals.create({
      component: MealEditorComponent,
      injector: this.modalInjector,
      backdropDismiss: false,
      componentProps: { trackedItems: meal?.food_items ?? null, delegate },
    });
    await modal.present();
  }

  private memberChanged(member: Member): void {
    this.minDate.set(member.created_at ? new Date(member.created_at) : new Date());
    // A missing weight becomes NaN, which carries through arithmetic, where 0 would pass for a
    // real weight.
    const weight = member.latest_weight?.imperial?.value ?? NaN;
    // Built anew on each member emission, since the weight and the meals per day come from the
    // member.
    this.calculator = new MealPlanCalculator(member, weight, member.meals_per_day);
    this.store.dispatch(new SetActiveNutritionType(nutritionTypeOf(member)));
  }
}
