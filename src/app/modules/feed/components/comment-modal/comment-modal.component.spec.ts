/*
 * Drives the comment modal against a real NGXS store whose feed slice the tests overwrite by hand,
 * and checks both what renders and which actions go out. The spy on dispatch records each action
 * and forwards it, except that AddNewComment can be answered by a Subject the test controls. List
 * contents come from `hold`, which resets the store and redraws, so a test plays the part of an
 * arriving page by calling it again. The modal is created once per test with its post and timeline
 * set, and starts with no comments held for that post.
 */
import { importProvidersFrom } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import type { FeedComment } from '../../feed.types';
import { FeedModule } from '../../feed.module';
import {
  AddLikeToComment,
  AddNewComment,
  LoadMoreCommentsForActivity,
  RemoveComment,
  RemoveLikeFromComment,
  RetrieveReactionsForActivity,
} from '../../state/feed.actions';
import { FEED_STATE } from '../../state/feed.state';
import { provideFeedWidgetTesting } from '../../testing/feed-widget-testing';
import { CommentModalComponent, REFRESH_DELAY_MS } from './comment-modal.component';

const POST = 'p1';
const TIMELINE = 'timeline:me';

/**
 * The defaults give each comment the post id and a text built from its own id, so an expected
 * 'Comment c2' names the item it came from. Fields passed in replace the defaults whole, not
 * merged deeper.
 */
const comment = (id: string, fields: Partial<FeedComment> = {}): FeedComment => ({
  id,
  activity_id: POST,
  user: { id: 'someone', data: { name: 'sam' } },
  data: { text: `Comment ${id}` },
  ...fields,
});

describe('CommentModalComponent', () => {
  let fixture: ComponentFixture<CommentModalComponent>;
  let element: HTMLElement;
  let store: Store;
  // Actions in the order they were dispatched, recorded before they reach the store; `at(-1)` is
  // therefore the action of the latest call.
  let dispatched: unknown[];
  let dispatchResult: Subject<void> | null;

  // Replaces the reactions and paging maps outright, so entries from an earlier call are gone.
  // Passing undefined leaves the post without an entry, which the modal treats as "not loaded",
  // while an empty array means "loaded, no comments".
  const hold = (comments: FeedComment[] | undefined, more = false) => {
    const state = store.selectSnapshot(FEED_STATE);
    store.reset({
      ...store.snapshot(),
      feed: {
        ...state,
        reactions: comments ? { [`comment:${POST}`]: comments } : {},
        canLoadNextPage: { [`comment:${POST}`]: more },
      },
    });
    fixture.detectChanges();
  };
  // The child combinators limit the match to items standing directly in the listing's own list, in
  // display order.
  const shown = () =>
    [
      ...element.querySelectorAll(
        ':scope > ion-content > app-feed-comments-listing > .list > app-feed-comments-list-item .text',
      ),
    ].map((node) => node.textContent?.trim());
  // The modal touches nothing of the scroll event but `target.complete`, so a bare spy stands in
  // for the Ionic element.
  const scrollEvent = () =>
    ({ target: { complete: vi.fn() } }) as unknown as InfiniteScrollCustomEvent & {
      target: { complete: ReturnType<typeof vi.fn> };
    };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideFeedWidgetTesting().providers, importProvidersFrom(FeedModule)],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    dispatchResult = null;
    // Bound before the spy takes the method's place; calling `store.dispatch` inside the mock
    // would call the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      // Holding the result back lets a test decide when and how a send ends. While
      // `dispatchResult` is null, AddNewComment goes to the real store like the other actions.
      if (action instanceof AddNewComment && dispatchResult) return dispatchResult;
      return dispatch(action);
    });
    fixture = TestBed.createComponent(CommentModalComponent);
    fixture.componentRef.setInput('feedId', POST);
    fixture.componentRef.setInput('timelineId', TIMELINE);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  // Separates the two empty cases: no list held yet renders no listing at all, whereas a held list
  // of length zero renders the listing with its text.
  it("shows nothing before the first page, then the store's list or the empty text", () => {
    expect(element.querySelector('app-feed-comments-listing')).toBeNull();
    expect(element.textContent).not.toContain('There are currently no comments.');
    hold([]);
    expect(element.querySelector('app-feed-comments-listing')).not.toBeNull();
    expect(element.textContent).toContain('There are currently no comments.');
    hold([comment('c2'), comment('c1')]);
    expect(shown()).toEqual(['Comment c2', 'Comment c1']);
    expect(element.textContent).not.toContain('There are currently no comments.');
  });

  it('pages older comments by the oldest id; a new list ends the scroll, which stays active', () => {
    hold([comment('c2'), comment('c1')], true);
    expect(element.querySelector('ion-infinite-scroll-content')).not.toBeNull();
    const first = scrollEvent();
    fixture.componentInstance.loadMore(first);
    // The list runs newest to oldest, so the last item, c1, is the cursor for the next page of 25.
    expect(dispatched.at(-1)).toEqual(new LoadMoreCommentsForActivity(25, POST, 'c1'));
    // The dispatch alone must not end the scroll; the spinner stays until a changed list comes out
    // of the store.
    expect(first.target.complete).not.toHaveBeenCalled();
    hold([comment('c2'), comment('c1'), comment('c0')], false);
    expect(first.target.complete).toHaveBeenCalled();
    expect(element.querySelector('ion-infinite-scroll-content')).toBeNull();
    // With no further page the loading content goes, yet the scroll element itself stays enabled,
    // so a later scroll still asks, now from c0.
    expect(
      (element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled,
    ).toBe(false);

    fixture.componentInstance.loadMore(scrollEvent());
    expect(dispatched.at(-1)).toEqual(new LoadMoreCommentsForActivity(25, POST, 'c0'));
  });

  it('empties the list on a pull, then reloads the first page', () => {
    // Fake timers have to be in place before `refresh` runs, because it schedules the reload with
    // setTimeout.
    vi.useFakeTimers();
    try {
      hold([comment('c2'), comment('c1')]);
      const refresher = { target: { complete: vi.fn() } } as unknown as RefresherCustomEvent;
      fixture.componentInstance.refresh(refresher);
      fixture.detectChanges();
      expect(shown()).toEqual([]);
      // Up to here the list is emptied but nothing is requested; the reload waits for the pause to
      // run out.
      expect(dispatched.some((action) => action instanceof RetrieveReactionsForActivity)).toBe(
        false,
      );
      vi.advanceTimersByTime(REFRESH_DELAY_MS);
      fixture.detectChanges();
      expect(dispatched).toContainEqual(new RetrieveReactionsForActivity(POST, 'comment'));
      expect(refresher.target.complete).toHaveBeenCalled();
      // The store's list shows again at once, then the reloaded page.
      expect(shown()).toEqual(['Comment c2', 'Comment c1']);
      hold([comment('c3'), comment('c2')]);
      expect(shown()).toEqual(['Comment c3', 'Comment c2']);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave later tests on a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  it('replies to the tapped comment until the banner closes, and likes and removes through the store', () => {
    const liked = comment('c2', { own_children: { like: [{ id: 'l1' }] } });
    hold([liked, comment('c1')]);
    const modal = fixture.componentInstance;
    // Index 1 is the second item, c1, which the replies below must carry as their parent.
    element.querySelectorAll<HTMLElement>('app-feed-comments-list-item .body')[1].click();
    fixture.detectChanges();
    expect(element.querySelector('app-comment-input .banner')).not.toBeNull();
    modal.send({ comment: 'Agreed', attachments: [], settle: () => undefined });
    // A second send without another tap shows that sending does not clear the reply target;
    // closing the banner does.
    modal.send({ comment: 'Again', attachments: [], settle: () => undefined });
    const replies = dispatched.filter((action) => action instanceof AddNewComment);
    expect(replies).toEqual([
      new AddNewComment('Agreed', [], POST, TIMELINE, comment('c1')),
      new AddNewComment('Again', [], POST, TIMELINE, comment('c1')),
    ]);

    element.querySelector<HTMLElement>('app-comment-input .close')!.click();
    modal.send({ comment: 'Top level', attachments: [], settle: () => undefined });
    expect(dispatched.at(-1)).toEqual(new AddNewComment('Top level', [], POST, TIMELINE, null));

    // The copy of c2 carries one own like, so the same call removes it; c1 has none, so the call
    // adds one.
    modal.likeComment(liked);
    modal.likeComment(comment('c1'));
    modal.deleteComment(comment('c1'));
    expect(dispatched.slice(-3)).toEqual([
      new RemoveLikeFromComment(liked, TIMELINE),
      new AddLikeToComment(comment('c1'), TIMELINE),
      new RemoveComment(comment('c1'), POST, TIMELINE),
    ]);
  });

  it('hands the dispatch of a comment to its box, which shows a refusal', () => {
    hold([]);
    dispatchResult = new Subject<void>();
    const input = element.querySelector('app-comment-input input[type=text]') as HTMLInputElement;
    input.value = 'Hello';
    // The box takes its text from the input event, not from the field's value, so setting the
    // value alone would leave it nothing to send.
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    element.querySelector<HTMLElement>('app-comment-input .post')!.click();
    // The box awaits its upload count and attachments before it emits, so the send is settled some
    // microtasks after the click.
    return fixture.whenStable().then(() => {
      dispatchResult!.error({ status: 500 });
      fixture.detectChanges();
      // A completed send would have emptied the field; the text still being there shows the error
      // reached the box.
      expect(input.value).toBe('Hello');
    });
  });
});
