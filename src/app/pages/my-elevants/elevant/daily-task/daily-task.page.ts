/*
 * Loads a member's task history by week and shows one week's strip with the chosen day's
 * checklist. The route id starts a load, the reload subject repeats it, and the answer fills
 * signals from which the title, heading and shown week are computed. Choosing a week and choosing
 * a day are separate steps: both end in refreshTasks, which changes the list only if the shown
 * week holds the chosen day. Failure is a state of its own beside loading and loaded.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { format, isSameDay } from 'date-fns';
import { EMPTY, Subject, catchError, startWith, switchMap, tap } from 'rxjs';
import { advisorElevantHref } from '../../../../core/advisor/advisor-relations';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { DailyTaskService } from '../../../../modules/daily-tasks/daily-task.service';
import type {
  DailyTaskDayItem,
  DailyTaskWeek,
} from '../../../../modules/daily-tasks/daily-task.models';
import { memberIds } from '../member-route-id';
import { MemberSubPageBack } from '../member-sub-page-back';

/**
 * The rows handed to the checklist; title is the item's name as a string, empty when there is
 * none.
 */
type TaskRow = DailyTaskDayItem & { title: string };

/** The days' tasks of the shown week that fall on `day`, titled; null when none were recorded. */
export function tasksOn(week: DailyTaskWeek, day: Date): TaskRow[] | null | undefined {
  const found = week.week.find((entry) => isSameDay(entry.calendar_date, day));
  // Not in this week at all, which differs from null: refreshTasks keeps its list on undefined and
  // replaces it on null.
  if (!found) return undefined;
  const items = (found.items ?? []).map((item) => ({ ...item, title: String(item.name ?? '') }));
  return items.length ? items : null;
}

/** A member's daily tasks week by week: a strip of days, and the chosen day's checklist. */
@Component({
  selector: 'app-daily-task',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="goBack()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Message this member" (click)="openChat()">
            <ion-icon aria-hidden="true" slot="icon-only" name="paper-plane-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (calendarWeek(); as week) {
        <ion-toolbar class="strip">
          <app-daily-task-week
            [weeks]="week"
            [selectedDay]="selectedDay()"
            (selectDay)="chooseDay($event)"
            (tapLeft)="chooseWeek($event)"
            (tapRight)="chooseWeek($event)"
          ></app-daily-task-week>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      @if (failed()) {
        <app-load-failure (retry)="reload.next()"></app-load-failure>
      } @else if (calendarWeeks() === null) {
        <div class="loading"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>
      } @else {
        <app-block-container [heading]="heading()">
          <app-block-content>
            @if (dailyTasks(); as tasks) {
              <app-checklist theme="av-blue" [items]="tasks"></app-checklist>
            } @else {
              <p class="none">No task data was recorded for this day.</p>
            }
          </app-block-content>
        </app-block-container>
      }
    </ion-content>
  `,
  styles: `
    .strip {
      --padding-start: 4px;
      --padding-end: 4px;
    }
    app-block-container {
      display: block;
      padding: 12px;
    }
    .loading {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
    .none {
      margin: 8px 0;
      color: var(--ion-color-medium-shade, #666);
    }
  `,
})
export class DailyTaskPage {
  private readonly route = inject(ActivatedRoute);
  private readonly tasks = inject(DailyTaskService);
  private readonly nav = inject(NavController);
  private readonly way = inject(MemberSubPageBack);
  /**
   * Optional: without a provider the report is skipped and the failure view still appears.
   */
  private readonly reporter = inject<ErrorReporter>(ROLLBAR, { optional: true });

  /**
   * Plain fields, as the template does not read them; goBack and openChat do. The tap in the
   * constructor sets them before the member's load starts.
   */
  memberId = 0;
  backHref = '';
  chatHref = '';

  /**
   * null while loading and also after a failure; the template tells the two apart by testing
   * failed first.
   */
  readonly calendarWeeks = signal<Map<number, DailyTaskWeek> | null>(null);
  /**
   * A key of calendarWeeks, not a date.
   */
  readonly weekId = signal<number | null>(null);
  readonly selectedDay = signal<Date | null>(null);
  readonly dailyTasks = signal<TaskRow[] | null>(null);
  /** The history could not be loaded: no longer "Loading...", the failure view offers to try again. */
  readonly failed = signal(false);

  readonly calendarWeek = computed(() => {
    const id = this.weekId();
    // An id without an entry gives null, which hides the strip.
    return id === null ? null : (this.calendarWeeks()?.get(id) ?? null);
  });
  readonly title = computed(() => {
    const week = this.calendarWeek();
    // The month comes from the shown week, not from the chosen day, so stepping a week can change
    // the title while the heading stays.
    if (week) return `${week.meta.monthName} ${week.meta.year}`;
    return this.failed() ? 'Daily Tasks' : 'Loading...';
  });
  readonly heading = computed(() => {
    const day = this.selectedDay();
    return day ? format(day, 'EEEE, MMMM d') : '?';
  });

  /**
   * The failure view's retry emits here, which runs history again for the current member.
   */
  protected readonly reload = new Subject<void>();

  constructor() {
    // The outer switchMap drops a member's load when the id changes, the inner one drops a load in
    // progress on reload. startWith sets off the first load without waiting for a retry.
    memberIds(this.route)
      .pipe(
        tap((id) => {
          this.memberId = id;
          this.backHref = advisorElevantHref(id);
          this.chatHref = `${this.backHref}/advisor-messages`;
        }),
        switchMap((id) =>
          this.reload.pipe(
            startWith(undefined),
            switchMap(() => this.history(id)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((weeks) => {
        this.calendarWeeks.set(weeks);
        // The highest key is the newest week. Math.max of no keys would be -Infinity, so an empty
        // map gives null.
        this.weekId.set(weeks.size ? Math.max(...weeks.keys()) : null);
        this.selectedDay.set(new Date());
        // Comes last, since it reads the weeks, the week id and the day set above.
        this.refreshTasks();
      });
  }

  /**
   * The day stays chosen. With March 11 chosen, stepping to March 1 to 7 leaves both heading and
   * checklist on March 11.
   */
  chooseWeek(key: number): void {
    this.weekId.set(key);
    this.refreshTasks();
  }

  /**
   * The day comes from the strip and so lies in the shown week, where refreshTasks finds its
   * entry.
   */
  chooseDay(day: Date): void {
    this.selectedDay.set(day);
    this.refreshTasks();
  }

  openChat(): void {
    void this.nav.navigateForward(this.chatHref);
  }

  goBack(): void {
    void this.way.back(this.memberId, this.route);
  }

  /** The selected day's tasks, while the shown week holds that day; else they stay. */
  private refreshTasks(): void {
    const week = this.calendarWeek();
    const day = this.selectedDay();
    if (!week || !day) return;
    const tasks = tasksOn(week, day);
    // null passes and brings up the text for a day without data. On undefined another week is
    // shown, and the list must keep matching the heading.
    if (tasks !== undefined) this.dailyTasks.set(tasks);
  }

  private history(id: number) {
    // Clearing both first brings the spinner back on a retry and takes the former weeks off the
    // screen.
    this.failed.set(false);
    this.calendarWeeks.set(null);
    // The title names the month and calendar year of the week's Sunday.
    return this.tasks.getHistory(id, 'calendar').pipe(
      catchError((error: unknown) => {
        this.reporter?.error('The daily task history could not be loaded', error);
        this.failed.set(true);
        // The error stops here. If it reached the constructor's stream, that stream would end and
        // later retries would do nothing.
        return EMPTY;
      }),
    );
  }
}
