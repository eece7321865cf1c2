/*
 * Shows and edits the member's profile in one view and the feed bio and group name in another. The
 * profile is fetched on creation, kept as a page copy in the member signal and written into the
 * form; edits flow back into that copy, from which the referral rule and conversion notes are
 * computed, and a save puts the server's reply through the same path. The community view follows
 * the feed store only while it is open, and sends its changes as store actions instead of through
 * the form.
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
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { EMPTY, filter, finalize, from, map, switchMap, take, distinctUntilChanged } from 'rxjs';
import { ElevantProfilePictureModule } from '../../components/elevant-profile-picture/elevant-profile-picture.module';
import { HeightModule } from '../../components/height/height.module';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoModule } from '../../components/logo/logo.module';
import { UnsavedMarkComponent } from '../../components/unsaved-mark/unsaved-mark.component';
import { AnalyticsEvent, AnalyticsService } from '../../core/error-reporting/analytics.service';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import { formatDay } from '../../core/helpers/dates';
import { NutritionType, Sex } from '../../core/helpers/profile-options';
import { UnitType } from '../../core/helpers/units';
import { HoldsUnsavedEdits, SavedValue } from '../../core/guards/unsaved-edits.guard';
import { Outbox } from '../../core/outbox/outbox';
import { ToastService } from '../../core/services/toast.service';
import type { Member } from '../../core/session/member';
import { OnboardingService } from '../../core/session/onboarding.service';
import { UserService } from '../../core/session/user.service';
import { Reset as ResetBodyMetrics } from '../../modules/body-metrics/state/body-metrics.actions';
import {
  InitializeFeeds,
  LoadProfiles,
  UpdateAdvisorGroupName,
  UpdateBio,
} from '../../modules/feed/state/feed.actions';
import { FeedState } from '../../modules/feed/state/feed.state';
import {
  BIO_NOT_SAVED,
  FEED_BIO_ROAD,
  FEED_GROUP_NAME_ROAD,
  GROUP_NAME_NOT_SAVED,
} from '../../modules/feed/state/feed-outbox';
import type { Referral } from '../../modules/referrals/referral.models';
import {
  ableToAddReferral,
  conversionNotes,
  goalWeightIn,
  goalWeightValidator,
  heightIn,
} from './profile-rules';
import { ReferralFormComponent } from './referral-form.component';
import { ReferralInfoComponent } from './referral-info.component';

export const COMMUNITY_SETTINGS_FLAG = 'my-profile--display-community-related-profile-settings';

type View = 'details' | 'feed';

/** The day 18 years before `today`: the latest birth date that may be picked. */
export function latestBirthDay(today = new Date()): string {
  // Only the year is moved: on 15 May 2024 this gives 15 May 2006, in local time.
  return formatDay(new Date(today.getFullYear() - 18, today.getMonth(), today.getDate()));
}

/** "My Profile": the member's names, e-mail, body data and referrer, and the community profile. */
@Component({
  selector: 'app-info-personal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonTextarea,
    IonNote,
    IonButton,
    IonSpinner,
    IonDatetime,
    IonDatetimeButton,
    IonPopover,
    LogoModule,
    HeightModule,
    ElevantProfilePictureModule,
    UnsavedMarkComponent,
    LoadFailureComponent,
    ReferralFormComponent,
    ReferralInfoComponent,
  ],
  templateUrl: './info-personal.page.html',
  styleUrl: './info-personal.page.scss',
})
export class InfoPersonalPage implements HoldsUnsavedEdits {
  private readonly store = inject(Store);
  private readonly onboarding = inject(OnboardingService);
  private readonly toast = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Passed to takeUntilDestroyed in methods that can run after construction, where no injection
   * context is there to supply it.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly outbox = inject(Outbox);

  readonly bioRoad = FEED_BIO_ROAD;
  readonly groupNameRoad = FEED_GROUP_NAME_ROAD;
  readonly bioNotSaved = BIO_NOT_SAVED;
  readonly groupNameNotSaved = GROUP_NAME_NOT_SAVED;

  readonly Imperial = UnitType.Imperial;
  readonly Metric = UnitType.Metric;
  readonly Male = Sex.Male;
  readonly Female = Sex.Female;
  readonly eightTeen = latestBirthDay();

  /**
   * False until the flag service answers, and for every answer other than the boolean true.
   */
  readonly communityFlag = toSignal(
    inject(FeatureFlagService)
      .flag(COMMUNITY_SETTINGS_FLAG)
      .pipe(map((value) => value === true)),
    { initialValue: false },
  );
  readonly selectedView = signal<View>('details');
  readonly spinner = signal(false);
  readonly loadFailed = signal(false);
  readonly saving = signal(false);
  /** The form's unit, as the units segment shows it. */
  readonly unitType = signal<UnitType>(UnitType.Imperial);
  readonly profilePictureUrl = signal<string | null>(null);
  /** The page's copy of the member, from the last profile reply. */
  readonly member = signal<Member | null>(null);
  readonly currentBio = signal('');
  readonly currentGroupName = signal('');
  /**
   * Whether the person has typed in the bio or the group name since the Community view opened:
   * what the feed brings after that does not replace what they typed.
   */
  private readonly typed = { bio: false, groupName: false };
  readonly editableTimeline = signal<{ id: string; name: string } | null>(null);
  /** Bumped on every form event, so that the template reads the form's state afresh. */
  private readonly formState = signal(0);

  /**
   * Fields are filled by name from the member record, except date_of_birth, which the record holds
   * as dob. Goal weight starts with the imperial bounds, matching the default unit.
   */
  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.maxLength(120)],
    }),
    first_name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(60)],
    }),
    last_name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(60)],
    }),
    sex: new FormControl<Sex | null>(null, { validators: [Validators.required] }),
    unit_type: new FormControl<UnitType>(UnitType.Imperial, {
      nonNullable: true,
      validators: [Validators.required],
    }),
    height: new FormControl<number | string | null>(null, {
      validators: [Validators.required, Validators.maxLength(300)],
    }),
    date_of_birth: new FormControl<string | null>(null, { validators: [Validators.required] }),
    goal_weight: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, goalWeightValidator(UnitType.Imperial)],
    }),
  });
  private readonly saved = new SavedValue(() => this.form.getRawValue());

  /**
   * Inside, the bare name calls the imported rule, not this field.
   */
  readonly ableToAddReferral = computed(() => {
    const member = this.member();
    return !!member && ableToAddReferral(member);
  });
  readonly notes = computed(() => {
    const member = this.member();
    return member ? conversionNotes(member, this.unitType()) : { height: null, goalWeight: null };
  });
  readonly countsMacros = computed(
    () => this.member()?.likely_to_do === NutritionType.CalorieMacroCounting,
  );
  readonly canUpdate = computed(() => {
    // The form's flags are not signals. Without this read the computed value would be kept after
    // the form changes, and with an invalid form it would depend on no signal at all, as the chain
    // stops before saving.
    this.formState();
    return this.form.valid && this.form.dirty && !this.saving();
  });
  /**
   * Both ends count: 2 and 25 characters pass, 1 and 26 do not. updateFeedInfo checks this before
   * it sends.
   */
  readonly groupNameValid = computed(() => {
    const length = this.currentGroupName().length;
    return length >= 2 && length <= 25;
  });

  /**
   * Keeps InitializeFeeds to one dispatch per page instance, however often the community view is
   * opened.
   */
  private feedsInitialised = false;

  constructor() {
    const users = inject(UserService);
    users.user$.pipe(take(1)).subscribe((member) => {
      if (member) this.store.dispatch(new LoadProfiles([String(member.id)]));
    });
    this.form.events
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formState.update((n) => n + 1));
    // Typed changes go into the member copy; units and height stay as the server holds them.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const member = this.member();
      if (!member) return;
      // The stored unit is kept so that updateProfile can compare it with the submitted one. A
      // disabled control is absent from this value, so a trainer's email in the copy is left
      // alone.
      const { unit_type: _unit, height: _height, ...typed } = value;
      this.member.set({ ...member, ...typed } as Member);
    });
    // Has to run in the constructor: toObservable, and takeUntilDestroyed without an argument,
    // need the injection context.
    this.followCommunity();
    this.fetchProfile();
  }

  fetchProfile(): void {
    this.spinner.set(true);
    this.loadFailed.set(false);
    let answered = false;
    this.onboarding
      .fetchOnBoard()
      .pipe(
        finalize(() => {
          this.spinner.set(false);
          // A failed refetch is not flagged while a member is already held, so the page still has
          // a record to edit. Completion without a value counts as a failure too.
          if (!answered && !this.member()) this.loadFailed.set(true);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => {
        answered = true;
        this.applyElevantProfile(member);
      });
  }

  applyElevantProfile(member: Member): void {
    // Comes first because unitChangeRule below reads the copy and returns early without one;
    // height and goal weight would then stay as the loop wrote them.
    this.member.set(member);
    const record = member as unknown as Record<string, unknown>;
    const { unit_type, ...others } = this.form.controls;
    for (const [name, control] of Object.entries(others)) {
      // A field the record lacks keeps its value. The writes are silent so that the valueChanges
      // handler does not merge a half-filled form into the fresh copy.
      if (Object.hasOwn(record, name))
        control.setValue(record[name] as never, { emitEvent: false });
    }
    this.form.controls.date_of_birth.setValue(member.dob ?? null, { emitEvent: false });
    // Number accepts the unit as a number or a numeric string; whatever is not metric, a missing
    // unit included, counts as imperial.
    const unit = Number(member.unit_type) === UnitType.Metric ? UnitType.Metric : UnitType.Imperial;
    unit_type.setValue(unit, { emitEvent: false });
    this.unitChangeRule(unit);
    // A disabled control takes no part in the form's validity, yet getRawValue still includes it,
    // so a trainer's email is sent along with a save.
    if (member.is_trainer) this.form.controls.email.disable({ emitEvent: false });
    else this.form.controls.email.enable({ emitEvent: false });
    this.profilePictureUrl.set(member.profile_picture_url ?? null);
    this.unitType.set(unit);
    // The silent enable or disable above raises no form event, so the state is bumped by hand.
    this.formState.update((n) => n + 1);
    // Comes last, so that the loaded and converted values are the baseline and do not count as
    // edits.
    this.saved.mark();
  }

  /** The profile's fields hold edits not saved yet (a failed save keeps them). */
  hasUnsavedEdits(): boolean {
    return this.saved.changed();
  }

  /** The goal weight's bounds and value, and the height, for unit `unit` from the stored values. */
  private unitChangeRule(unit: UnitType): void {
    const member = this.member();
    if (!member) return;
    const goal = this.form.controls.goal_weight;
    // Validators go first: setValidators does not check the value, but the setValue after it does,
    // against the new bounds. In the opposite order the control would keep a verdict from the old
    // ones, since updating the group does not run its children's rules again.
    goal.setValidators([Validators.required, goalWeightValidator(unit)]);
    goal.setValue(goalWeightIn(member, unit), { emitEvent: false });
    this.form.controls.height.setValue(heightIn(member, unit), { emitEvent: false });
    this.form.updateValueAndValidity();
  }

  sexChanged(value: unknown): void {
    if (value !== Sex.Male && value !== Sex.Female) return;
    // Marked changed, unlike a silent write, so that a new sex alone can be saved.
    this.form.controls.sex.setValue(value);
    this.form.markAsDirty();
  }

  unitChanged(value: unknown): void {
    const unit = Number(value) === UnitType.Metric ? UnitType.Metric : UnitType.Imperial;
    this.unitType.set(unit);
    // The valueChanges handler drops the unit, so the member copy keeps the stored one.
    this.form.controls.unit_type.setValue(unit);
    this.unitChangeRule(unit);
    this.form.markAsDirty();
  }

  heightPicked(inches: number): void {
    // As with the sex: a new height alone enables Update.
    this.form.controls.height.setValue(inches);
    this.form.markAsDirty();
  }

  datePicked(value: unknown): void {
    // Keeps the date part: 2001-04-09T00:00:00 becomes 2001-04-09. An array, null or an empty
    // string changes nothing.
    const day = typeof value === 'string' ? value.slice(0, 10) : null;
    if (!day) return;
    this.form.controls.date_of_birth.setValue(day);
    this.form.markAsDirty();
  }

  updateProfile(): void {
    const member = this.member();
    if (!member || !this.canUpdate()) return;
    const value = this.form.getRawValue();
    // The goal weight in the form is in the chosen unit, so that unit is sent with it.
    const body = { ...value, goal_weight_unit: value.unit_type };
    this.saving.set(true);
    this.onboarding
      .updateOnBoardInformation(body as never)
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        // The body metrics state is reset only when the save changed the unit; saving a new name
        // leaves it alone. The member was taken before the request, so it still has the earlier
        // unit.
        if (Number(body.unit_type) !== Number(member.unit_type)) {
          this.store.dispatch(new ResetBodyMetrics());
        }
        this.applyElevantProfile(reply);
        void this.toast.flash('Profile saved.');
        this.analytics.logEvent(AnalyticsEvent.UpdatingProfile);
      });
  }

  addReferralInfo(referral: Referral): void {
    const member = this.member();
    // A new object, because a signal notifies its readers only when the value is another one;
    // changing the old object in place would leave ableToAddReferral as it was.
    if (member) this.member.set({ ...member, referral: referral as unknown as Member['referral'] });
  }

  selectView(value: unknown): void {
    this.selectedView.set(value === 'feed' ? 'feed' : 'details');
  }

  typeBio(value: string): void {
    this.typed.bio = true;
    this.currentBio.set(value);
  }

  typeGroupName(value: string): void {
    this.typed.groupName = true;
    this.currentGroupName.set(value);
  }

  updateBio(): void {
    // Sent as it stands, an empty bio included; the page waits for no answer.
    this.store.dispatch(new UpdateBio(this.currentBio()));
  }

  updateFeedInfo(): void {
    const timeline = this.editableTimeline();
    if (!timeline || !this.groupNameValid()) return;
    // Cuts the prefix up to the first colon: group:42 gives 42. Without a colon indexOf is -1, the
    // cut starts at 0 and the whole id stays.
    const id = timeline.id.slice(timeline.id.indexOf(':') + 1);
    this.store.dispatch(new UpdateAdvisorGroupName(id, this.currentGroupName()));
  }

  /** While the Community view shows: the own bio and the first editable group, from the feed. */
  private followCommunity(): void {
    const shown$ = toObservable(this.selectedView).pipe(
      map((view) => view === 'feed'),
      distinctUntilChanged(),
    );
    // This subscription has to come before the second one below: both get each change in the order
    // they subscribed, and this one clears the groupName flag, which the second one tests.
    shown$
      .pipe(
        switchMap((shown) => {
          // Closing the view switches to EMPTY, which ends the reading of the feed.
          if (!shown) return EMPTY;
          this.typed.bio = false;
          this.typed.groupName = false;
          if (!this.feedsInitialised) {
            this.feedsInitialised = true;
            this.store.dispatch(new InitializeFeeds());
          }
          // Waits for the own user, then follows that user's actor. Each actor value is combined
          // with the outbox once that is ready: a kept bio wins over the actor's, and as ?? skips
          // only null and undefined, a kept empty bio wins as well.
          return this.store.select(FeedState.myUser).pipe(
            filter((user) => !!user),
            take(1),
            switchMap((user) => this.store.select(FeedState.actorById(user!.account_id))),
            filter((actor) => !!actor),
            // A bio the server has not taken yet shows until it is.
            switchMap((actor) =>
              from(this.outbox.ready()).pipe(
                map(
                  () =>
                    this.outbox.kept<string>({ road: FEED_BIO_ROAD })[0]?.value ?? actor!.bio ?? '',
                ),
              ),
            ),
            distinctUntilChanged(),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((bio) => {
        if (!this.typed.bio) this.currentBio.set(bio);
      });
    // Takes the first timeline with can_edit and then stops listening, so a later change in the
    // feed shows only when the view is opened again. A list that is null or has no such timeline
    // is waited out.
    shown$
      .pipe(
        switchMap((shown) =>
          shown
            ? this.store.select(FeedState.availableTimelines).pipe(
                map((timelines) => timelines?.find((timeline) => timeline.can_edit) ?? null),
                filter((timeline) => !!timeline),
                take(1),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe((timeline) => {
        // A group without a name counts as not editable, so updateFeedInfo has nothing to send.
        this.editableTimeline.set(timeline?.name ? timeline : null);
        if (!timeline?.name) return;
        const id = timeline.id.slice(timeline.id.indexOf(':') + 1);
        // The key is the id without its prefix, as updateFeedInfo passes it on. A name still kept
        // there wins over the one from the feed.
        const kept = this.outbox.kept<string>({ road: FEED_GROUP_NAME_ROAD, key: id })[0];
        if (!this.typed.groupName) this.currentGroupName.set(kept?.value ?? timeline.name);
      });
  }
}
