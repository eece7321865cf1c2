/*
 * Opens the detail page on a real NGXS store with stubbed services and checks what a visit does to
 * the review status. The helper builds the page for assessment 9003 with a chosen reviewed value
 * and query, and returns the rendered element, the ids sent to the server stub and the action
 * types seen. The stubs answer synchronously, so one change detection pass is enough before the
 * assertions.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, provideStore } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { AdvisorService } from '../../../../core/advisor/advisor.service';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { UserService } from '../../../../core/session/user.service';
import { UnreadState } from '../../../../core/state/unread.state';
import { AdvisorAssessmentState } from '../../assessment-review/advisor-assessment.state';
import { AssessmentDetailPage } from './assessment-detail.page';

describe('AssessmentDetailPage', () => {
  // Sets up a fresh page per test. The reviewed value drives the marking, and query stands for the
  // week in the address.
  function open(reviewed: number, query: Record<string, string>) {
    const reviews: number[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore([AdvisorAssessmentState, UnreadState]),
        {
          provide: AdvisorService,
          useValue: {
            getAssessment: (id: number) =>
              of({
                id,
                reviewed,
                elevant: {
                  id: 101,
                  display_name: 'Morgan Hale',
                  linked_trainer: { trainer_id: 201 },
                },
                responses: { report: [] },
                body_metrics: [],
                measurements: [],
                nutrition: [],
                workouts: [],
                photos: { oldest: null, latest: null },
              }),
            // Records the id, so a test can see that the action really reached the service and not
            // just the store.
            markAssessmentAsReviewed: (id: number) => {
              reviews.push(id);
              return of(null);
            },
          },
        },
        {
          provide: UserService,
          useValue: {
            user: { advisor: { id: 201 } },
            // Fixed units keep the nested assessment view independent of any real user profile.
            unitType: () => 1,
            unitTypeLabel: () => 'lbs',
          },
        },
        { provide: FeatureFlagService, useValue: { flag: () => of(false) } },
        { provide: OverlayControllers, useValue: { get: () => ({}) } },
        { provide: NavController, useValue: {} },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: new BehaviorSubject(convertToParamMap({ id: '9003' })),
            snapshot: { queryParamMap: convertToParamMap(query) },
          },
        },
      ],
    });
    // Must be subscribed before the component is created: the page loads and dispatches from its
    // constructor, and a later subscription would miss those actions.
    const types: string[] = [];
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      // An action is reported again when it completes, so only the DISPATCHED status is kept to
      // count each one once.
      if (status === 'DISPATCHED') types.push((action.constructor as { type: string }).type);
    });
    const fixture = TestBed.createComponent(AssessmentDetailPage);
    fixture.detectChanges();
    return { view: fixture.nativeElement as HTMLElement, reviews, types };
  }

  it('marks an unreviewed assessment and lowers the counter, with the week from the address', () => {
    const { view, reviews, types } = open(0, { weekStart: '2021-03-01', weekEnd: '2021-03-07' });
    expect(view.querySelector('ion-title')?.textContent).toBe('Morgan Hale');
    // Both days come from the query, not from the assessment, whose stub has no week at all.
    expect(view.querySelector('.week')?.textContent?.trim()).toBe("Mar 1 '21 - Mar 7 '21");
    expect(reviews).toEqual([9003]);
    // The exact list also fixes the order: marking first, then the counter.
    expect(types).toEqual([
      '[Actions] Mark Assessment Reviewed',
      '[Unread] Decrement Unreviewed Assessments',
    ]);
  });

  it('leaves a reviewed assessment and the counter alone; a bad week reads " ? - ? "', () => {
    // The end day is absent and the start has month 13, so the template shows its placeholder
    // instead of dates.
    const { view, reviews, types } = open(1, { weekStart: '2021-13-40' });
    expect(view.querySelector('.week')?.textContent?.trim()).toBe('? - ?');
    expect(reviews).toEqual([]);
    // An empty list shows that neither action was dispatched, so the counter cannot drop for an
    // assessment that was already counted off.
    expect(types).toEqual([]);
  });
});
