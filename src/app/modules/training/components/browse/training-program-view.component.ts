/*
 * Shows one programme, optionally with the enrolment that belongs to it, and turns the user's
 * decisions into results for whoever opened the modal. Two store subscriptions fill shown and
 * config, and the actions work from those fields. Most decisions are not carried out here: the
 * modal closes with a role and data, and the opener acts on them. Moving the starting day is the
 * exception, as it opens a second modal and dispatches to the store itself. Workouts open as
 * further pages on the same ion-nav.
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
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline, close } from 'ionicons/icons';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import type { Training, TrainingConfig, Workout } from '../../models/training.models';
import { groupWorkoutsByWeek } from '../../schedule/day-schedule';
import { maxDayNo, unrecordedOffsetTotal } from '../../schedule/schedule';
import { SetConfigInitialOffset } from '../../state/activity.actions';
import { ActivityState } from '../../state/activity.state';
import { LoadTrainingProgram } from '../../state/workouts.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { BrowseMode, lengthText } from './browse-rules';
import { TrainingProgramDayChooserComponent } from './training-program-day-chooser.component';
import { WorkoutPageViewComponent } from './workout-page-view.component';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

/** A programme as the view shows it: its length and its workouts by week. */
export interface ProgrammeShown {
  training: Training;
  length: number;
  weeks: Workout[][];
}

/**
 * Builds the view model from the workouts alone, so the length comes from their day numbers and
 * not from the programme's numberOfDays. A programme without a workouts array is treated as having
 * none.
 */
export function programmeShown(training: Training): ProgrammeShown {
  const workouts = training.workouts ?? [];
  // The result may have gaps. Array.from visits them and yields undefined, which the next step
  // turns into an empty week, whereas map would skip them. Workouts in weeks 1 and 3 alone thus
  // still give three weeks if the grouping leaves week 2 out.
  const grouped = groupWorkoutsByWeek(workouts);
  // A week without workouts stays in the list, empty.
  const weeks = Array.from(grouped, (week) => week ?? []);
  return { training, length: maxDayNo(workouts), weeks };
}

/**
 * Formats in local time, for example "Mar 1, 2026". A missing date gives no text, but an invalid
 * Date object makes format throw.
 */
export const mediumDate = (date: Date | null | undefined): string =>
  date ? format(date, 'MMM d, y') : '';

/** A programme's cover, enrolment blocks and weeks of workouts. */
@Component({
  selector: 'app-training-program-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training-program-view.component.html',
  styleUrl: './browse.scss',
})
export class TrainingProgramViewComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the nav stack sets them as component properties.
  @Input() mode: BrowseMode = { choose: undefined, canSelectDate: false };
  @Input() planId: number | undefined;
  @Input() configId: number | undefined;
  @Input() canChoose = false;
  @Input() canSelectDate = false;

  /** Set when the page was pushed onto the stack (it has a page to go back to). */
  @Input() pushed = false;

  shown: ProgrammeShown | null = null;
  config: TrainingConfig | null = null;
  /**
   * Templates see class members, not module functions, so both formatters are exposed as fields.
   */
  readonly mediumDate = mediumDate;
  readonly lengthText = lengthText;

  constructor() {
    addIcons({ ...BACK_ICONS, arrowBack, calendarOutline, close });
  }

  /**
   * The ids are read once, so they must be set before initialisation; changing them later does not
   * switch the subscriptions. Either may be missing: without configId the page shows a programme
   * with no enrolment.
   */
  ngOnInit(): void {
    if (this.planId !== undefined) {
      this.store.dispatch(new LoadTrainingProgram(this.planId));
      // The subscription goes on for the life of the page, so it picks up the programme whenever
      // the load brings it in. destroyRef is passed explicitly because ngOnInit is not an
      // injection context.
      this.store
        .select(WorkoutsSelectors.trainingById(this.planId))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((training) => {
          this.shown = training ? programmeShown(training) : null;
          // shown and config are plain fields, so under OnPush a store update would not reach the
          // screen without this call.
          this.changes.markForCheck();
        });
    }
    if (this.configId !== undefined) {
      this.store
        .select(ActivityState.configById(this.configId))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((config) => {
          this.config = config ?? null;
          this.changes.markForCheck();
        });
    }
  }

  /**
   * True for an enrolment that has begun and is still open: it has a start date, no end date and
   * is not finished. Without a config it is false.
   */
  get started(): boolean {
    const config = this.config;
    return !!config?.start_date && !config.end_date && !config.finished;
  }

  /**
   * Goes one page back within the stack, while close ends the whole modal.
   */
  back(): void {
    void this.host.nativeElement.closest('ion-nav')?.pop();
  }

  close(): void {
    void this.modals.dismiss();
  }

  /**
   * The workout object is passed as it is, and the next page offers to pick it when the mode asks
   * for a workout. This is separate from canChoose, which concerns the programme.
   */
  openWorkout(workout: Workout): void {
    void this.host.nativeElement.closest('ion-nav')?.push(WorkoutPageViewComponent, {
      workout,
      canChoose: this.mode.choose === 'workout',
    });
  }

  start(): void {
    // WorkoutPageViewComponent closes with the same role but sends workoutId, so the key in the
    // data tells which kind was chosen.
    void this.modals.dismiss({ planId: this.planId }, 'choose');
  }

  async schedule(): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        {
          text: 'After Current Plan',
          // The braces matter: the handler returns nothing, so the sheet closes by itself and does
          // not wait for the modal.
          handler: () => {
            void this.modals.dismiss({ plan: this.shown?.training, after: 'current' }, 'schedule');
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The word changes the wording alone. Both 'Stop' and 'Cancel' close the modal with role 'stop'.
   */
  async stop(word: 'Stop' | 'Cancel'): Promise<void> {
    await this.confirm(
      `${word} plan?`,
      `Are you sure you want to ${word.toLowerCase()} this plan?`,
      () => this.modals.dismiss(undefined, 'stop'),
    );
  }

  async restart(): Promise<void> {
    await this.confirm('Restart plan?', 'Are you sure you want to restart this plan?', () =>
      this.modals.dismiss(undefined, 'restart'),
    );
  }

  async pickUp(): Promise<void> {
    // Read once, so the plan the message warns about is the same one that goes out as
    // cancelConfig, even if the store changes while the question is open.
    const current = this.store.selectSnapshot(ActivityState.trainingConfigForDate(new Date()));
    const message =
      'Pick this plan back up from where you left off?' +
      (current ? ' Your current plan will be removed.' : '');
    await this.confirm('Pick plan back up?', message, () =>
      this.modals.dismiss(current ? { cancelConfig: current } : {}, 'pickup'),
    );
  }

  /** Moves the programme day on which the enrolment starts. */
  async change(): Promise<void> {
    const config = this.config;
    const training = this.shown?.training;
    if (!config || !training) return;
    // sort works in place, so it runs on a copy; the original array belongs to the programme
    // selected from the store.
    const workouts = [...(training.workouts ?? [])].sort((a, b) => a.day_no - b.day_no);
    // The chooser counts days from 1, hence the added 1: an offset total of 3 opens it on day 4.
    const chooser = await this.modals.create({
      component: TrainingProgramDayChooserComponent,
      componentProps: {
        workouts,
        dayNo: unrecordedOffsetTotal(config.modifications?.offsets) + 1,
      },
    });
    await chooser.present();
    const { role, data } = await chooser.onWillDismiss<{ day: number }>();
    // Closing the chooser without Update gives no role, and nothing is dispatched. Picking day 6
    // returns day 5, which is the whole offset from the programme's start and not the difference
    // from the previous one.
    if (role === 'offset' && data) {
      this.store.dispatch(new SetConfigInitialOffset(config.id, data.day));
    }
  }

  /**
   * Resolves once the alert is on screen, not when it is answered, so callers must put the
   * follow-up in yes and not after the await. Cancel runs nothing.
   */
  private async confirm(header: string, message: string, yes: () => unknown): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', role: 'destructive', handler: () => void yes() },
      ],
    });
    await alert.present();
  }
}
