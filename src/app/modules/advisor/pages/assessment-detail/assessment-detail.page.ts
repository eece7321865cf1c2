/*
 * Shows one assessment, loaded by the id in the route, under a week taken from the query string.
 * Each new id clears the signal and starts a request; the retry button repeats it for the same id
 * through the reload subject. An answer fills the signal that the template renders and, if still
 * unreviewed, is marked and taken off the unread counter. The floating buttons lead to the member,
 * and for the advisor's own members also to the chat and a message popup, which replaces the
 * buttons while open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chatbox, chevronBackCircleOutline, create, person } from 'ionicons/icons';
import {
  Observable,
  Subject,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { AdvisorService } from '../../../../core/advisor/advisor.service';
import { advisorElevantHref, isLinkedTrainer } from '../../../../core/advisor/advisor-relations';
import type { AdvisorAssessment } from '../../../../core/advisor/advisor.types';
import { parseDay } from '../../../../core/helpers/dates';
import { DecrementUnreviewedAssessments } from '../../../../core/state/unread.actions';
import { UserService } from '../../../../core/session/user.service';
import { LogoModule } from '../../../../components/logo/logo.module';
import { MarkAssessmentReviewed } from '../../assessment-review/advisor-assessment.actions';
import { AssessmentViewComponent } from '../../assessment-view/assessment-view.component';
import { MessageEntryPopupComponent } from '../../message-entry-popup/message-entry-popup.component';
import { DayFormatModule } from '../../../../pipes/day-format.pipe';

/**
 * Turns a query value into a day, or null when it is missing, empty or not a date. An Invalid Date
 * is still a truthy object, so without the NaN check the template would try to format it instead
 * of showing "? - ?".
 */
const validDay = (text: string | null): Date | null => {
  const day = text ? parseDay(text) : null;
  return day && !Number.isNaN(day.getTime()) ? day : null;
};

/** The week of an assessment: "Mar 1 '21". */
const WEEK_FORMAT = "MMM d ''yy";

/** One assessment by its id, with the week given in the address. */
@Component({
  selector: 'app-assessment-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DayFormatModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFabList,
    LogoModule,
    LoadFailureComponent,
    AssessmentViewComponent,
    MessageEntryPopupComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/advisor/assessments"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ assessment()?.elevant?.display_name ?? '...' }}</ion-title>
        <ion-buttons slot="end"><app-logo></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (assessment(); as shown) {
        <div class="week">
          @if (weekStart && weekEnd) {
            {{ weekStart | dayFormat: weekFormat }} - {{ weekEnd | dayFormat: weekFormat }}
          } @else {
            ? - ?
          }
        </div>
        <app-assessment-view [assessment]="shown"></app-assessment-view>
        <div class="fab-space"></div>
        @if (!popupOpen()) {
          <ion-fab slot="fixed" vertical="bottom" horizontal="end">
            <ion-fab-button aria-label="Actions">
              <ion-icon aria-hidden="true" name="chevron-back-circle-outline"></ion-icon>
            </ion-fab-button>
            <ion-fab-list side="start">
              <ion-fab-button aria-label="Member page" (click)="open('')">
                <ion-icon aria-hidden="true" name="person"></ion-icon>
              </ion-fab-button>
              @if (isOwnMember(shown)) {
                <ion-fab-button aria-label="Chat" (click)="open('/advisor-messages')">
                  <ion-icon aria-hidden="true" name="chatbox"></ion-icon>
                </ion-fab-button>
                <ion-fab-button aria-label="Write a message" (click)="popupOpen.set(true)">
                  <ion-icon aria-hidden="true" name="create"></ion-icon>
                </ion-fab-button>
              }
            </ion-fab-list>
          </ion-fab>
        } @else {
          <app-message-entry-popup
            slot="fixed"
            [elevantId]="shown.elevant.id"
            (closeEmitter)="popupOpen.set(false)"
          ></app-message-entry-popup>
        }
      } @else if (failed()) {
        <app-load-failure (retry)="reload.next()"></app-load-failure>
      }
    </ion-content>
  `,
  styles: `
    .week {
      padding: 12px 16px;
      font-weight: 600;
      text-align: center;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .fab-space {
      height: 88px;
    }
    /* The list's buttons are smaller than a finger by default. */
    ion-fab-list ion-fab-button {
      width: 44px;
      height: 44px;
    }
  `,
})
export class AssessmentDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly advisor = inject(AdvisorService);

  readonly weekFormat = WEEK_FORMAT;
  /**
   * Null means nothing to show yet; the template then falls back to "..." as title, and load()
   * reads it to decide whether a failure view is due.
   */
  readonly assessment = signal<AdvisorAssessment | null>(null);
  /**
   * Swaps the floating buttons for the message popup, so the two never cover each other.
   */
  readonly popupOpen = signal(false);
  /** The assessment could not be loaded: the failure view offers to try again. */
  readonly failed = signal(false);
  /**
   * Carries no value: an emission only means "request the current id again".
   */
  protected readonly reload = new Subject<void>();
  /**
   * Plain fields are enough for an OnPush component here, as they are set in the constructor,
   * before the first render.
   */
  weekStart: Date | null = null;
  weekEnd: Date | null = null;

  constructor() {
    addIcons({
      'chevron-back-circle-outline': chevronBackCircleOutline,
      chatbox,
      create,
      person,
    });
    const query = this.route.snapshot.queryParamMap;
    // Each day is checked by itself, but the template needs both: one missing day is enough for
    // the placeholder.
    this.weekStart = validDay(query.get('weekStart'));
    this.weekEnd = validDay(query.get('weekEnd'));
    // A missing id becomes 0 and a text id NaN; the filter stops both, so no request goes out for
    // them. A repeated id is skipped, and a new one first clears the old assessment, so one
    // member's data never stands under another's address. The outer switchMap drops a pending
    // request when the id changes, the inner one when a retry comes; startWith makes the first
    // load happen without a retry. takeUntilDestroyed() takes no argument because the constructor
    // is an injection context.
    this.route.paramMap
      .pipe(
        map((params) => Number(params.get('id'))),
        filter((id) => Number.isInteger(id) && id > 0),
        distinctUntilChanged(),
        tap(() => this.assessment.set(null)),
        switchMap((id) =>
          this.reload.pipe(
            startWith(undefined),
            switchMap(() => this.load(id)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((assessment) => {
        // Set before the dispatch below, so the page already holds the assessment when the actions
        // run.
        this.assessment.set(assessment);
        // Only an assessment nobody reviewed yet lowers the advisor's counter.
        if (!assessment.reviewed) {
          this.store.dispatch([
            new MarkAssessmentReviewed(assessment.id),
            new DecrementUnreviewedAssessments(),
          ]);
        }
      });
  }

  /**
   * Requests one assessment and keeps the failure flag in step. Clearing the flag first hides the
   * failure view while a retry is under way.
   */
  private load(id: number): Observable<AdvisorAssessment> {
    this.failed.set(false);
    // Belongs to this one call, so an earlier answer cannot hide that a later request brought
    // none.
    let answered = false;
    // finalize runs on completion, on error and on unsubscription alike. The flag is raised only
    // if no value came and nothing is on screen. When a newer id cancels this request, the flag
    // may go up briefly, but the load that follows lowers it again.
    return this.advisor.getAssessment(id).pipe(
      tap(() => (answered = true)),
      finalize(() => this.failed.set(!answered && this.assessment() === null)),
    );
  }

  /**
   * Decides in the template whether the chat and message buttons appear; the member page button is
   * there for every member.
   */
  isOwnMember(assessment: AdvisorAssessment): boolean {
    return isLinkedTrainer(assessment.elevant, this.users.user);
  }

  /**
   * Goes to the member's page with the suffix appended: '' opens the page itself,
   * '/advisor-messages' the chat below it. The suffix therefore has to bring its own leading
   * slash.
   */
  open(suffix: string): void {
    const id = this.assessment()?.elevant?.id;
    // Tests for null and undefined only, so an id of 0 would still navigate.
    if (id === undefined || id === null) return;
    void this.nav.navigateForward(advisorElevantHref(id) + suffix);
  }
}
