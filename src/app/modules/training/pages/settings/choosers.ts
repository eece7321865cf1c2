/*
 * Three settings pages that work alike: a local signal starts from the member's saved value, the
 * choice list changes only that signal, and ngOnDestroy sends the result. Nothing is sent while a
 * page is open, so a change to when these pages are destroyed also changes when choices are saved.
 * Without a member at that point nothing is sent. The rest-day and level pages write to the member
 * record, while the leaderboard page calls the onboarding service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { checkmark, chevronBack } from 'ionicons/icons';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  NamedOption,
  TrainingLevel,
  experienceLevelOptions,
  weekdayOptions,
} from '../../../../core/helpers/training';
import { takesPartInSteps } from '../../../../core/session/member';
import { OnboardingService } from '../../../../core/session/onboarding.service';
import { UserService } from '../../../../core/session/user.service';
import type { DayOfWeek } from '../../models/training.models';
import { ChangeRestDay } from '../../state/activity.actions';
import { TRAINING_LEVEL_TEXT, restDayName } from './settings-rules';

/** The rest-day chooser; leaving it saves the choice and re-applies the rest day from today. */
@Component({
  selector: 'app-rest-day-chooser',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pushed-header title="Rest Day"></app-pushed-header>
    <ion-content>
      <app-choice-list
        [options]="options"
        [chosen]="chosen()"
        (choose)="chosen.set($event)"
      ></app-choice-list>
      <div class="hint">
        @if (chosen() === null) {
          Choosing this option will select the default rest day that was programmed.
        } @else {
          Training plans that have at least one rest day will have that rest day occur on
          {{ chosenName() }}. If a training plan has no rest days, this will not have any effect.
        }
      </div>
    </ion-content>
  `,
  styleUrl: './settings.scss',
  host: { class: 'ion-page' },
})
export class RestDayChooserComponent implements OnDestroy {
  private readonly users = inject(UserService);
  private readonly store = inject(Store);
  private readonly logger = inject<ErrorReporter>(ROLLBAR);

  readonly options = weekdayOptions;
  /**
   * Null stands for the rest day that the plan itself programmes, and is a valid choice to save.
   */
  readonly chosen = signal<number | null>(null);
  readonly chosenName = computed(() => restDayName(this.chosen()));

  constructor() {
    addIcons({ checkmark, chevronBack });
    // Here takeUntilDestroyed needs no DestroyRef, because a constructor runs in the injection
    // context.
    this.users.user$.pipe(takeUntilDestroyed()).subscribe((member) => {
      const day = member?.rest_day_config;
      // The type test keeps a day stored as 0; a falsy test would turn it into the default.
      this.chosen.set(typeof day === 'number' ? day : null);
    });
  }

  ngOnDestroy(): void {
    if (!this.users.user) return;
    const value = this.chosen() as DayOfWeek;
    // The request is deliberately not tied to the component's lifetime, since it starts while the
    // component is being destroyed and has to outlive it. The store re-applies the rest day only
    // after the save has gone through; on a failure the error is logged and the store is left as
    // it was.
    this.users.update({ rest_day_config: value }).subscribe({
      next: () => this.store.dispatch(new ChangeRestDay(value)),
      error: (failure: unknown) => this.logger.error('Saving the rest day failed', failure),
    });
  }
}

/** The training level chooser; leaving it saves the level. */
@Component({
  selector: 'app-training-level-chooser',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pushed-header title="Training Level"></app-pushed-header>
    <ion-content>
      <app-choice-list
        [options]="options"
        [chosen]="chosen()"
        (choose)="chosen.set($event)"
      ></app-choice-list>
      <div class="hint">
        @if (levelText(); as text) {
          <p>{{ text }}</p>
        }
        <p>
          This option defines what level of plans you will see or are suggested by default. Makes a
          change here will not make any changes to your Training Plans.
        </p>
      </div>
    </ion-content>
  `,
  styleUrl: './settings.scss',
  host: { class: 'ion-page' },
})
export class TrainingLevelChooserComponent implements OnDestroy {
  private readonly users = inject(UserService);
  private readonly logger = inject<ErrorReporter>(ROLLBAR);

  readonly options = experienceLevelOptions;
  readonly chosen = signal<TrainingLevel | null>(null);
  /**
   * The text is keyed by the option's name, so the value is first looked up among the options.
   * Renaming an option therefore needs the same change in TRAINING_LEVEL_TEXT. With no match the
   * result is empty and the template leaves the paragraph out.
   */
  readonly levelText = computed(() => {
    const name = experienceLevelOptions.find((option) => option.value === this.chosen())?.name;
    return name ? TRAINING_LEVEL_TEXT[name] : '';
  });

  constructor() {
    addIcons({ checkmark, chevronBack });
    this.users.user$.pipe(takeUntilDestroyed()).subscribe((member) => {
      // A missing member or level becomes null, for which levelText finds no text unless an option
      // carries that value.
      this.chosen.set(member?.training_level ?? null);
    });
  }

  ngOnDestroy(): void {
    if (!this.users.user) return;
    // No store action follows the save, in keeping with the hint that existing plans stay
    // unchanged.
    this.users.update({ training_level: this.chosen() }).subscribe({
      error: (failure: unknown) => this.logger.error('Saving the training level failed', failure),
    });
  }
}

/** Whether the member takes part in the steps leaderboards; a change is sent on leaving. */
@Component({
  selector: 'app-steps-leaderboard-opt-in',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pushed-header title="Steps Leaderboard"></app-pushed-header>
    <ion-content>
      <app-choice-list
        [options]="options"
        [chosen]="chosen()"
        (choose)="chosen.set($event)"
      ></app-choice-list>
      <div class="hint">
        @if (chosen()) {
          Share your steps with others in your group to see your rank and the steps for others in
          your group. <br />
          <a routerLink="/help/steps-leaderboard" routerDirection="forward">Get more info...</a>
        } @else {
          Your daily step goals will not be shared with your group, but will be shared with your
          Advisor.
        }
      </div>
    </ion-content>
  `,
  styleUrl: './settings.scss',
  host: { class: 'ion-page' },
})
export class StepsLeaderboardOptInComponent implements OnDestroy {
  private readonly users = inject(UserService);
  private readonly onboarding = inject(OnboardingService);

  readonly options: readonly NamedOption<boolean>[] = [
    { name: 'Participate', value: true },
    { name: 'Do not participate', value: false },
  ];
  /**
   * Read once when the page is created, without following the member afterwards. Field
   * initialisers run in order, so this has to stay below users and above chosen.
   */
  private readonly started = takesPartInSteps(this.users.user);
  readonly chosen = signal(this.started);

  constructor() {
    addIcons({ checkmark, chevronBack });
  }

  ngOnDestroy(): void {
    const member = this.users.user;
    if (!member) return;
    const choice = this.chosen();
    // The comparison uses the member as it is on leaving, not the value read at the start. A
    // member who takes part and leaves with false chosen is opted out; one who switches back
    // before leaving causes no request.
    if (choice === takesPartInSteps(member)) return;
    (choice ? this.onboarding.stepsOptin() : this.onboarding.stepsOptout()).subscribe();
  }
}
