/*
 * Dispatches comment actions to a store with a mocked feed service and checks the two places a
 * comment is held: the post's latest comments with their count, and the loaded list under
 * "comment:p1". Each test seeds the state, sets the service's answer, dispatches, then reads the
 * held posts and lists back. The cases tell top comments, which move the post's count, from
 * replies, which belong to their parent.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { AddNewComment, RemoveComment } from './feed.actions';
import { TIMELINE, comment, post, useFeedStoreBed } from './testing/feed-store-bed';

describe('FeedState', () => {
  const bed = useFeedStoreBed();
  const { service, handleError, state, seed, held } = bed;

  describe('comments', () => {
    it('the first comment on a post with 3 likes counts 1 and goes first among the latest; removing it leaves 0', async () => {
      const older = comment('c0');
      // The older comment is seeded in both places because a list that is not loaded stays
      // unloaded: without "comment:p1" here the new comment would show only among the latest ones.
      seed({
        feed: {
          [TIMELINE]: [
            post('p1', { reaction_counts: { like: 3 }, latest_reactions: { comment: [older] } }),
          ],
        },
        reactions: { 'comment:p1': [older] },
      });
      const created = comment('c1', { data: { text: 'Hi' } });
      service.sendComment.mockResolvedValue(created);
      // A type on any attachment turns the whole list into stored attachments, so asset_url is
      // sent as url and thumb_url as thumbnail_url.
      const picture = { type: 'image', asset_url: 'https://f/1.jpg', thumb_url: 'https://f/1.jpg' };
      await firstValueFrom(bed.store.dispatch(new AddNewComment('Hi', [picture], 'p1', TIMELINE)));
      expect(service.sendComment).toHaveBeenCalledWith(
        'p1',
        'Hi',
        [{ url: 'https://f/1.jpg', thumbnail_url: 'https://f/1.jpg', type: 'image' }],
        TIMELINE,
      );
      // The missing comment count starts at 0 and steps to 1, although c0 was already listed: the
      // count is stepped, not taken from the list's length.
      expect(held()[0]!.reaction_counts).toEqual({ like: 3, comment: 1 });
      expect(held()[0]!.latest_reactions!.comment!.map((entry) => entry.id)).toEqual(['c1', 'c0']);
      expect(state().reactions['comment:p1']!.map((entry) => entry.id)).toEqual(['c1', 'c0']);

      service.deleteComment.mockReturnValue(of(null));
      bed.store.dispatch(new RemoveComment(created, 'p1', TIMELINE));
      expect(held()[0]!.reaction_counts).toEqual({ like: 3, comment: 0 });
      expect(held()[0]!.latest_reactions!.comment!.map((entry) => entry.id)).toEqual(['c0']);
      expect(state().reactions['comment:p1']!.map((entry) => entry.id)).toEqual(['c0']);
    });

    it('a reply is sent with its attachments and changes no list; progress photos go as they are', async () => {
      seed({ feed: { [TIMELINE]: [post('p1')] } });
      const before = state();
      service.addChildComment.mockResolvedValue(comment('r1'));
      // With no type on the photo the list is passed on unmapped.
      const photos = [{ url: 'https://f/progress.jpg' }];
      await firstValueFrom(
        bed.store.dispatch(new AddNewComment('Thanks', photos, 'p1', TIMELINE, comment('c1'))),
      );
      expect(service.addChildComment).toHaveBeenCalledWith('Thanks', comment('c1'), photos);
      expect(state()).toEqual(before);
    });

    it("removing a reply lowers its parent's reply count, not the post's comment count", () => {
      // The parent id is what sends the removal down the reply path; without it the post's own
      // count would drop.
      const reply = comment('r1', { parent: 'c1' });
      const top = comment('c1', {
        latest_children: { comment: [reply] },
        children_counts: { comment: 1, like: 2 },
      });
      seed({
        feed: {
          [TIMELINE]: [
            post('p1', { reaction_counts: { comment: 1 }, latest_reactions: { comment: [top] } }),
          ],
        },
        reactions: { 'comment:p1': [top] },
      });
      service.deleteComment.mockReturnValue(of(null));
      bed.store.dispatch(new RemoveComment(reply, 'p1', TIMELINE));
      // Both copies of the parent must lose the reply: comments go from 1 to 0, while the 2 likes
      // stay.
      for (const parent of [
        held()[0]!.latest_reactions!.comment![0]!,
        state().reactions['comment:p1']![0]!,
      ]) {
        expect(parent.children_counts).toEqual({ comment: 0, like: 2 });
        expect(parent.latest_children!.comment).toEqual([]);
      }
      expect(held()[0]!.reaction_counts).toEqual({ comment: 1 });
    });

    it('a refused removal changes nothing and reaches the error handler', () => {
      seed({ feed: { [TIMELINE]: [post('p1', { reaction_counts: { comment: 1 } })] } });
      const failure = new Error('403');
      service.deleteComment.mockReturnValue(throwError(() => failure));
      bed.store.dispatch(new RemoveComment(comment('c1'), 'p1', TIMELINE));
      expect(held()[0]!.reaction_counts).toEqual({ comment: 1 });
      expect(handleError).toHaveBeenCalledWith(failure);
    });
  });
});
