/*
 * Renders a list of session records as read-only cards for an advisor. The records pass through
 * `regroup` into the `items` signal, and the template then picks a card per item: an empty run, a
 * rest day, a custom workout or a standard workout, with survey answers before and after. Two
 * small components draw an exercise group's sets and one survey response. The record objects are
 * kept by reference, so changes a host makes to them later reach the screen. Feature flags decide
 * whether a custom workout's photo is shown and how tall it is.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { BlockContainerModule } from '../../../universal/components/block-container/block-container.module';
import { NoteExerciseModule } from '../../../universal/components/note-exercise/note-exercise.module';
import { QuestionsListingComponent } from '../surveys/questions-listing.component';
import { SurveyService } from '../../surveys/survey.service';
import type { SurveyKind, SurveyResponse } from '../../surveys/survey.models';
import {
  AdvisorDisplayItem,
  AdvisorSessionRecord,
  AdvisorSet,
  CUSTOM_WORKOUT,
  isRun,
  regroup,
  runHeading,
  shortDay,
} from './advisor-workout-rules';
import { KeyPressDirective } from '../../../../directives/key-press.directive';

/**
 * Element type of `exercise_groups`, derived from the record type so the two cannot drift apart.
 * Each `NonNullable` strips an optional or null level before the next one is indexed.
 */
type Group = NonNullable<NonNullable<AdvisorSessionRecord['workout']>['exercise_groups']>[number];

/** One exercise group's movements with the sets entered for each, read-only. */
@Component({
  selector: 'app-advisor-standard-exercise',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (exercise of movement()?.exercises ?? []; track $index) {
      <div class="exercise">
        <div class="name">{{ exercise.name }}</div>
        @let sets = setsOf(exercise.exercise_id);
        @if (sets.length === 0) {
          <div class="none">No Workout data available for this exercise.</div>
        } @else {
          <div class="row head"><span>Set</span><span>Reps</span><span>Weight</span></div>
          @for (set of sets; track $index) {
            <!-- Logged values, read as text: nothing here can be typed. -->
            <div class="row">
              <span>{{ $index + 1 }}</span>
              <span class="value">{{ set.reps ?? '–' }}</span>
              <span class="value">{{ set.weight ?? '–' }}</span>
            </div>
          }
        }
      </div>
    }
  `,
  styles: `
    .exercise {
      margin: 8px 0 16px;
    }
    .name {
      text-transform: uppercase;
      font-weight: 700;
      margin-bottom: 6px;
    }
    .row {
      display: grid;
      grid-template-columns: 3rem 1fr 1fr;
      gap: 8px;
      align-items: center;
      margin: 4px 0;
    }
    .head {
      font-weight: 600;
      font-size: 0.85em;
    }
    .value {
      font-variant-numeric: tabular-nums;
    }
    .none {
      opacity: 0.7;
    }
  `,
})
export class AdvisorStandardExerciseComponent {
  /**
   * The group whose exercises are listed; null or undefined renders nothing.
   */
  readonly movement = input<Group | null | undefined>(undefined);
  /**
   * The sets of the whole session, not just of this group; `setsOf` narrows them down for each
   * exercise.
   */
  readonly setsAndReps = input<AdvisorSet[] | null | undefined>(undefined);

  /**
   * Picks an exercise's sets by strict id comparison and keeps their order, which gives the "Set"
   * column its numbers. With sets for exercises 9, 7, 9, exercise 9 gets the first and third,
   * shown as 1 and 2. Sets carry no group in this match, so an exercise listed in two groups shows
   * all its sets under both. A missing list counts as empty and leads to the "No Workout data"
   * line.
   */
  setsOf(exerciseId: number): AdvisorSet[] {
    return (this.setsAndReps() ?? []).filter((set) => set.exercise_id === exerciseId);
  }
}

/** The answers of one questionnaire response, read-only; nothing without answers. */
@Component({
  selector: 'app-survey-response-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BlockContainerModule, QuestionsListingComponent],
  template: `
    @if (responses()?.data; as data) {
      <app-block-container [heading]="heading()" class="survey-review">
        <app-block-content>
          <app-questions-listing
            [questions]="survey()?.questions ?? []"
            [answers]="data"
            [editable]="false"
          ></app-questions-listing>
        </app-block-content>
      </app-block-container>
    }
  `,
})
export class SurveyResponseReviewComponent {
  private readonly surveys = inject(SurveyService);
  /**
   * Chooses which questionnaire supplies the questions; it does not filter `responses`, so the
   * host must pass the matching response.
   */
  readonly type = input<SurveyKind>('pre');
  readonly responses = input<SurveyResponse | null | undefined>(undefined);
  readonly heading = input('');

  /**
   * Both streams are subscribed to whatever `type` is, so a change of type needs no new
   * subscription. Until a stream emits, its signal is null and the listing gets an empty question
   * list.
   */
  private readonly pre = toSignal(this.surveys.preSurvey$, { initialValue: null });
  private readonly post = toSignal(this.surveys.postSurvey$, { initialValue: null });
  /**
   * Recomputes when `type` or the chosen questionnaire changes.
   */
  readonly survey = computed(() => (this.type() === 'post' ? this.post() : this.pre()));
}

/**
 * A member's workout history for an advisor, read-only.
 *
 * Input `fullWorkoutSession`: the session records to show, in the order given (one per day for
 * a stretch of days; a day without a workout is a record without `workout_id`). Each record
 * carries `workout_date` ("yyyy-MM-dd"), `workout` {`name`, `is_rest_day`, `exercise_groups`
 * with `exercises` {`name`, `exercise_id`}}, `session_exercises` (sets {`exercise_id`, `reps`,
 * `weight`}), `notes` {`notes`}, `attachment_url_full` / `attachment_url_thumbnail`, and
 * optionally `surveys` {`pre`, `post`} (questionnaire responses; a host may fill them in later
 * on the same records). Consecutive days without a workout fold into one "No Workout Recorded"
 * card. An absent list leaves the view as it was.
 */
@Component({
  selector: 'app-advisor-workout-view',
  // Hosts fill in `surveys` on records already shown, so the view checks them on every pass.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    KeyPressDirective,
    BlockContainerModule,
    NoteExerciseModule,
    AdvisorStandardExerciseComponent,
    SurveyResponseReviewComponent,
  ],
  template: `
    @for (item of items(); track $index) {
      @if (asRun(item); as run) {
        <app-block-container [heading]="runHeading(run)" class="empty-run">
          <app-block-content>No Workout Recorded</app-block-content>
        </app-block-container>
      } @else {
        @let record = asRecord(item);
        @let name = record.workout?.name ?? '';
        @let rest = !!record.workout?.is_rest_day;
        @let note = record.notes?.notes ?? '';
        @if (record.surveys) {
          <app-survey-response-review
            type="pre"
            heading="PRE-WORKOUT SURVEY"
            [responses]="record.surveys.pre"
          ></app-survey-response-review>
        }
        @if (!rest && name !== custom) {
          <app-block-container [heading]="day(record) + ' | ' + name" class="workout">
            <app-block-content>
              @for (group of record.workout?.exercise_groups ?? []; track $index) {
                <app-advisor-standard-exercise
                  [movement]="group"
                  [setsAndReps]="record.session_exercises"
                ></app-advisor-standard-exercise>
              }
            </app-block-content>
          </app-block-container>
          @if (note) {
            <app-note-exercise
              heading="Notes"
              [notes]="note"
              [editable]="false"
            ></app-note-exercise>
          }
        }
        @if (rest) {
          <app-block-container [heading]="day(record) + ' | Rest Day'" class="rest-day">
            <app-block-content>Rest Day</app-block-content>
          </app-block-container>
        }
        @if (!rest && name === custom) {
          <app-note-exercise
            class="custom"
            [heading]="day(record) + ' | Custom Workout'"
            [notes]="note"
            placeholder="No Notes Written"
            [editable]="false"
          >
            @if (showPhoto() && record.attachment_url_full) {
              <img
                class="photo"
                alt="Workout photo"
                role="button"
                tabindex="0"
                [src]="record.attachment_url_thumbnail"
                [style.height.px]="photoHeight()"
                (click)="openPhoto(record)"
              />
            }
          </app-note-exercise>
        }
        @if (record.surveys) {
          <app-survey-response-review
            type="post"
            heading="POST-WORKOUT SURVEY"
            [responses]="record.surveys.post"
          ></app-survey-response-review>
        }
      }
    }
  `,
  styles: `
    .photo {
      display: block;
      width: 100%;
      object-fit: cover;
      border-radius: 8px;
      margin-bottom: 8px;
    }
  `,
})
export class AdvisorWorkoutViewComponent {
  private readonly flags = inject(FeatureFlagService);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * Runs and records in display order. `regroup` never adds an empty run, so `runHeading` has at
   * least one day to work with.
   */
  readonly items = signal<AdvisorDisplayItem[]>([]);
  /**
   * Pixels; 0 until the first list of records has been set.
   */
  readonly photoHeight = signal(0);
  /**
   * Stays false until the flag emits and follows it afterwards. The template also requires
   * `attachment_url_full` before it shows the photo.
   */
  readonly showPhoto = toSignal(this.flags.flag<boolean>('advisor-workout-attachment-photo'), {
    initialValue: false,
  });
  /**
   * Templates can reach only members of the component, so the imported constant and function are
   * exposed as fields. The name must match exactly, and a rest day wins over it: a rest day named
   * "Custom Workout" gets the rest-day card.
   */
  readonly custom = CUSTOM_WORKOUT;
  readonly runHeading = runHeading;

  /**
   * Runs when a host binds a new list reference; pushing into the old array does not rebuild the
   * items. An empty list, unlike an absent one, clears the view. Records with workout ids 0, 0, 5
   * and none become three items: a run of two days, the workout and a run of one day.
   */
  @Input() set fullWorkoutSession(records: AdvisorSessionRecord[] | null | undefined) {
    if (!records) return;
    this.items.set(regroup(records));
    // Read once for each list given, so a later change of this flag shows only after the next
    // assignment. The value may be null before flags exist, hence the optional access.
    const height = this.flags.flagChange.value?.['advisor-workout-history-image-height'];
    // Without a number the photo gets no height and stays out of sight.
    this.photoHeight.set(typeof height === 'number' ? height : 0);
  }

  /**
   * Returns the days of a run, or null for a session record. The template uses the result both as
   * its test and as the `run` variable, which works because an array is truthy.
   */
  asRun(item: AdvisorDisplayItem): AdvisorSessionRecord[] | null {
    return isRun(item) ? item.run : null;
  }

  /**
   * A cast without a check, needed because the template's `asRun` test does not narrow the type of
   * `item`. Call it only where `asRun` has returned null.
   */
  asRecord(item: AdvisorDisplayItem): AdvisorSessionRecord {
    return item as AdvisorSessionRecord;
  }

  /**
   * Turns "2026-03-06" into "3/6" for the card headings. An empty or unreadable date gives an
   * empty string, so the heading then starts with the separator.
   */
  day(record: AdvisorSessionRecord): string {
    return shortDay(record.workout_date);
  }

  /**
   * Opens the full-size picture, while the card itself shows the thumbnail. The promise settles
   * once the viewer has been presented, not when it closes.
   */
  async openPhoto(record: AdvisorSessionRecord): Promise<void> {
    // Imported on demand, so the viewer's code is not needed to draw the history.
    const { ZoomAssetComponent } =
      await import('../../../../components/zoom-asset/zoom-asset.component');
    // With `backdropDismiss` off, a tap outside the picture does not close the viewer.
    const viewer = await this.modals.create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: record.attachment_url_full },
      backdropDismiss: false,
    });
    await viewer.present();
  }
}
