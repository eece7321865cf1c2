/*
 * Shows today's tasks on the dashboard, lets the member tick and choose them, and replaces them
 * with a completion message when all are ticked. The powerlist input is pushed into
 * DailyTaskService, and the card draws what the service's todayList$ emits, so lists set elsewhere
 * through the service reach it too. Completion derives from that list; together with the hidden
 * flag it decides between message and tasks. Ticks and new choices go back out through the same
 * service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import {
  AskForReviewService,
  ReviewPromptEvent,
} from '../../../core/services/ask-for-review.service';
import { AccountSettingsState } from '../../../core/state/account-settings.state';
import { CheckHiddenService } from '../../../modules/daily-tasks/check-hidden.service';
import type { CheckCompleteEvent } from '../../../modules/daily-tasks/components/checklist.component';
import { DailyTaskService } from '../../../modules/daily-tasks/daily-task.service';
import type {
  DailyTaskConfigBody,
  Powerlist,
} from '../../../modules/daily-tasks/daily-task.models';
import { FirstUseExperienceService } from '../../../modules/fue/services/first-use-experience.service';

export const POWERLIST_HIDDEN_KEY = 'powerlist';

export const DAILY_TASK_QUOTES = [
  'One Day Closer to Your Goal!',
  'Another Day in the Books!',
  'Great Work!',
  'Mission Accomplished!',
] as const;

/** Complete once the list has items and every one is ticked. */
export function powerlistComplete(list: Powerlist | null | undefined): boolean {
  // A missing list, instance or items array becomes an empty array, and the length test then makes
  // it incomplete. Without that test every would return true for no items, and a member without
  // tasks would see the completion message.
  const items = list?.instance?.items ?? [];
  return items.length > 0 && items.every((item) => item.completed === true);
}

/** The dashboard's daily tasks: ticking, the completion message with streaks, the chooser. */
@Component({
  selector: 'app-dashboard-powerlist',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (display() && list(); as list) {
      @if (complete() && !hidden()) {
        <app-block-container
          class="completion"
          heading="Daily Tasks"
          [exitable]="true"
          (exitClicked)="setHidden()"
        >
          <app-block-content>
            <div class="done">
              <img class="check" src="./assets/icon/Blue-check.svg" alt="" />
              <h3 class="done-title">Daily Task Complete!<br />{{ quote() }}</h3>
            </div>
          </app-block-content>
        </app-block-container>
      } @else {
        <app-dashboard-block
          [heading]="list.title || 'Daily Tasks'"
          [editable]="true"
          (editClicked)="openEditMenu()"
        >
          <app-dashboard-block-content>
            @if (list.instance?.items?.length) {
              <app-checklist
                theme="av-blue"
                [editable]="true"
                [items]="list.instance!.items"
                (checkComplete)="checkComplete($event)"
              ></app-checklist>
            }
          </app-dashboard-block-content>
        </app-dashboard-block>
      }
    }
    @if (list(); as list) {
      @if (list.meta?.current_streak || list.meta?.longest_streak) {
        <div class="streaks">
          @if (list.meta?.current_streak) {
            <div class="streak">
              <span class="count">{{ list.meta?.current_streak }}</span> Current Streak
            </div>
          }
          @if (list.meta?.longest_streak) {
            <div class="streak">
              <span class="count">{{ list.meta?.longest_streak }}</span> Longest Streak
            </div>
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host:empty {
      display: none;
    }
    .done {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 8px 0 12px;
    }
    .check {
      width: 56px;
      height: 56px;
    }
    .done-title {
      text-align: center;
      font-size: 1.125rem;
      line-height: 1.4;
      margin: 12px 0 0;
    }
    .streaks {
      display: flex;
      justify-content: space-around;
      gap: 12px;
      margin-top: 8px;
      font-size: 0.875rem;
      color: #555;
    }
    .count {
      font-weight: 700;
      font-size: 1.125rem;
      color: #12b0e2;
    }
  `,
})
export class DashboardPowerlistComponent implements OnInit {
  private readonly service = inject(DailyTaskService);
  private readonly hiddenService = inject(CheckHiddenService);
  private readonly review = inject(AskForReviewService);
  private readonly tips = inject(FirstUseExperienceService);
  private readonly overlays = inject(OverlayControllers);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * No copy is kept here: the value goes to the service, and an undefined input is passed on as
   * null.
   */
  @Input() set powerlist(value: Powerlist | null | undefined) {
    this.service.setTodayList(value ?? null);
  }
  @Input() checklists: unknown;

  /**
   * Hides the task block and the completion message when false; the streaks are drawn from the
   * list alone and stay visible.
   */
  readonly display = toSignal(
    inject(Store).select(AccountSettingsState.displayDailyTasksOnDashboard),
    { initialValue: true },
  );
  readonly list = toSignal(this.service.todayList$, { initialValue: null });
  readonly complete = computed(() => powerlistComplete(this.list()));
  readonly hidden = signal(false);
  /**
   * Depends only on complete, so a quote is drawn when completion turns true and then kept.
   * Further emissions of a complete list do not change the text while the member reads it.
   */
  readonly quote = computed(() => (this.complete() ? this.selectRandomQuote() : ''));

  ngOnInit(): void {
    // When this reports true for a finished list, the template falls through to the task block, so
    // the ticked tasks show instead of the message.
    this.hiddenService
      .hideComponentValue(POWERLIST_HIDDEN_KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hidden) => this.hidden.set(hidden));
    this.service.todayList$
      .pipe(
        filter((list) => powerlistComplete(list)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.review.registerAction(ReviewPromptEvent.DailyTasks));
  }

  selectRandomQuote(): string {
    // Math.random stays below 1, so the index runs from 0 to 3 and the non-null assertion holds. A
    // draw of 0.74 gives 2.96, floored to 2, which is 'Great Work!'.
    return DAILY_TASK_QUOTES[Math.floor(Math.random() * DAILY_TASK_QUOTES.length)]!;
  }

  checkComplete(item: CheckCompleteEvent): void {
    // The tip runs independently of the tick: its errors are swallowed, so a tip that cannot be
    // shown does not disturb saving the task.
    this.tips.showIfNotSeenBefore('daily-tasks').subscribe({ error: () => undefined });
    // Undefined while no list or instance is present, and passed to the service in that form.
    const instanceId = this.list()?.instance?.id;
    // The subscribe is needed for failures to reach the ErrorHandler. The card sets no ticked
    // state itself; it changes when todayList$ emits a new list.
    this.service
      .checkComplete(instanceId, item.item_id, item.type)
      .subscribe({ error: (failure: unknown) => this.errors.handleError(failure) });
  }

  setHidden(): void {
    // Closes the message before the write finishes. If the write fails the error is reported, but
    // the flag is not taken back.
    this.hidden.set(true);
    this.hiddenService
      .hideForToday(POWERLIST_HIDDEN_KEY)
      .catch((failure: unknown) => this.errors.handleError(failure));
  }

  async openEditMenu(): Promise<void> {
    // The modal controller and the chooser are imported on demand, in parallel, so their code is
    // fetched only once the member edits the tasks.
    const [{ ModalController }, { BlockDragDropComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../../../modules/daily-tasks/chooser/block-drag-drop.component'),
    ]);
    const modal = await this.overlays.get(ModalController).create({
      component: BlockDragDropComponent,
      componentProps: {
        theme: 'av-blue-gradient',
        pageTitle: 'Choose Daily Tasks',
        title: 'Daily Tasks',
        subtitle: 'Must choose 5 tasks',
        minItems: 5,
        maxItems: 5,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<DailyTaskConfigBody>();
    // Dismissing the chooser without data means nothing was chosen, and the current configuration
    // stays as it is.
    if (!data) return;
    this.service.updateConfig(data).subscribe({
      error: (failure: unknown) => this.errors.handleError(failure),
    });
  }
}
