/*
 * Likes and unlikes posts and comments through the store and checks that each copy held in the
 * state follows. The mocked service answers with a reaction whose id is kept as the member's own
 * like, and that id is what a later unlike sends back. A test that unlikes must therefore read the
 * post or comment again from the state after liking it.
 */
import { firstValueFrom } from 'rxjs';
import { AddLikeToActivity, AddLikeToComment, RemoveLikeFromComment } from './feed.actions';
import { TIMELINE, USER_FEED, comment, post, useFeedStoreBed } from './testing/feed-store-bed';

describe('FeedState', () => {
  const bed = useFeedStoreBed();
  const { service, state, seed, held } = bed;

  describe('likes', () => {
    it('counts a like at once on every copy of the post, from a missing count; unliking clears own reactions', async () => {
      seed({
        feed: {
          [TIMELINE]: [post('p1', { reaction_counts: { comment: 2 } })],
          [USER_FEED]: [post('p1')],
        },
      });
      service.addLikeToActivity.mockResolvedValue({ id: 'like-1', kind: 'like' });
      await firstValueFrom(bed.store.dispatch(new AddLikeToActivity(held()[0]!, TIMELINE)));
      // The post sits in two feeds under one id, so a like given from the timeline must mark the
      // copy in the user feed as well.
      for (const key of [TIMELINE, USER_FEED]) {
        expect(held(key)[0]!.own_reactions).toEqual({ like: [{ id: 'like-1', kind: 'like' }] });
      }
      expect(held()[0]!.reaction_counts).toEqual({ comment: 2, like: 1 });

      service.removeLike.mockResolvedValue({});
      // The same action now unlikes, because the post read back from the state carries an own
      // like.
      await firstValueFrom(bed.store.dispatch(new AddLikeToActivity(held()[0]!, TIMELINE)));
      expect(service.removeLike).toHaveBeenCalledWith('like-1');
      // The count steps from 1 to 0 and its key stays, while the own reactions become null as a
      // whole.
      expect(held()[0]).toMatchObject({
        own_reactions: null,
        reaction_counts: { comment: 2, like: 0 },
      });
    });

    it('a refused like changes nothing and reaches the dispatcher', async () => {
      seed({ feed: { [TIMELINE]: [post('p1')] } });
      service.addLikeToActivity.mockRejectedValue(new Error('403'));
      await expect(
        firstValueFrom(bed.store.dispatch(new AddLikeToActivity(held()[0]!, TIMELINE))),
      ).rejects.toThrow('403');
      expect(held()[0]).toEqual(post('p1'));
    });

    it('a comment like lands on every copy: latest comments, a reply among them, the loaded list', async () => {
      const reply = comment('r1', { parent: 'c1' });
      const top = comment('c1', {
        latest_children: { comment: [reply] },
        children_counts: { comment: 1 },
      });
      seed({
        feed: { [TIMELINE]: [post('p1', { latest_reactions: { comment: [top] } })] },
        reactions: { 'comment:p1': [top] },
      });
      service.addLikeToComment.mockResolvedValue({ id: 'cl-1', kind: 'like' });
      await firstValueFrom(bed.store.dispatch(new AddLikeToComment(reply, TIMELINE)));
      // The reply has no entry of its own in either list; it is reached through the latest
      // children of c1.
      const latestReply = held()[0]!.latest_reactions!.comment![0]!.latest_children!.comment![0]!;
      const loadedReply = state().reactions['comment:p1']![0]!.latest_children!.comment![0]!;
      expect(latestReply).toMatchObject({
        children_counts: { like: 1 },
        own_children: { like: [{ id: 'cl-1' }] },
      });
      expect(loadedReply).toMatchObject({
        children_counts: { like: 1 },
        own_children: { like: [{ id: 'cl-1' }] },
      });

      // Liking the parent adds a like count beside its reply count of 1.
      await firstValueFrom(bed.store.dispatch(new AddLikeToComment(top, TIMELINE)));
      expect(held()[0]!.latest_reactions!.comment![0]!.children_counts).toEqual({
        comment: 1,
        like: 1,
      });

      service.removeLikeFromComment.mockResolvedValue({});
      // Read again after the like: `top` is the seeded object without an own like, so it could not
      // supply the id "cl-1".
      const liked = held()[0]!.latest_reactions!.comment![0]!;
      await firstValueFrom(bed.store.dispatch(new RemoveLikeFromComment(liked, TIMELINE)));
      expect(service.removeLikeFromComment).toHaveBeenCalledWith('cl-1');
      expect(held()[0]!.latest_reactions!.comment![0]).toMatchObject({
        children_counts: { comment: 1, like: 0 },
        own_children: null,
      });
      // The loaded copy ends with an empty object where the copy among the latest comments ends
      // with null.
      expect(state().reactions['comment:p1']![0]!.own_children).toEqual({});
    });
  });
});
