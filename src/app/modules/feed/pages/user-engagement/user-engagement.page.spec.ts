/*
 * Drives the engagement page as a plain class against a store, reading its signals rather than a
 * rendered template. The stubbed service calls return Subjects, so a test decides when a list
 * arrives or fails. In the list tests, patched permissions make the page select a timeline and
 * request its list, and `answer` then sends that list back through the store. The request has to
 * exist before it can be answered, so the patch comes first.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { FakeToastService } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import type { FeedActor } from '../../feed.types';
import type { RestrictionListDocument } from '../../services/feed.service';
import {
  FakeOverlays,
  feedScreenProviders,
  patchFeed,
  recordActions,
  typeOf,
} from '../../testing/feed-screen-bed';
import { UPDATE_PERMISSIONS_ROLE } from '../../components/engagement-settings/engagement-settings.component';
import { LoadProfiles, UpdateUserPermissions } from '../../state/feed.actions';
import { UserEngagementPage, matchesSearch } from './user-engagement.page';

const GROUP = 'f0000000-0000-4000-8000-000000000201';
const TEAM = 'f0000000-0000-4000-8000-000000000301';
/**
 * The actor id gets an `a` prefix while `elevant_id` stays the bare number: the list names 105,
 * the actor is stored as `a105`, and the page must still pair them.
 */
const actor = (id: number, name: string, team?: string): FeedActor => ({
  actor_id: `a${id}`,
  state: 'LOADED',
  profile: { name, elevant_id: id },
  team: team ? { name: team } : null,
});
const dana = actor(105, 'Dana Brooks', 'Team Stone');
const riley = actor(104, 'Riley Chen');

describe('matchesSearch', () => {
  // The first row shows that an empty term matches even a missing actor, the last that any other
  // term does not. "dana" fails because the case differs; "Stone" is found in the team name.
  it.each([
    ['', undefined, true],
    ['Dana', dana, true],
    ['dana', dana, false],
    ['Stone', dana, true],
    ['Stone', riley, false],
    ['Riley', undefined, false],
  ])('term %j', (term, who, expected) => {
    expect(matchesSearch(who, term)).toBe(expected);
  });
});

describe('UserEngagementPage', () => {
  let overlays: FakeOverlays;
  let store: Store;
  let actions: object[];
  // Holds the latest pending request for each timeline, keyed by the bare uuid the page asked for;
  // asking again replaces the Subject.
  let lists: Record<string, Subject<RestrictionListDocument>>;
  let toast: FakeToastService;

  const listOf = (...ids: number[]): RestrictionListDocument => ({
    data: ids.map((id) => ({ id: String(id), attributes: { elevant_id: id } })),
  });
  const answer = (feed: string, document: RestrictionListDocument) => {
    lists[feed]!.next(document);
    lists[feed]!.complete();
  };

  beforeEach(() => {
    overlays = new FakeOverlays();
    toast = new FakeToastService();
    lists = {};
    TestBed.configureTestingModule({
      providers: feedScreenProviders(overlays, toast, {
        // This Subject never emits, so initialization stays pending and the tests supply the
        // timelines through `patchFeed`.
        init: () => new Subject() as never,
        retrieveRestrictedUsersForTimeline: (feed: string) =>
          (lists[feed] = new Subject()) as never,
        retrieveProfiles: () => new Subject() as never,
      }),
    });
    store = TestBed.inject(Store);
    // Recording starts before a page is opened, so the dispatch made in `ngOnInit` is caught too.
    actions = recordActions(TestBed.inject(Actions));
  });

  // The page's fields call `inject`, which needs an injection context, and without a rendered
  // component nothing else would call `ngOnInit`.
  const open = () => {
    const page = TestBed.runInInjectionContext(() => new UserEngagementPage());
    page.ngOnInit();
    return page;
  };
  const managed = {
    own_advisor_timeline: { id: GROUP, name: "Avery's Group" },
    team_timelines: [{ id: TEAM, name: 'Team Stone', can_edit: true }],
  };

  it('lists the restricted members of the first managed timeline, then of the one chosen', () => {
    const page = open();
    // With no managed timelines yet there is nothing to select, so no list is requested.
    expect(actions.map(typeOf)).toEqual(['[Feed] Initialize Feeds']);
    expect(page.list()).toBeUndefined();
    patchFeed(store, { permissions: managed });
    expect(page.selected()?.name).toBe("Avery's Group");
    answer(GROUP, listOf(105, 104));
    const load = actions.find((action) => action instanceof LoadProfiles) as LoadProfiles;
    expect(load.user_ids).toEqual([105, 104]);
    // Rows follow the list at once; a member's profile fills in when it arrives.
    expect(page.rows().map((row) => row.actor)).toEqual([undefined, undefined]);
    patchFeed(store, { actors: { a105: dana, a104: riley } });
    expect(page.rows().map((row) => row.actor?.profile?.name)).toEqual([
      'Dana Brooks',
      'Riley Chen',
    ]);

    // "Stone" keeps Dana through her team; Riley has no team and drops out.
    page.search('Stone');
    expect(page.rows().map((row) => row.actor?.profile?.name)).toEqual(['Dana Brooks']);
    page.search('nobody');
    expect(page.rows()).toEqual([]);
    // The search narrows `rows` alone. The list still holds two members, which tells "no match"
    // from "nobody restricted".
    expect(page.list()?.length).toBe(2);

    // Another timeline: the old rows stay until its list arrives.
    page.search('');
    page.updateTimeline(`user:${TEAM}`);
    expect(page.rows()).toHaveLength(2);
    answer(TEAM, listOf());
    expect(page.list()).toEqual([]);
    // This timeline is already selected, so the call returns early. The keys also show that the
    // `user:` prefix is stripped before the request.
    page.updateTimeline(`user:${TEAM}`);
    expect(Object.keys(lists)).toEqual([GROUP, TEAM]);
  });

  it('a failed list offers Try again, which asks again', () => {
    const page = open();
    patchFeed(store, { permissions: managed });
    lists[GROUP]!.error(new Error('503'));
    expect(page.failed()).toBe(true);
    page.retry();
    expect(page.failed()).toBe(false);
    // `retry` has put a new Subject under the same key, so this answers the second request, not
    // the failed one.
    answer(GROUP, listOf(105));
    expect(page.list()).toHaveLength(1);
  });

  it('sends the rights once after Save, and nothing when the settings close otherwise', async () => {
    const page = open();
    const saved = page.displayRestrictions('a105');
    // Yields a microtask turn so that `displayRestrictions` can move on before the test closes its
    // modal.
    await Promise.resolve();
    overlays.modals[0]!.close(
      { feed_id: `user:${GROUP}`, post: true, react: false, comment: true },
      UPDATE_PERMISSIONS_ROLE,
    );
    await saved;
    const closed = page.displayRestrictions('a104');
    await Promise.resolve();
    overlays.modals[1]!.close(undefined, 'backdrop');
    await closed;
    // The two closings leave one update: the backdrop closing carries neither the Save role nor
    // data.
    const updates = actions.filter((action) => action instanceof UpdateUserPermissions);
    expect(updates).toEqual([
      new UpdateUserPermissions('a105', {
        post: true,
        react: false,
        comment: true,
        feed_id: `user:${GROUP}`,
      }),
    ]);
    expect(overlays.modals[0]!.options.componentProps).toEqual({ userId: 'a105' });
  });
});
