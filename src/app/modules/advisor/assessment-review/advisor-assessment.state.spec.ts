/*
 * Drives the assessment review store through dispatched actions against a fake backend, and checks
 * the list, the assessment on screen, the loading and failure flags, and the unread counter kept
 * in a separate state. Opening a member loads the list, then its newest assessment, which is
 * marked reviewed once it is shown. With instant replies this chain finishes within the dispatch,
 * so the tests assert straight after it. Subjects hold replies back where the order of arrival
 * matters.
 */
import { NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { EMPTY, Observable, Subject, of } from 'rxjs';
import { AdvisorService } from '../../../core/advisor/advisor.service';
import type {
  AdvisorAssessment,
  AdvisorAssessmentEntry,
} from '../../../core/advisor/advisor.types';
import { UpdateCounters } from '../../../core/state/unread.actions';
import { UnreadState } from '../../../core/state/unread.state';
import {
  LoadAssessment,
  LoadElevantAssessments,
  MarkAssessmentReviewed,
  NextElevantAssessment,
  PreviousElevantAssessment,
} from './advisor-assessment.actions';
import { AdvisorAssessmentStateModule } from './advisor-assessment-state.module';
import {
  ADVISOR_ASSESSMENT_DEFAULTS,
  ADVISOR_ASSESSMENT_STATE,
  AdvisorAssessmentState,
} from './advisor-assessment.state';

/**
 * The covered week ends the day before creation: day 24 gives 17 to 23 January, created on the
 * 24th at 9:00. In these tests higher ids go with later days, so newest first reads 3, 2, 1.
 */
const entry = (id: number, day: number, reviewed = 0): AdvisorAssessmentEntry => ({
  id,
  elevant_id: 101,
  reviewed,
  week_start: new Date(2026, 0, day - 7),
  week_end: new Date(2026, 0, day - 1),
  created_at: new Date(2026, 0, day, 9),
  updated_at: new Date(2026, 0, day, 9),
});

/**
 * The cast lets the object carry only a few fields; the tests tell assessments apart by `id`.
 */
const full = (id: number): AdvisorAssessment =>
  ({
    id,
    elevant: { id: 101 },
    body_metrics: [],
    measurements: [],
  }) as unknown as AdvisorAssessment;

/** An advisor backend whose single loads answer when the test says so (or at once). */
class FakeAdvisor {
  lists = new Map<number, Observable<AdvisorAssessmentEntry[]>>();
  pending = new Map<number, Subject<AdvisorAssessment>>();
  /**
   * When false, each single load stays open until `answer` is called with its id.
   */
  instant = true;
  loads: number[] = [];
  reviews: number[] = [];

  getElevantAssessments(id: number) {
    // A member with no list set counts as one without assessments, not as a failure.
    return this.lists.get(id) ?? of([]);
  }

  getAssessment(id: number): Observable<AdvisorAssessment> {
    // Recorded before the reply is chosen, so `loads` also counts requests that are never
    // answered.
    this.loads.push(id);
    if (this.instant) return of(full(id));
    const reply = new Subject<AdvisorAssessment>();
    // A second load of the same id replaces the first subject, so `answer` reaches only the latest
    // request.
    this.pending.set(id, reply);
    return reply;
  }

  answer(id: number) {
    this.pending.get(id)!.next(full(id));
    this.pending.get(id)!.complete();
  }

  markAssessmentAsReviewed(id: number) {
    this.reviews.push(id);
    return of(null);
  }
}

describe('AdvisorAssessmentState', () => {
  let store: Store;
  let advisor: FakeAdvisor;

  const state = () => store.selectSnapshot(ADVISOR_ASSESSMENT_STATE);
  const counter = () => store.selectSnapshot(UnreadState.unreviewedAdvisorAssessments);
  // The pair reads older first, newer second: `[true, false]` means the newest is on screen with
  // an older one behind it.
  const arrows = () => [
    store.selectSnapshot(AdvisorAssessmentState.hasPreviousAssessment),
    store.selectSnapshot(AdvisorAssessmentState.hasNextAssessment),
  ];

  beforeEach(() => {
    advisor = new FakeAdvisor();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AdvisorAssessmentState, UnreadState]),
        { provide: AdvisorService, useValue: advisor },
      ],
    });
    store = TestBed.inject(Store);
    // Starting at 5 leaves room to see each decrement; one newly reviewed assessment gives 4.
    store.dispatch(new UpdateCounters({ advisorAssessmentCount: 5 }));
  });

  it('loads the list newest first, opens the newest and marks it reviewed once', () => {
    // Given out of order; the oldest is reviewed already.
    advisor.lists.set(101, of([entry(1, 10, 1), entry(3, 24), entry(2, 17)]));
    store.dispatch(new LoadElevantAssessments(101));

    expect(state().assessments.map((e) => e.id)).toEqual([3, 2, 1]);
    expect(state().currentAssessmentId).toBe(3);
    expect(state().assessment?.id).toBe(3);
    expect(state().isLoading).toBe(false);
    expect(advisor.reviews).toEqual([3]);
    expect(counter()).toBe(4);
    expect(arrows()).toEqual([true, false]);
    // Entry 1 came reviewed and entry 3 was just marked, which leaves entry 2.
    expect(store.selectSnapshot(AdvisorAssessmentState.unreviewedCount)).toBe(1);
  });

  it('steps older and newer with the arrows, one review and one decrement per unreviewed one', () => {
    advisor.lists.set(101, of([entry(3, 24, 1), entry(2, 17), entry(1, 10, 1)]));
    store.dispatch(new LoadElevantAssessments(101));
    // The newest entry was reviewed already, so showing it sends no review.
    expect(advisor.reviews).toEqual([]);

    const steps: [object, number, boolean[]][] = [
      [new NextElevantAssessment(), 3, [true, false]], // at the newest: nothing
      [new PreviousElevantAssessment(), 2, [true, true]],
      [new PreviousElevantAssessment(), 1, [false, true]],
      [new PreviousElevantAssessment(), 1, [false, true]], // at the oldest: nothing
      [new NextElevantAssessment(), 2, [true, true]],
      [new NextElevantAssessment(), 3, [true, false]],
      [new PreviousElevantAssessment(), 2, [true, true]],
    ];
    // The assessment is compared as well as the id, so a step that moved the position without
    // loading would fail here.
    for (const [action, id, expected] of steps) {
      store.dispatch(action);
      expect(state().currentAssessmentId).toBe(id);
      expect(state().assessment?.id).toBe(id);
      expect(arrows()).toEqual(expected);
    }
    // One load on opening and one for each of the five steps that moved; the two at the ends load
    // nothing. Going back to an assessment fetches it again.
    expect(advisor.loads).toEqual([3, 2, 1, 2, 3, 2]);
    // Assessment 2 comes on screen three times but is marked only on the first, so the counter
    // drops once, from 5 to 4.
    expect(advisor.reviews).toEqual([2]);
    expect(counter()).toBe(4);
  });

  it('keeps only the reply for the assessment on screen when replies come late', () => {
    advisor.lists.set(101, of([entry(3, 24, 1), entry(2, 17), entry(1, 10)]));
    advisor.instant = false;
    store.dispatch(new LoadElevantAssessments(101));
    // Steps do not wait for a pending load: after these two the position is at 1 while 3, 2 and 1
    // are all unanswered.
    store.dispatch(new PreviousElevantAssessment());
    store.dispatch(new PreviousElevantAssessment());

    advisor.answer(1);
    expect(state().assessment?.id).toBe(1);
    expect(state().isLoading).toBe(false);
    // These answers belong to assessments already left behind; neither may replace the one on
    // screen.
    advisor.answer(3);
    advisor.answer(2);
    expect(state().assessment?.id).toBe(1);
    // Only the one shown was marked.
    expect(advisor.reviews).toEqual([1]);
  });

  it('clears the previous member at once and drops its late reply', () => {
    advisor.lists.set(101, of([entry(3, 24)]));
    store.dispatch(new LoadElevantAssessments(101));
    expect(state().assessment?.id).toBe(3);

    advisor.instant = false;
    const other = new Subject<AdvisorAssessmentEntry[]>();
    advisor.lists.set(102, other);
    store.dispatch(new LoadElevantAssessments(102));
    // The whole state is compared, so anything left over from member 101 would fail, even while
    // the new list is still pending.
    expect(state()).toEqual({
      ...ADVISOR_ASSESSMENT_DEFAULTS,
      currentElevantId: 102,
      isLoading: true,
    });

    // `entry` fills in member 101, so the owner is overridden here.
    other.next([{ ...entry(7, 24), elevant_id: 102 }]);
    other.complete();
    expect(state().currentAssessmentId).toBe(7);
    expect(state().assessment).toBeNull();
    // Still loading while the newest is on its way, not "none completed".
    expect(state().isLoading).toBe(true);
    advisor.answer(7);
    expect(state().assessment?.id).toBe(7);
    expect(state().isLoading).toBe(false);
  });

  it('a list that ends after another member was opened leaves the loading flag to that one', () => {
    const first = new Subject<AdvisorAssessmentEntry[]>();
    const second = new Subject<AdvisorAssessmentEntry[]>();
    advisor.lists.set(101, first);
    advisor.lists.set(102, second);
    store.dispatch(new LoadElevantAssessments(101));
    store.dispatch(new LoadElevantAssessments(102));

    // The list of member 101 arrives after 102 was opened. It must neither fill the state nor end
    // the loading that 102 still waits for.
    first.next([entry(3, 24)]);
    first.complete();
    expect(state()).toEqual({
      ...ADVISOR_ASSESSMENT_DEFAULTS,
      currentElevantId: 102,
      isLoading: true,
    });
    // A load of 3 here would mean that the abandoned list had still opened its newest assessment.
    expect(advisor.loads).toEqual([]);
  });

  it('a member without assessments: defaults with the member, no single load', () => {
    advisor.lists.set(101, of([entry(3, 24)]));
    store.dispatch(new LoadElevantAssessments(101));
    // Forgets the load made by the first opening, so that the check below covers only the second.
    advisor.loads = [];
    advisor.lists.set(101, of([]));
    store.dispatch(new LoadElevantAssessments(101));

    expect(state()).toEqual({ ...ADVISOR_ASSESSMENT_DEFAULTS, currentElevantId: 101 });
    expect(advisor.loads).toEqual([]);
  });

  it('failed loads end the loading flag and keep what was shown, marking nothing', () => {
    advisor.lists.set(101, of([entry(3, 24, 1), entry(2, 17)]));
    store.dispatch(new LoadElevantAssessments(101));
    // `EMPTY` completes without a value, so the loading flag has to be cleared on completion and
    // not only on a reply.
    advisor.getAssessment = () => EMPTY; // the toast has been shown
    store.dispatch(new PreviousElevantAssessment());
    expect(state().isLoading).toBe(false);
    expect(state().assessment?.id).toBe(3);
    // Assessment 2 is unreviewed but never arrived, so stepping to it must not mark it.
    expect(advisor.reviews).toEqual([]);

    advisor.lists.set(101, EMPTY);
    store.dispatch(new LoadElevantAssessments(101));
    expect(state().isLoading).toBe(false);
    // Reloading the same member keeps the old list when the new one fails.
    expect(state().assessments).toHaveLength(2);
  });

  it.each<[string, (advisor: FakeAdvisor) => void]>([
    ['the list', (fake) => fake.lists.set(101, EMPTY)],
    [
      'the newest assessment',
      (fake) => {
        fake.lists.set(101, of([entry(3, 24)]));
        fake.getAssessment = () => EMPTY;
      },
    ],
  ])('%s failing with nothing to show marks the load failed, until a load answers', (_, fail) => {
    // Bound before `fail` may overwrite the method on this instance, so that the working version
    // can be put back for the second attempt.
    const answering = advisor.getAssessment.bind(advisor);
    fail(advisor);
    store.dispatch(new LoadElevantAssessments(101));
    expect(state().isLoading).toBe(false);
    // The flag is what separates a failed load from a member who simply has no assessments, as
    // nothing is shown in either case.
    expect(store.selectSnapshot(AdvisorAssessmentState.loadFailed)).toBe(true);

    advisor.lists.set(101, of([entry(3, 24)]));
    advisor.getAssessment = answering;
    store.dispatch(new LoadElevantAssessments(101));
    expect(store.selectSnapshot(AdvisorAssessmentState.loadFailed)).toBe(false);
    expect(state().assessment?.id).toBe(3);
  });

  it('marking reviewed changes only the list entry; the counter stays at 0', () => {
    // Replaces the 5 set before each test, so that a decrement without a lower bound would show as
    // a negative number.
    store.dispatch(new UpdateCounters({ advisorAssessmentCount: 0 }));
    advisor.lists.set(101, of([entry(3, 24), entry(2, 17)]));
    store.dispatch(new LoadElevantAssessments(101));
    store.dispatch(new MarkAssessmentReviewed(2));
    // No entry has id 99: the request is still sent, but the list stays as it was.
    store.dispatch(new MarkAssessmentReviewed(99));

    expect(state().assessments.map((e) => e.reviewed)).toEqual([1, 1]);
    // The 3 comes from opening the newest assessment, the other two from the explicit actions.
    expect(advisor.reviews).toEqual([3, 2, 99]);
    expect(counter()).toBe(0);
  });
});

describe('AdvisorAssessmentStateModule', () => {
  // Two modules stand in for two pages that each import the store's module.
  @NgModule({ imports: [AdvisorAssessmentStateModule] })
  class FirstPageModule {}
  @NgModule({ imports: [AdvisorAssessmentStateModule] })
  class SecondPageModule {}

  it('registers the store once when both page modules import it', () => {
    const advisor = new FakeAdvisor();
    advisor.lists.set(101, of([entry(3, 24)]));
    // The root registers only the unread counters, so the assessment store can come only from the
    // two feature imports.
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([UnreadState]), FirstPageModule, SecondPageModule],
      providers: [{ provide: AdvisorService, useValue: advisor }],
    });
    const store = TestBed.inject(Store);
    const loads: unknown[] = [];
    // Subscribed before the dispatch because the action stream does not replay earlier actions.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(LoadAssessment))
      .subscribe((action) => loads.push(action));

    store.dispatch(new LoadElevantAssessments(101));
    // The list's handler dispatches this action, so a second one would mean that the handler ran
    // twice.
    expect(loads).toHaveLength(1);
    expect(advisor.loads).toEqual([3]);
    expect(advisor.reviews).toEqual([3]);
  });
});
