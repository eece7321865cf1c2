/*
 * Shows an advisor one member and leads on to the member's other pages. The route id starts a load
 * that fills the elevant signal, and what the page tells about the member is computed from that
 * signal and the signed-in user. The current programme hangs on the same signal: once a member is
 * there and its flag is on, a second chain looks it up. The page runs either alone or in the split
 * view's right outlet, and navigation depends on which. Label edits go into the elevant signal
 * before the server has answered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  EMPTY,
  Observable,
  catchError,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { isLinkedTrainer } from '../../../../core/advisor/advisor-relations';
import { ElevantDetail } from '../../../../core/advisor/advisor.types';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { handleHttpError } from '../../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { DeviceService } from '../../../../core/native/device';
import { BrowserService } from '../../../../core/services/browser.service';
import { ToastService } from '../../../../core/services/toast.service';
import { UserService } from '../../../../core/session/user.service';
import {
  EDIT_LABELS_SAVE_ROLE,
  EditLabelsComponent,
} from '../../../../modules/advisor/labels/edit-labels.component';
import { LabelService } from '../../../../modules/advisor/labels/label.service';
import { Label } from '../../../../modules/advisor/labels/labels';
import { MacroCalculatorService } from '../../../../modules/nutrition/services/macro-calculator.service';
import type { Training } from '../../../../modules/training/models/training.models';
import { TrainingService } from '../../../../modules/training/services/training.service';
import {
  BackTarget,
  SocialSite,
  activityWordOf,
  backPathOf,
  heightText,
  backTargetOf,
  birthDayText,
  bodyChangeWordOf,
  goalWordOf,
  isMyTeam,
  isOwnMember,
  joinedText,
  labelsOf,
  memberIdOf,
  ownerBarOf,
  sexText,
  showsMacros,
  showsMeals,
  showsMessages,
  showsReferrals,
  socialAddressOf,
  weightAgeText,
  withLabelRecord,
  withLabels,
} from './member-details';

export const SHOW_LABELS_FLAG = 'advisor--show-labels-on-elevant-detail-page';
export const SHOW_TRAINING_FLAG = 'elevant-details-display-training-plans';

/**
 * "failed" covers a route id that memberIdOf turns into null as well as a load that completes
 * without a member.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** The sub-pages of a member, in the order the page offers them. */
export const MEMBER_LINKS = [
  { label: 'View Workout Details', icon: 'fitness', path: 'workout' },
  { label: 'View Daily Tasks', icon: null, path: 'daily-task' },
  { label: 'View all Weigh-ins', icon: 'analytics', path: 'metrics' },
  { label: 'View Body Metrics', icon: 'podium', path: 'body-metrics' },
  { label: 'Assessments', icon: 'checkbox-outline', path: 'assessments' },
] as const;

/**
 * The part of the reply that programmeOf reads. The list and its fields may be missing or null,
 * hence the optional chaining there.
 */
interface JsonApiReply {
  included?: { type?: string; id?: string | number | null }[] | null;
}

/** The advisor's overview of one member, with the ways to the member's other pages. */
@Component({
  selector: 'app-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A page of its own in the right pane too, where it sits inside the outlet's wrapper.
  host: { class: 'ion-page' },
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
})
export class DetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly elevants = inject(TrainerElevantService);
  private readonly training = inject(TrainingService);
  private readonly labelService = inject(LabelService);
  private readonly browser = inject(BrowserService);
  private readonly overlays = inject(OverlayControllers);
  private readonly users = inject(UserService);
  private readonly macros = inject(MacroCalculatorService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Must stay above showLabels and showTraining: fields are set in order, and flagOn uses this one
   * while they are being set.
   */
  private readonly flags = inject(FeatureFlagService);

  readonly links = MEMBER_LINKS;
  /**
   * Read once from the snapshot; a later change of the "from" parameter is not followed.
   */
  readonly param: BackTarget = backTargetOf(this.route.snapshot.queryParamMap.get('from'));
  /** The page sits in the split view's right-hand outlet. */
  readonly inPane = this.route.pathFromRoot.some((step) => step.outlet === 'right');
  readonly isBrowser = !inject(DeviceService).isNative();
  /**
   * Taken once at construction, so a changed unit system shows when the page is next built.
   */
  readonly unit = this.users.unitTypeLabel('weight');

  /**
   * Set before the member is loaded, so navigation works while elevant is still null.
   */
  readonly memberId = signal<number | null>(null);
  readonly state = signal<LoadState>('loading');
  readonly elevant = signal<ElevantDetail | null>(null);
  readonly plan = signal<Training | null>(null);

  /**
   * Starts with the user the service already holds, so the computed values below need not wait for
   * user$ to emit.
   */
  private readonly me = toSignal(this.users.user$, { initialValue: this.users.user });
  /**
   * Empty until the labels arrive; editLabels does nothing before that.
   */
  private readonly allLabels = toSignal(this.labelService.getAllLabels(), { initialValue: [] });
  readonly showLabels = this.flagOn(SHOW_LABELS_FLAG);
  private readonly showTraining = this.flagOn(SHOW_TRAINING_FLAG);

  /**
   * The bar, messages, referrals and pane button build on this, so a change of member or of user
   * reaches them through here.
   */
  readonly isMyElevant = computed(() => isOwnMember(this.elevant(), this.me()));
  readonly onMyTeam = computed(() => isMyTeam(this.elevant(), this.me()));
  readonly bar = computed(() => ownerBarOf(this.elevant(), this.me(), this.isMyElevant()));
  readonly labels = computed(() => labelsOf(this.elevant()));
  readonly showMessages = computed(() => showsMessages(this.isMyElevant(), this.inPane));
  readonly showReferrals = computed(() => showsReferrals(this.isMyElevant(), this.elevant()));
  readonly showPaneButton = computed(() => this.isBrowser && this.isMyElevant());
  readonly showMacros = computed(() => showsMacros(this.elevant()?.likely_to_do));
  readonly showMeals = computed(() => showsMeals(this.elevant()?.likely_to_do));
  /**
   * null both before a member is loaded and when likely_to_do rules macros out; the calculator is
   * called in neither case.
   */
  readonly targets = computed(() => {
    const elevant = this.elevant();
    return elevant && this.showMacros() ? this.macros.calculateMacros(elevant) : null;
  });
  /**
   * null until a member is there. The one goal value feeds two cells, goal and bodyChange. For
   * age, ?? replaces null and undefined with "?" but keeps 0.
   */
  readonly cells = computed(() => {
    const elevant = this.elevant();
    if (!elevant) return null;
    const goal = elevant.elevancy_goal as string | null | undefined;
    return {
      age: elevant['age'] ?? '?',
      born: birthDayText(elevant['dob'] as string | null | undefined),
      joined: joinedText(elevant['created_at'] as string | null | undefined),
      weightAge: weightAgeText(elevant.latest_weight),
      height: heightText(elevant['height_in_inches']),
      sex: sexText(elevant['sex'] as string | null | undefined),
      goal: goalWordOf(goal),
      bodyChange: bodyChangeWordOf(goal),
      activity: activityWordOf(elevant['activity_level'] as string | null | undefined),
    };
  });

  constructor() {
    // paramMap can emit again with the same id, and distinctUntilChanged keeps that from reloading
    // the member. switchMap drops the pending answer for a former id, so it cannot overwrite the
    // newer member.
    this.route.paramMap
      .pipe(
        map((params) => params.get('id')),
        distinctUntilChanged(),
        switchMap((id) => this.load(memberIdOf(id))),
        takeUntilDestroyed(),
      )
      .subscribe();
    // Called from the constructor because toObservable and takeUntilDestroyed need an injection
    // context.
    this.watchProgramme();
  }

  /** Loads the member again after a failure. */
  retry(): void {
    const id = this.memberId();
    // Runs outside an injection context, so takeUntilDestroyed is given the DestroyRef.
    this.load(id).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** Shows the member of `id`; what another member showed goes at once. */
  private load(id: number | null): Observable<unknown> {
    this.memberId.set(id);
    // Happens as soon as load is called, before the result is subscribed to. A null elevant also
    // clears the programme through watchProgramme.
    this.elevant.set(null);
    this.plan.set(null);
    // Without an id there is nothing to request. EMPTY completes at once and leaves the route
    // stream running, so a later valid id still loads.
    if (id === null) {
      this.state.set('failed');
      return EMPTY;
    }
    this.state.set('loading');
    // Tells a stream that completes after a member from one that completes without any; the second
    // would otherwise stay on "loading".
    let answered = false;
    return this.elevants.elevant(id).pipe(
      tap({
        next: (elevant) => {
          answered = true;
          this.elevant.set(elevant);
          this.state.set('loaded');
        },
        complete: () => {
          if (!answered) this.state.set('failed');
        },
      }),
    );
  }

  /** The member's current programme, while the flag is on; a new member cancels a lookup. */
  private watchProgramme(): void {
    // Yields an id, not the member, so new labels on the same member do not cause another lookup.
    // Flag off or no member gives null.
    const memberOfPlan = computed(() =>
      this.showTraining() ? (this.elevant()?.id ?? null) : null,
    );
    // null becomes of(null) rather than no value, so that the old programme is cleared.
    toObservable(memberOfPlan)
      .pipe(
        distinctUntilChanged(),
        switchMap((id) => (id === null ? of(null) : this.programmeOf(id))),
        takeUntilDestroyed(),
      )
      .subscribe((plan) => this.plan.set(plan));
  }

  /**
   * Takes two requests: the first names the programme among its included resources, the second
   * fetches it by id. The result is null when the first fails or names none.
   */
  private programmeOf(id: number): Observable<Training | null> {
    return this.training.fetchElevantTraining(id).pipe(
      catchError(() => of(null)),
      switchMap((reply) => {
        // A null reply after a failure falls through to an empty list, and so to no match.
        const first = ((reply as JsonApiReply | null)?.included ?? []).find(
          (resource) => resource?.type === 'trainings',
        );
        const planId = Number(first?.id);
        // Both tests are needed: an id of null or "" becomes 0 through Number and would pass as an
        // integer, while "12a" is truthy but becomes NaN. "42" goes on as 42.
        if (!first?.id || !Number.isSafeInteger(planId)) return of(null);
        return this.training.fetchSingleTraining(planId);
      }),
    );
  }

  goBack(): void {
    const id = this.memberId();
    // Until the member is known, the way back is the one the page was opened with.
    const elevant = this.elevant();
    const mayChat = !elevant || isLinkedTrainer(elevant, this.me());
    // Without an id there is no member to build a path for, so the way back is the list.
    const path = id === null ? '/advisor/my-elevants' : backPathOf(this.param, id, mayChat);
    void this.nav.navigateBack(path);
  }

  /** Opens one of the member's pages in the outlet this page is shown in. */
  open(path: string): void {
    const id = this.memberId();
    if (id === null) return;
    const queryParams = { from: this.param };
    // The right outlet is addressed by name, so the primary one keeps its page. When the page
    // stands alone, Ionic's controller makes it a forward navigation.
    if (this.inPane) {
      void this.router.navigate(
        [{ outlets: { right: ['advisor', 'elevant', String(id), path] } }],
        { queryParams },
      );
    } else {
      void this.nav.navigateForward(['/advisor', 'elevant', String(id), path], { queryParams });
    }
  }

  /**
   * Puts the member's messages in the primary outlet and the member's page in the right one, in a
   * single navigation. Already in the pane, it does nothing.
   */
  splitIt(): void {
    const id = this.memberId();
    if (this.inPane || id === null) return;
    void this.router.navigate([
      {
        outlets: {
          primary: ['advisor', 'elevant', String(id), 'advisor-messages'],
          right: ['advisor', 'elevant', String(id)],
        },
      },
    ]);
  }

  closeIt(): void {
    // null empties the right outlet and leaves the primary one as it is.
    void this.router.navigate([{ outlets: { right: null } }]);
  }

  visit(site: SocialSite, handle: string | null | undefined): void {
    void this.browser.create(socialAddressOf(site, handle));
  }

  /** The label editor; a save shows the new labels at once and puts them back if refused. */
  async editLabels(): Promise<void> {
    const elevant = this.elevant();
    const allLabels = this.allLabels();
    // With no labels loaded there would be nothing to choose from, so the editor does not open.
    if (!elevant || allLabels.length === 0) return;
    const modal = await this.overlays.get(ModalController).create({
      component: EditLabelsComponent,
      componentProps: { labels: labelsOf(elevant), allLabels },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Label[]>();
    // Closing the editor under another role changes nothing; an empty array still goes through as
    // a save.
    if (role !== EDIT_LABELS_SAVE_ROLE || !Array.isArray(data)) return;
    // Read again, as the route may have moved to another member while the editor was open. The
    // edit is then dropped rather than put on the wrong member.
    const shown = this.elevant();
    if (!shown || shown.id !== elevant.id) return;
    // Taken before the new labels go in, or there would be nothing to go back to.
    const previous = labelsOf(shown);
    this.elevant.set(withLabels(shown, data));
    this.labelService
      .addLabelToElevant(
        shown.id,
        data.map((label) => label.id),
      )
      .pipe(
        catchError((failure: unknown) => {
          // Undone first, then the error is thrown on so that handleHttpError, next in the pipe,
          // still gets it.
          this.restoreLabels(shown.id, previous);
          return throwError(() => failure);
        }),
        handleHttpError(this.reporter, this.toast),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private restoreLabels(id: number, labels: Record<string, unknown>): void {
    const current = this.elevant();
    // The refusal may come after a change of member; the id check keeps the old labels off the one
    // shown by then.
    if (current?.id === id) this.elevant.set(withLabelRecord(current, labels));
  }

  /**
   * Just a literal true switches a feature on. The signal starts at false, so flagged parts stay
   * hidden until the service answers.
   */
  private flagOn(name: string) {
    return toSignal(this.flags.flag(name).pipe(map((value) => value === true)), {
      initialValue: false,
    });
  }
}
