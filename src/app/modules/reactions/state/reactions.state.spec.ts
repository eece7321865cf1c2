/*
 * Runs the real ReactionsState and a test outbox against a faked ReactionService, to pin down what
 * the store shows while a change is under way, after it fails and while it is kept on the device.
 * Before each test announcement 7 is loaded with 3 fire reactions, one of them the member's own
 * with id 55. Adding is answered through a subject, so a test decides when and how the server
 * replies. Writes sent again by the outbox go through HttpClient instead and are caught by the
 * testing controller.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { Outbox } from '../../../core/outbox/outbox';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { ToastService } from '../../../core/services/toast.service';
import { ReactionService } from '../reaction.service';
import { Reaction } from '../reaction.types';
import { RetrieveReactionsByMe, RetrieveReactionsByType, SetReaction } from './reactions.actions';
import { REACTION_ROAD, ReactionsState } from './reactions.state';

const FIRE = 'CHARACTER_FIRE';
const THUMBS = 'CHARACTER_THUMBS_UP';
/**
 * Its creation time lies before that of the loaded counts, so the merge takes it as included: fire
 * shows 3, not 4.
 */
const own = (id: number, value: string): Reaction => ({
  id,
  value,
  reactionable_id: 7,
  reactionable_type: 'announcement',
  elevant_id: 101,
  createdAt: new Date('2026-03-01T12:00:00Z'),
});

describe('ReactionsState', () => {
  let store: Store;
  // Adds and removals write to one list, since their order is what the switching test is about.
  let calls: string[];
  let added: Subject<Reaction>;
  let toast: FakeToastService;
  const service = {
    getReactionAggregations: vi.fn(),
    getReactionsForElevant: vi.fn(),
    addReaction: vi.fn(),
    removeReaction: vi.fn(),
  };
  // The snapshots are taken anew on each call, so the same helper shows the state before and after
  // a reply.
  const mine = () => store.selectSnapshot(ReactionsState.selectMyReactions('announcement', 7));
  const chips = () =>
    store
      .selectSnapshot(ReactionsState.selectReactionsForAsset('announcement', 7))
      ?.map(({ value, total, highlighted }) => [value, total, highlighted]);

  beforeEach(async () => {
    // The service object is shared by all tests, so calls and behaviour left by the last one are
    // cleared; every method a test needs is then set up again below.
    for (const call of Object.values(service)) call.mockReset();
    calls = [];
    added = new Subject<Reaction>();
    toast = new FakeToastService();
    service.getReactionAggregations.mockReturnValue(
      of({ value: [{ value: FIRE, total: 3 }], createdAt: new Date('2026-03-02T00:00:00Z') }),
    );
    service.getReactionsForElevant.mockReturnValue(of(own(55, FIRE)));
    service.addReaction.mockImplementation((reaction: Reaction) => {
      calls.push(`add ${reaction.value}`);
      return added;
    });
    // Removal succeeds at once unless a test overrides it, so a change gets as far as the add
    // within the same dispatch.
    service.removeReaction.mockImplementation((id: number) => {
      calls.push(`remove ${id}`);
      return of(null);
    });
    TestBed.configureTestingModule({
      providers: [
        provideStore([ReactionsState], { developmentMode: true }),
        { provide: ReactionService, useValue: service },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestOutbox(),
      ],
    });
    store = TestBed.inject(Store);
    // The service fakes must be in place before these loads. The second is awaited, so that the
    // member's own reaction is in the store when a test starts.
    store.dispatch(new RetrieveReactionsByType(7, 'announcement'));
    await firstValueFrom(store.dispatch(new RetrieveReactionsByMe(101, 7, 'announcement')));
  });

  it('switching removes the old reaction before adding the new one, shown at once', () => {
    store.dispatch(new SetReaction('announcement', 7, { value: THUMBS, elevant_id: 101 }));
    // The add has been called but not answered, so the chips below prove that the new choice is
    // shown without waiting for the server.
    expect(calls).toEqual(['remove 55', 'add CHARACTER_THUMBS_UP']);
    expect(service.addReaction).toHaveBeenCalledWith({
      value: THUMBS,
      elevant_id: 101,
      reactionable_type: 'announcement',
      reactionable_id: 7,
    });
    // The old emoji keeps the member's count until the counts are loaded again.
    expect(chips()).toEqual([
      [FIRE, 3, false],
      [THUMBS, 1, true],
    ]);
    // The reply replaces the provisional record. Its id 56 matters, because a later withdrawal has
    // to name the reaction by id.
    added.next(own(56, THUMBS));
    added.complete();
    expect(mine()?.id).toBe(56);
  });

  it('withdrawing removes the reaction and adds none', () => {
    store.dispatch(new SetReaction('announcement', 7, null));
    expect(calls).toEqual(['remove 55']);
    expect(mine()).toBeNull();
    // Fire stays at 3, as the loaded counts are not changed by a withdrawal; only the highlight
    // goes.
    expect(chips()).toEqual([[FIRE, 3, false]]);
  });

  // Each row gives the status of the failed add, the emoji still shown and the number of records
  // kept in the outbox. Status 0 is what HttpClient reports when no response came.
  it.each<[number, string | null, number]>([
    // The removal went through, so none is left.
    [422, null, 0],
    // Not judged: the new reaction stays, kept on the device.
    [500, THUMBS, 1],
    [0, THUMBS, 1],
  ])('after a %s the add shows %s, with the failure toast', (status, shown, kept) => {
    store.dispatch(new SetReaction('announcement', 7, { value: THUMBS, elevant_id: 101 }));
    // The removal of 55 has already succeeded by now, so this failure concerns the add alone.
    added.error(new HttpErrorResponse({ status }));
    expect(mine()?.value ?? null).toBe(shown);
    expect(TestBed.inject(Outbox).kept({ road: REACTION_ROAD })).toHaveLength(kept);
    expect(toast.shown).toHaveLength(1);
  });

  it('a kept reaction is shown over the server’s copy when it loads, and sent again once', async () => {
    // The server is unavailable for the removal, so the whole change is held back, as the add may
    // not run before it.
    service.removeReaction.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 503 })),
    );
    store
      .dispatch(new SetReaction('announcement', 7, { value: THUMBS, elevant_id: 101 }))
      .subscribe({ error: () => undefined });
    // The withdrawal waits on the device; the new choice waits with it.
    store.dispatch(new SetReaction('announcement', 7, { value: THUMBS, elevant_id: 101 }));
    expect(service.addReaction).not.toHaveBeenCalled();

    // The fake still answers with the fire reaction 55, yet the thumbs up must win, because it is
    // the newer choice and not sent yet.
    await firstValueFrom(store.dispatch(new RetrieveReactionsByMe(101, 7, 'announcement')));
    expect(mine()?.value).toBe(THUMBS);
    const http = TestBed.inject(HttpTestingController);
    // Two asks to send it again (the new choice, the load) send it once.
    const [removal] = http.match({ method: 'DELETE', url: '/jsonapi/v3/reactions/55' });
    // Matching takes the requests out of the controller, so the first removal is gone from it and
    // this would find only a second one.
    expect(http.match({ method: 'DELETE' })).toEqual([]);
    // Answering the removal releases the add that waited for it. That happens asynchronously,
    // hence the wait on the next line.
    removal!.flush(null, { status: 204, statusText: 'No Content' });
    await vi.waitFor(() => expect(service.addReaction).toHaveBeenCalledTimes(1));
    expect(TestBed.inject(Outbox).kept()).toEqual([]);
  });

  // The removal must succeed before anything is added, so its failure ends the change and reaches
  // the subscriber. The own reaction is shown as withdrawn all the same.
  it('a failed removal ends the change with its failure and adds nothing', () => {
    service.removeReaction.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    // The handler records the failure and also takes it up, so it does not surface as an unhandled
    // error.
    const failed = vi.fn();
    store
      .dispatch(new SetReaction('announcement', 7, { value: THUMBS, elevant_id: 101 }))
      .subscribe({ error: failed });
    expect(failed).toHaveBeenCalled();
    expect(service.addReaction).not.toHaveBeenCalled();
    expect(mine()).toBeNull();
  });

  it('a failed load leaves the thing not loaded', () => {
    service.getReactionAggregations.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    // Asset 8 is used because announcement 7 was loaded during setup and would hide the effect.
    store.dispatch(new RetrieveReactionsByType(8, 'asset'));
    // Undefined, not null or an empty list, is expected: those would say that the thing was loaded
    // and has no reactions.
    expect(store.selectSnapshot(ReactionsState.selectReactionsForId('asset', 8))).toBeUndefined();
    expect(
      store.selectSnapshot(ReactionsState.selectReactionsForAsset('asset', 8)),
    ).toBeUndefined();
  });
});
