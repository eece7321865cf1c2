/*
 * Presents one assessment and derives what it shows from the `assessment` input on every call,
 * keeping no copy of the rows. Sorting, grouping and change calculations are left to the pure
 * rules, while this class supplies the data, the advisor's unit and empty fallbacks for absent
 * parts. Its own state is one open flag per section plus two signals, one fed by a feature flag
 * and one by a workout component that loads asynchronously.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, Type, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  arrowUp,
  book,
  cafe,
  chatbox,
  chevronDown,
  chevronUp,
  fitness,
  images,
  informationCircleOutline,
} from 'ionicons/icons';
import { map } from 'rxjs';
import type {
  AdvisorAssessment,
  AssessmentResponseReport,
  BodyMetric,
  ProgressUpdate,
  WeighIn,
} from '../../../core/advisor/advisor.types';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { NutritionType } from '../../../core/helpers/profile-options';
import { UnitType } from '../../../core/helpers/units';
import { UserService } from '../../../core/session/user.service';
import { ConvertWeightModule } from '../../../pipes/convert-weight.module';
import { ConvertLengthModule } from '../../body-metrics/pages/body-metrics/convert-length.module';
import { NutritionTablesModule } from '../../nutrition/components/nutrition-detail/nutrition-tables.module';
import { AssessmentAnswersListComponent } from './assessment-answers-list.component';
import {
  BodyPart,
  Change,
  Trend,
  measuredParts,
  measurementTrend,
  measurementsOf,
  newestLoggedFirst,
  weightChange,
} from './assessment-view.rules';
import { ProgressComparisonComponent } from './progress-comparison.component';
import { ADVISOR_WORKOUT_VIEW } from './workout-view-slot';
import { DayFormatModule } from '../../../pipes/day-format.pipe';

export const SUPPLEMENTS_FLAG = 'nutrition-supplements-tracker';

/**
 * Each name plus `Opened` must be a boolean field of the component, because `toggle` builds the
 * field name from it.
 */
type Section = 'questions' | 'weighIns' | 'bodyMetricIns' | 'nutrition' | 'workouts' | 'photos';

/**
 * One submitted assessment as its advisor reads it: answers, weigh-ins, measurements,
 * nutrition, workouts and photos, each section collapsible, weights and lengths in the
 * advisor's own units.
 */
@Component({
  selector: 'app-assessment-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DayFormatModule,
    NgComponentOutlet,
    IonIcon,
    ConvertWeightModule,
    ConvertLengthModule,
    NutritionTablesModule,
    AssessmentAnswersListComponent,
    ProgressComparisonComponent,
  ],
  templateUrl: './assessment-view.component.html',
  styleUrl: './assessment-view.component.scss',
})
export class AssessmentViewComponent {
  private readonly users = inject(UserService);

  /**
   * May be null or undefined while nothing is loaded, so the methods below read it with optional
   * chaining. Under OnPush, a replaced object is noticed and a mutated one is not.
   */
  @Input() assessment: AdvisorAssessment | null | undefined;

  questionsOpened = true;
  weighInsOpened = true;
  bodyMetricInsOpened = true;
  nutritionOpened = true;
  workoutsOpened = true;
  photosOpened = true;

  /**
   * False until the flag emits, and only an exact `true` turns it on. `toSignal` and `inject` both
   * need an injection context, which a field initializer provides, and the subscription ends with
   * the component.
   */
  readonly withSupplements = toSignal(
    inject(FeatureFlagService)
      .flag(SUPPLEMENTS_FLAG)
      .pipe(map((value) => value === true)),
    { initialValue: false },
  );

  /** The workout list, once its code is here; none leaves the section out. */
  readonly workoutView = signal<Type<unknown> | null>(null);

  constructor() {
    addIcons({
      chatbox,
      book,
      cafe,
      fitness,
      images,
      'chevron-up': chevronUp,
      'chevron-down': chevronDown,
      'arrow-up': arrowUp,
      'arrow-down': arrowDown,
      'information-circle-outline': informationCircleOutline,
    });
    // Without a provider the optional chain stops at once and the signal stays null. A rejected
    // load also ends in null, so a failure drops the section instead of surfacing as an unhandled
    // rejection.
    const slot = inject(ADVISOR_WORKOUT_VIEW, { optional: true });
    slot
      ?.load()
      .then((view) => this.workoutView.set(view))
      .catch(() => this.workoutView.set(null));
  }

  /**
   * Builds the field name from the section: `photos` flips `photosOpened`. The `as const` keeps
   * the template literal type, which lets the compiler check the name against the real fields.
   */
  toggle(section: Section): void {
    const key = `${section}Opened` as const;
    this[key] = !this[key];
  }

  get weightLabel(): string {
    return this.users.unitTypeLabel('weight');
  }

  get lengthLabel(): string {
    return this.users.unitTypeLabel('length');
  }

  /**
   * With no user present this falls back to Imperial without asking the service for a unit.
   */
  private get unit(): UnitType {
    return this.users.user ? this.users.unitType() : UnitType.Imperial;
  }

  /**
   * Use this order for the rows given to `diffInWeight`, which takes the entry at `index + 1` as
   * the older one.
   */
  sortedWeights(): WeighIn[] {
    return newestLoggedFirst(this.assessment?.body_metrics ?? []);
  }

  /**
   * With 82 kg above 81.5 kg, index 0 gives a gain of "0.5" in metric, and index 1 gives null
   * because nothing older follows.
   */
  diffInWeight(rows: readonly WeighIn[], index: number): Change | null {
    return weightChange(rows, index, this.unit);
  }

  parts(): BodyPart[] {
    return measuredParts(this.assessment?.measurements ?? []);
  }

  getMeasurementsByMetricType(type: number): BodyMetric[] {
    return measurementsOf(this.assessment?.measurements ?? [], type);
  }

  /**
   * Expects rows of a single part, newest first, as `getMeasurementsByMetricType` returns them.
   * Mixed parts would be compared with each other.
   */
  diffInMetric(rows: readonly BodyMetric[], index: number): Trend {
    return measurementTrend(rows, index);
  }

  elevantDoingMacroCalorieCounting(): boolean {
    return this.assessment?.elevant?.likely_to_do === NutritionType.CalorieMacroCounting;
  }

  reports(): AssessmentResponseReport[] | undefined {
    return this.assessment?.responses?.report;
  }

  workouts(): unknown[] {
    return this.assessment?.workouts ?? [];
  }

  /** Either set may be missing from a reply. */
  photos(): { oldest: ProgressUpdate | null; latest: ProgressUpdate | null } {
    const photos = this.assessment?.photos;
    return { oldest: photos?.oldest ?? null, latest: photos?.latest ?? null };
  }

  /**
   * The cast only satisfies the compiler, as `never[]` is assignable to any array type. Nothing is
   * checked or converted at run time.
   */
  nutritionDays(): never[] {
    return (this.assessment?.nutrition ?? []) as never[];
  }
}
