/*
 * Shows a movement that was either handed in complete through `movementData` or named by id in
 * `currentMovement` and then fetched. Once the movement is known its history is loaded, and with a
 * `swapId` the swap is followed in the store. Alternatives are pushed as new pages of this same
 * component on the enclosing nav stack, carrying along the movement being replaced. Swapping or
 * removing a swap changes nothing here: the modal is dismissed with a result and a role, and that
 * is how the choice leaves the page.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, caretForwardOutline, close } from 'ionicons/icons';
import { environment } from '../../../../../environments/environment';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import type { GroupMovement, MovementSwap } from '../../models/training.models';
import { ExerciseService, Movement, MovementHistoryEntry } from '../../services/exercise.service';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { RemoveSwapResult, SwapResult } from './explorer-results';
import { MovementStatsDetailComponent } from './movement-stats-detail.component';
import { isAllowedVideoLink, setLine, withRecordedSets } from './movement-history';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

/** The page of the nav stack this element sits in. */
export function navOf(element: HTMLElement): HTMLIonNavElement | null {
  // Null when the element is not inside an `ion-nav`; the callers here use `?.`, so their
  // navigation then does nothing.
  return element.closest('ion-nav');
}

/** One movement: video, what to do, alternatives, modification notes, history and the swaps. */
@Component({
  selector: 'app-movement-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './movement-view.component.html',
  styleUrl: './movement-explorer.scss',
})
export class MovementViewComponent implements OnInit {
  private readonly exercises = inject(ExerciseService);
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pageUrl = inject(DOCUMENT).location.href;

  // Plain inputs: the nav stack sets them as component properties.
  @Input() movementData: GroupMovement | undefined;
  /**
   * Read only when `movementData` is absent.
   */
  @Input() currentMovement: number | undefined;
  @Input() swapId: number | undefined;
  /**
   * Set by `openAlternative` on the pages it pushes; without it `swapMovement` does nothing.
   */
  @Input() originalMovement: number | undefined;
  @Input() canSwap = true;

  movement: Movement | null = null;
  loading = false;
  swap: MovementSwap | null = null;
  history: MovementHistoryEntry[] | null = null;

  /**
   * A template reaches only the members of its component, so the imported function is held as one.
   */
  readonly setLine = setLine;

  constructor() {
    addIcons({ ...BACK_ICONS, arrowBack, caretForwardOutline, close });
  }

  ngOnInit(): void {
    if (this.movementData) {
      // Without a full exercise record, a minimal movement is made from the id and name, enough
      // for the heading and the history request.
      this.movement = (this.movementData.exercise as Movement | undefined) ?? {
        id: this.movementData.exercise_id,
        name: this.movementData.name,
      };
      this.swap = (this.movementData['swap'] as MovementSwap | undefined) ?? null;
      this.loadHistory(this.movement.id);
    } else if (this.currentMovement !== undefined) {
      this.loading = true;
      this.exercises
        .getExercise(this.currentMovement)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (movement) => {
            this.movement = movement;
            this.loadHistory(movement.id);
          },
          // The callback runs outside any input change, so an OnPush view has to be marked or it
          // would keep the loading state.
          complete: () => {
            this.loading = false;
            this.changes.markForCheck();
          },
        });
    }
    if (this.swapId !== undefined) {
      this.store
        .select(WorkoutsSelectors.swapById(this.swapId))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((swap) => {
          // The store's swap wins; when the store has none, the one that came with `movementData`
          // is used, else null.
          this.swap = swap ?? (this.movementData?.['swap'] as MovementSwap | undefined) ?? null;
          this.changes.markForCheck();
        });
    }
  }

  get showVideo(): boolean {
    return isAllowedVideoLink(this.movement?.link, environment.videoOrigins, this.pageUrl);
  }

  /** The movement that a swap from this page replaces. */
  get original(): number | undefined {
    // Keeps the first movement through a chain of alternatives: from movement 7 to 9 to 12, pages
    // 9 and 12 both get 7, because page 9 passes on its own `originalMovement` and not its id.
    return this.originalMovement ?? this.movement?.id;
  }

  private loadHistory(id: number): void {
    this.exercises
      .exerciseHistory(id, 2)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entries) => {
        this.history = withRecordedSets(entries);
        this.changes.markForCheck();
      });
  }

  openAlternative(alternative: Movement): void {
    // No `movementData` is passed, so the new page takes the fetching branch of `ngOnInit`.
    void navOf(this.host.nativeElement)?.push(MovementViewComponent, {
      originalMovement: this.original,
      canSwap: this.canSwap,
      currentMovement: alternative.id,
    });
  }

  viewAll(): void {
    if (!this.movement) return;
    void navOf(this.host.nativeElement)?.push(MovementStatsDetailComponent, {
      movementId: this.movement.id,
    });
  }

  back(): void {
    void navOf(this.host.nativeElement)?.pop();
  }

  close(): void {
    void this.modals.dismiss();
  }

  removeSwap(): void {
    if (!this.swap) return;
    const result: RemoveSwapResult = { swapId: this.swap.id };
    void this.modals.dismiss(result, 'remove');
  }

  swapMovement(scope: SwapResult['scope']): void {
    // Reads the input, not the `original` getter: on a page without the input the getter returns
    // the movement itself, and the swap would replace it with itself.
    const original = this.originalMovement;
    if (original === undefined || !this.movement) return;
    const result: SwapResult = {
      scope,
      originalMovementId: original,
      newMovementId: this.movement.id,
    };
    void this.modals.dismiss(result, 'swap');
  }

  asGroupMovement(movement: Movement): GroupMovement {
    return {
      id: movement.id,
      exercise_id: movement.id,
      name: movement.name,
      instructions: (movement['instructions'] as string | undefined) ?? undefined,
      last_exercise_records: (movement['last_exercise_records'] as string | undefined) ?? undefined,
      record_type: 0,
      total_sets: 0,
    };
  }
}
