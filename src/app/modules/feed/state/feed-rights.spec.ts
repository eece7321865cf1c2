/*
 * Checks the rights a member has in feeds, the saving of bio and group name, and the selectors
 * that read both. The first group dispatches actions against a mocked service and looks at the
 * state, the toasts shown and the changes kept in the outbox. The second seeds the state directly
 * and calls selectors, so no service answer plays a part there. Most answers are given
 * synchronously with `of`, which lets several tests read the state right after the dispatch.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, firstValueFrom, of, throwError } from 'rxjs';
import { Outbox } from '../../../core/outbox/outbox';
import type { FeedActor, FeedPermissions } from '../feed.types';
import {
  LoadPermissions,
  RetrieveRestrictedUsersForTimeline,
  RetrieveUserPermissions,
  UpdateAdvisorGroupName,
  UpdateBio,
  UpdateUserPermissions,
} from './feed.actions';
import { BIO_UPDATED, FeedState, GROUP_NAME_UPDATED } from './feed.state';
import { ADVISOR, ME, TIMELINE, USER_FEED, useFeedStoreBed } from './testing/feed-store-bed';

describe('FeedState', () => {
  const bed = useFeedStoreBed();
  const { service, state, seed } = bed;

  describe('rights and profile texts', () => {
    it('sends the uuid part of the timeline and replaces the matching held restriction', async () => {
      service.retrieveUserPermissions.mockReturnValue(
        of({
          timelines: [{ id: 'user:team-1', name: 'Team' }],
          restrictions: [{ feed_id: 'team-1', post: true, react: true, comment: true }],
        }),
      );
      // The rights are loaded first so that a held restriction exists for the update to replace.
      bed.store.dispatch(new RetrieveUserPermissions(ADVISOR));
      service.updatePermissions.mockReturnValue(of(null));
      const restriction = { feed_id: 'user:team-1', post: false, react: true, comment: false };
      // The default value keeps firstValueFrom from rejecting if the dispatch completes without
      // emitting; the 0 itself is not used.
      await firstValueFrom(bed.store.dispatch(new UpdateUserPermissions(ADVISOR, restriction)), {
        defaultValue: 0,
      });
      // "user:team-1" is sent and stored as "team-1", the form the held restriction uses. The
      // prefix has to go for the two to match, and the single entry expected below shows a
      // replacement and not an addition.
      const sent = { ...restriction, feed_id: 'team-1' };
      expect(service.updatePermissions).toHaveBeenCalledWith(ADVISOR, sent);
      expect(
        bed.store.selectSnapshot(FeedState.permissionsByUserId(ADVISOR))!.restrictions,
      ).toEqual([sent]);
    });

    it('keeps the restricted members of a timeline as attributes with their id', async () => {
      // The id stands beside the attributes in the answer and is merged into them in the state,
      // still as a string.
      service.retrieveRestrictedUsersForTimeline.mockReturnValue(
        of({ data: [{ id: '4', attributes: { elevant_id: 104, comment: false } }] }),
      );
      await firstValueFrom(bed.store.dispatch(new RetrieveRestrictedUsersForTimeline('team-1')), {
        defaultValue: 0,
      });
      expect(bed.store.selectSnapshot(FeedState.restrictedUsersForTimeline('team-1'))).toEqual([
        { elevant_id: 104, comment: false, id: '4' },
      ]);
    });

    it('renames the team timeline and confirms bio and group name once the server took them', () => {
      seed({
        permissions: {
          team_timelines: [
            { id: 't1', name: 'Old', can_edit: true },
            { id: 't2', name: 'Other', can_edit: false },
          ],
        },
      });
      service.updateAdvisorGroupName.mockReturnValue(of(null));
      // The answers are used in order: the first bio save never gets one and the second succeeds.
      // Only one bio toast may follow, which shows that the confirmation waits for the server.
      service.updateBio.mockReturnValueOnce(NEVER).mockReturnValueOnce(of(null));
      bed.store.dispatch([
        new UpdateAdvisorGroupName('t1', 'New'),
        new UpdateBio('pending'),
        new UpdateBio('Lifter'),
      ]);
      expect(state().permissions.team_timelines).toEqual([
        { id: 't1', name: 'New', can_edit: true },
        { id: 't2', name: 'Other', can_edit: false },
      ]);
      expect(bed.toast.shown).toEqual([GROUP_NAME_UPDATED, BIO_UPDATED]);
    });

    // A 500 or status 0 leaves open whether the server would accept the bio, so the change is kept
    // for another try. A 422 is a verdict on the text itself: its message is shown and nothing is
    // kept.
    it.each([
      { how: 'a 500', failure: { status: 500 }, toast: 'An unknown error occurred.', kept: 1 },
      { how: 'no answer', failure: { status: 0 }, toast: 'An unknown error occurred.', kept: 1 },
      {
        how: 'a refusal',
        failure: { status: 422, error: { errors: { bio: ['Too long.'] } } },
        toast: 'Too long.',
        kept: 0,
      },
    ])('a bio save that met $how is told, and kept only when not judged', async (row) => {
      service.updateBio.mockReturnValue(throwError(() => row.failure));
      await firstValueFrom(bed.store.dispatch(new UpdateBio('Lifter')), { defaultValue: null });
      expect(bed.toast.shown).toEqual([row.toast]);
      // The road is written out here, so a changed value of FEED_BIO_ROAD fails this test. Changes
      // already kept under the old name would no longer be found by the new one.
      const kept = TestBed.inject(Outbox).kept({ road: 'feed-bio' });
      expect(kept.map((change) => change.request.body)).toEqual(
        row.kept ? [{ bio: 'Lifter' }] : [],
      );
    });

    it("loads the member's own rights", () => {
      service.retrievePermissions.mockReturnValue(
        of({ restrictions: [{ account_id: 'c', post: false, react: true, comment: false }] }),
      );
      bed.store.dispatch(new LoadPermissions());
      // A right counts as allowed while no restriction is held, so false can only come from the
      // loaded answer.
      expect(bed.store.selectSnapshot(FeedState.isPermissionAllowed('c', 'comment'))).toBe(false);
    });
  });

  describe('selectors', () => {
    const permissions = (fields: FeedPermissions) => seed({ permissions: fields });

    // Each row gives the held rights, the feed, the right asked for and the result. A missing
    // restriction allows, and with two entries for one feed the first decides: "c" may post
    // although the second entry says false.
    it.each<[string, FeedPermissions, string, 'post' | 'react' | 'comment', boolean]>([
      ['before the rights have loaded', {}, 'c', 'post', true],
      [
        'for a feed without a restriction',
        { restrictions: [{ account_id: 'x', post: false, react: false, comment: false }] },
        'c',
        'post',
        true,
      ],
      [
        'for a restricted right',
        { restrictions: [{ account_id: 'c', post: true, react: false, comment: true }] },
        'c',
        'react',
        false,
      ],
      [
        'by the first entry of the feed',
        {
          restrictions: [
            { account_id: 'c', post: true, react: true, comment: true },
            { account_id: 'c', post: false, react: false, comment: false },
          ],
        },
        'c',
        'post',
        true,
      ],
    ])('isPermissionAllowed %s', (_case, given, feed, right, allowed) => {
      permissions(given);
      expect(bed.store.selectSnapshot(FeedState.isPermissionAllowed(feed, right))).toBe(allowed);
    });

    it("lists the member's own timelines, then the managed ones, each once", () => {
      // Nothing is seeded yet, and the selector answers undefined and not an empty list.
      expect(bed.store.selectSnapshot(FeedState.availableTimelines)).toBeUndefined();
      // "team" appears both as the member's team and among the managed timelines. The first one
      // wins, so the result has the name "Team" and no can_edit.
      seed({
        myUser: { account_id: ME, feed_id: TIMELINE, elevant_id: 103 },
        permissions: {
          own_advisor_timeline: { id: 'own', name: 'My group' },
          team: { id: 'team', name: 'Team' },
          team_timelines: [
            { id: 'team', name: 'Team again', can_edit: true },
            { id: 'community', name: 'Community', can_edit: false },
          ],
        },
      });
      // The ids held in the rights come without a prefix and are listed with "user:" in front, as
      // feed keys.
      expect(bed.store.selectSnapshot(FeedState.availableTimelines)).toEqual([
        { name: 'All Community', id: TIMELINE },
        { name: 'My Posts', id: USER_FEED },
        { name: 'My group', id: 'user:own' },
        { name: 'Team', id: 'user:team' },
        { name: 'Community', id: 'user:community', can_edit: false },
      ]);
    });

    // The other actor names 103 as advisor, which is the member's own elevant_id, in each row.
    // Only the member's own actor varies: it must be loaded and have an advisor record for editing
    // to be allowed.
    it.each<[string, FeedActor | undefined, boolean]>([
      [
        "an advisor and the member's own advisor",
        { actor_id: ME, state: 'LOADED', advisor: { id: 201 } },
        true,
      ],
      ['a member who is no advisor', { actor_id: ME, state: 'LOADED', advisor: null }, false],
      [
        'an own actor still loading',
        { actor_id: ME, state: 'UNLOADED', advisor: { id: 201 } },
        false,
      ],
    ])('canEditEngagement for %s', (_case, own, allowed) => {
      seed({
        myUser: { account_id: ME, feed_id: TIMELINE, elevant_id: 103 },
        actors: {
          ...(own ? { [ME]: own } : {}),
          other: { actor_id: 'other', state: 'LOADED', my_advisor_elevant_id: 103 },
        },
      });
      expect(bed.store.selectSnapshot(FeedState.canEditEngagement('other'))).toBe(allowed);
    });
  });
});
