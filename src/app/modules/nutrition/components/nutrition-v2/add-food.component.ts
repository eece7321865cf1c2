/*
 * Drives the modal for finding a food and passes what the member picks to the opener's delegate.
 * Screen state lives in the NGXS search store: signals read it, and the button handlers change it
 * by dispatching actions. Foods leave by two routes. The form's food goes through track, which
 * waits for the delegate's answer before clearing; a picked search result or recent item goes
 * through handOver, which dispatches first and then looks for an expanded food stack in the store.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  Input,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Observable, filter, first } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { DeviceService } from '../../../../core/native/device';
import { AskForReviewService } from '../../../../core/services/ask-for-review.service';
import { ToastService } from '../../../../core/services/toast.service';
import { Member } from '../../../../core/session/member';
import { UserService } from '../../../../core/session/user.service';
import { MealTemplate, TrackedItem } from '../../models/trackable-item';
import { VibrationService } from '../../services/vibration.service';
import {
  ClearTrackableItem,
  CreateCustomItem,
  Init,
  NutritionSearchClearSearch,
  NutritionSearchSetupEmptyState,
  ScanBarcode,
  SelectSearchResult,
  TrackRecentItem,
} from '../../state/nutrition-search.actions';
import { NUTRITION_SEARCH_STATE, NutritionSearchState } from '../../state/nutrition-search.state';
import { SearchResult } from '../../state/nutrition-search.types';

/** The callbacks through which the add-food modal hands chosen foods to whoever opened it. */
export interface FoodActionDelegate {
  /** One food from the form; the modal waits for the stream's first value. */
  foodItem(item: TrackedItem): Observable<unknown>;
  /** One food of an expanded meal template, in stack order. */
  foodStackItem(item: TrackedItem): void;
}

/** The modal in which a member finds a food and logs it through the opener's delegate. */
@Component({
  selector: 'app-add-food',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-food.component.html',
  styleUrl: './add-food.component.scss',
})
export class AddFoodComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly toast = inject(ToastService);
  private readonly review = inject(AskForReviewService);
  private readonly vibration = inject(VibrationService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the modal controller hands them over as properties.
  readonly mealNameValue = signal<string | null>(null);
  /**
   * Copying the name into a signal lets the computed title follow a later change, which a plain
   * property would not trigger.
   */
  @Input() set mealName(name: string | null) {
    this.mealNameValue.set(name);
  }
  /**
   * Read once in ngOnInit, so changing it after the modal has opened starts no scan.
   */
  @Input() intent: 'search' | 'scan' = 'search';
  @Input() foodActionDelegate: FoodActionDelegate | null = null;

  readonly barcodeScanning = inject(DeviceService).isNative();
  /**
   * Undefined is part of this signal's type until the store has emitted, hence the fallback in the
   * four computed values that read it.
   */
  private readonly search = toSignal(this.store.select(NUTRITION_SEARCH_STATE));
  readonly view = computed(() => this.search()?.state ?? 'empty');
  readonly editingItem = computed(() => this.search()?.editingItem ?? null);
  readonly recentItems = computed(() => this.search()?.recentItems ?? []);
  readonly aroundThisTimeItems = computed(() => this.search()?.aroundThisTimeItems ?? []);

  /**
   * The view outranks the meal name: with the meal "Lunch" the empty view shows "Add Food
   * (Lunch)", while the track view shows plain "Add Food".
   */
  readonly title = computed(() => {
    const view = this.view();
    if (view === 'create') return 'Create Food';
    if (view === 'track') return 'Add Food';
    const meal = this.mealNameValue();
    return meal ? `Add Food (${meal})` : 'Add Food';
  });

  ngOnInit(): void {
    // Init is dispatched again whenever the stream emits a member with an id, so a change of
    // member reaches the search state; emissions without an id are skipped.
    this.users.user$
      .pipe(
        filter((member): member is Member => !!member?.id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => this.store.dispatch(new Init(member.id)));
    this.store.dispatch(new NutritionSearchSetupEmptyState());
    // Comes after the empty state has been dispatched, so that setup does not follow and overwrite
    // what the scan has begun.
    if (this.intent === 'scan') this.store.dispatch(new ScanBarcode());
  }

  close(): void {
    void this.modals.dismiss();
  }

  backToList(): void {
    this.store.dispatch(new ClearTrackableItem());
  }

  scan(): void {
    this.store.dispatch(new ScanBarcode());
  }

  createFood(): void {
    this.store.dispatch(new CreateCustomItem());
  }

  select(result: SearchResult): void {
    this.handOver(new SelectSearchResult(result));
  }

  retrack(item: TrackedItem | MealTemplate): void {
    this.handOver(new TrackRecentItem(item));
  }

  /** The form's food goes to the opener; the modal stays open for the next one. */
  track(item: TrackedItem): void {
    const delegate = this.foodActionDelegate;
    if (!delegate) return;
    // Taking one value ends the subscription, so a long-lived stream cannot announce the same food
    // twice. A stream that completes without a value fails with RxJS's EmptyError and ends in the
    // error branch.
    delegate
      .foodItem(item)
      .pipe(first())
      .subscribe({
        next: () => {
          // Form and search are cleared only once the delegate has answered; clearing earlier
          // would lose the member's entries on a failure.
          this.store.dispatch([new ClearTrackableItem(), new NutritionSearchClearSearch()]);
          void this.toast.fastFlash(`Added ${item.name}.`);
          this.vibration.play('acknowledgement');
        },
        // The form stays open with the food.
        error: (failure: unknown) => this.reporter.error('Tracking a food failed', failure),
      });
  }

  /**
   * Shared by select and retrack: the action runs first, and its effect on the store decides
   * whether there are foods to pass on.
   */
  private handOver(action: SelectSearchResult | TrackRecentItem): void {
    this.store.dispatch(action).subscribe({
      complete: () => {
        // Read on completion, when the action's handlers have finished, so the stack shows their
        // result and not the state before the pick.
        const stack = this.store.selectSnapshot(NutritionSearchState.foodStack);
        // With no stack there is nothing to pass on: the search stays as it is and no toast
        // appears.
        if (stack.length === 0) return;
        this.review.registerAction('food-log');
        const delegate = this.foodActionDelegate;
        for (const food of stack) delegate?.foodStackItem(food);
        this.store.dispatch(new NutritionSearchClearSearch());
        void this.toast.fastFlash(`Added ${stack.length} items.`);
        this.vibration.play('acknowledgement');
      },
      // A failed action never reaches complete, so nothing is handed over; the empty handler keeps
      // the failure from surfacing as an unhandled error.
      error: () => undefined,
    });
  }
}
