/*
 * Shows an advisor one member's submitted assessments, one at a time. The route's id drives the
 * page: each new valid id resets its signals, asks the store to load that member's assessments and
 * fetches the member's details, which also go on the recent list. The current assessment, its data
 * and the loading flags are not kept here; they are read from AdvisorAssessmentState as signals,
 * and the buttons act on them by dispatching actions. The way back depends on how the page was
 * opened: in a split view, from a chat or from elsewhere.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, chevronBackCircleOutline, create, person } from 'ionicons/icons';
import { distinctUntilChanged, filter, map, switchMap, tap } from 'rxjs';
import { advisorElevantHref, isLinkedTrainer } from '../../../../core/advisor/advisor-relations';
import type { ElevantDetail } from '../../../../core/advisor/advisor.types';
import { RecentElevantsService } from '../../../../core/advisor/recent-elevants/recent-elevants.service';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { UserService } from '../../../../core/session/user.service';
import { ElevantProfilePictureModule } from '../../../../components/elevant-profile-picture/elevant-profile-picture.module';
import { LogoModule } from '../../../../components/logo/logo.module';
import {
  LoadElevantAssessments,
  NextElevantAssessment,
  PreviousElevantAssessment,
} from '../../assessment-review/advisor-assessment.actions';
import { AdvisorAssessmentState } from '../../assessment-review/advisor-assessment.state';
import { AssessmentViewComponent } from '../../assessment-view/assessment-view.component';
import { MessageEntryPopupComponent } from '../../message-entry-popup/message-entry-popup.component';
import { UnitType } from '../../../../core/helpers/units';
import { memberWeightLine } from './assessment-lines';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { DayFormatModule } from '../../../../pipes/day-format.pipe';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

/** The week of an assessment: "Mar 1 '21". */
const WEEK_FORMAT = "MMM d ''yy";

/** A member's submitted assessments, week by week, newest first. */
@Component({
  selector: 'app-assessments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailureComponent,
    DayFormatModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonFab,
    IonFabButton,
    IonFabList,
    LogoModule,
    ElevantProfilePictureModule,
    AssessmentViewComponent,
    MessageEntryPopupComponent,
  ],
  templateUrl: './assessments.page.html',
  styleUrl: './assessments.page.scss',
})
export class AssessmentsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly elevants = inject(TrainerElevantService);
  private readonly recents = inject(RecentElevantsService);

  readonly weekFormat = WEEK_FORMAT;
  /**
   * Null until the route has given a valid id; retry, openMemberPage and goBack work from this
   * value.
   */
  readonly elevantId = signal<number | null>(null);
  /**
   * Null while the current member's details are loading. It is reset on each change of id, so the
   * former member's details are not shown above the next member's assessments.
   */
  readonly elevant = signal<ElevantDetail | null>(null);
  readonly popupOpen = signal(false);

  /**
   * From here on the signals mirror the store. toSignal gets no initial value, so each is typed as
   * possibly undefined, and each subscription ends by itself with the page.
   */
  readonly assessment = toSignal(this.store.select(AdvisorAssessmentState.currentAssessment));
  readonly entry = toSignal(this.store.select(AdvisorAssessmentState.currentAssessmentData));
  readonly hasNext = toSignal(this.store.select(AdvisorAssessmentState.hasNextAssessment));
  readonly hasPrevious = toSignal(this.store.select(AdvisorAssessmentState.hasPreviousAssessment));
  readonly isLoading = toSignal(this.store.select(AdvisorAssessmentState.isLoading));
  readonly loadFailed = toSignal(this.store.select(AdvisorAssessmentState.loadFailed));

  constructor() {
    addIcons({
      ...BACK_ICONS,
      'chevron-back-circle-outline': chevronBackCircleOutline,
      'arrow-back': arrowBack,
      'arrow-forward': arrowForward,
      create,
      person,
    });
    // A missing id becomes 0, since Number(null) is 0, and text such as "abc" becomes NaN. The
    // filter drops both: "12" passes as 12, while "0", "-3" and "1.5" do nothing.
    // distinctUntilChanged comes after the conversion, so it compares numbers, and params emitted
    // again with the same id start no second load.
    this.route.paramMap
      .pipe(
        map((params) => Number(params.get('id'))),
        filter((id) => Number.isInteger(id) && id > 0),
        distinctUntilChanged(),
        tap((id) => {
          // These resets run before the member request, so a popup left open for the former member
          // is closed before the new one appears. The assessments load through the store, apart
          // from the member's details, so either may arrive first.
          this.elevantId.set(id);
          this.elevant.set(null);
          this.popupOpen.set(false);
          this.store.dispatch(new LoadElevantAssessments(id));
        }),
        // A failed request has shown its toast; the member line stays out.
        switchMap((id) => this.elevants.elevant(id)),
        takeUntilDestroyed(),
      )
      .subscribe((elevant) => {
        // switchMap has dropped any reply still due for an earlier id, so this is the member the
        // page is on now.
        this.elevant.set(elevant);
        // Written once the details are here, because the entry needs the name; a missing name is
        // stored as an empty string. Nothing waits for the result.
        void this.recents.add(
          { id: elevant.id, display_name: elevant.display_name ?? '' },
          'assessment',
        );
      });
  }

  /** "Try again" after the assessments could not be loaded. */
  retry(): void {
    const id = this.elevantId();
    // Does nothing while there is no valid id. It asks for the assessments again, not for the
    // member's details.
    if (id !== null) this.store.dispatch(new LoadElevantAssessments(id));
  }

  /** The signed-in advisor is the member's own advisor. */
  isOwnMember(): boolean {
    // Until the details have arrived, isLinkedTrainer is given null as the member.
    return isLinkedTrainer(this.elevant(), this.users.user);
  }

  /** In the advisor's unit system, as the assessment below it. */
  weightLine(elevant: ElevantDetail): string {
    // An absent user or unit type is passed on as null, which leaves the choice of unit to
    // memberWeightLine.
    return memberWeightLine(elevant, (this.users.user?.unit_type as UnitType | undefined) ?? null);
  }

  /**
   * Changes nothing on the page itself; what the action does to the state comes back through the
   * store signals above. The same goes for nextAssessment.
   */
  previousAssessment(): void {
    this.store.dispatch(new PreviousElevantAssessment());
  }

  nextAssessment(): void {
    this.store.dispatch(new NextElevantAssessment());
  }

  openMemberPage(elevantId: number | undefined): void {
    // An id given by the caller wins; the route's id stands in when it is null or undefined.
    void this.nav.navigateForward(advisorElevantHref(elevantId ?? this.elevantId()));
  }

  /** Back to the member's page in the split view, the chat it came from, or the member page. */
  goBack(): void {
    const id = this.elevantId();
    // A named outlet appears in the URL in the form /advisor(right:...), where "right" is found at
    // index 9. Without a match indexOf gives -1, and the page goes on to the ordinary ways back.
    if (this.router.url.indexOf('right', 1) > 0) {
      // Only the right outlet is named, so the other side of the split view stays as it is.
      void this.router.navigate([{ outlets: { right: ['advisor', 'elevant', String(id)] } }]);
      return;
    }
    const from = this.route.snapshot.queryParamMap.get('from') ?? 'elevants';
    if (from === 'direct-msg') {
      void this.nav.navigateBack(['/advisor', 'elevant', String(id), 'advisor-messages']);
      return;
    }
    // The origin is handed on, "elevants" when none was given, so the member page receives it as
    // its own query parameter.
    void this.nav.navigateBack(advisorElevantHref(id), { queryParams: { from } });
  }
}
