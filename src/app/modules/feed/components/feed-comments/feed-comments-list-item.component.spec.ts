/*
 * Draws comments through the listing, inside a host that logs each output as a name and a value,
 * and checks Remove rights, author loading, texts, pictures, likes and replies. The rows take the
 * signed-in member and the authors' profiles from the feed store. A row reads the member only
 * once, when it is created, so each test seeds the store before it shows a comment. Dispatched
 * actions are recorded as well, which lets a test count the profile loads.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import type { FeedActor, FeedComment } from '../../feed.types';
import { FeedModule } from '../../feed.module';
import { LoadProfiles } from '../../state/feed.actions';
import { FEED_STATE } from '../../state/feed.state';
import { feedActor, provideFeedWidgetTesting } from '../../testing/feed-widget-testing';
import { HEART_ICONS } from '../heart-icons';
import { iconPicture } from '../../../../components/inline-icon/inline-icon.directive';

const ME = 'me-account';
const AUTHOR = 'author-account';
/**
 * Advisors are matched by this number, while authorship is matched by the account id above.
 */
const MY_MEMBER_ID = 101;

@Component({
  imports: [FeedModule],
  template: `<app-feed-comments-listing
    [comments]="comments"
    (replyToComment)="events.push(['reply', $event.id])"
    (likeComment)="events.push(['like', $event.id])"
    (deleteComment)="events.push(['delete', $event.id])"
    (viewAttachment)="events.push(['view', $event])"
  />`,
})
class HostComponent {
  comments: FeedComment[] = [];
  events: unknown[][] = [];
}

/**
 * The given fields replace whole top-level values, not parts of them: passing an empty data object
 * also drops the default text.
 */
const comment = (fields: Partial<FeedComment> = {}): FeedComment => ({
  id: 'c1',
  activity_id: 'p1',
  user: { id: AUTHOR, data: { name: 'sam lee' } },
  data: { text: 'Looks great https://example.org' },
  children_counts: { like: 0 },
  ...fields,
});

describe('FeedCommentsListItemComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let element: HTMLElement;
  let store: Store;
  let dispatched: unknown[];

  /** The store with the member's feed user and the given loaded profiles. */
  function seed(actors: FeedActor[]): void {
    // A reset replaces the entire store state, so the other slices and the rest of the feed slice
    // are spread back in. The actors are not merged: a second call drops the profiles of the
    // first.
    store.reset({
      ...store.snapshot(),
      feed: {
        ...store.selectSnapshot(FEED_STATE),
        myUser: { account_id: ME, feed_id: `timeline:${ME}`, elevant_id: MY_MEMBER_ID },
        actors: Object.fromEntries(actors.map((actor) => [actor.actor_id, actor])),
      },
    });
  }
  const show = (comments: FeedComment[]) => {
    fixture.componentInstance.comments = comments;
    fixture.detectChanges();
  };
  const removable = () => !!element.querySelector('ion-item-option');

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFeedWidgetTesting().providers });
    fixture = TestBed.createComponent(HostComponent);
    element = fixture.nativeElement;
    // The list is still empty here, so no row exists yet and no profile load can escape the
    // recording set up below.
    fixture.detectChanges();
    store = TestBed.inject(Store);
    dispatched = [];
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
    // itself without end. Actions are recorded and still reach the real store.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return dispatch(action);
    });
  });

  // With member number 101, an author whose advisor is 101 offers Remove and one whose advisor is
  // 555 does not. Without a loaded profile the advisor is unknown, so even the right advisor gets
  // no Remove yet; the author needs no profile, as the account ids already match.
  const removeCases: { name: string; author: string; actor: FeedActor | null; shown: boolean }[] = [
    { name: 'its author', author: ME, actor: null, shown: true },
    {
      name: "the author's advisor, once the author's profile is loaded",
      author: AUTHOR,
      actor: feedActor(AUTHOR, { my_advisor_elevant_id: MY_MEMBER_ID }),
      shown: true,
    },
    {
      name: "the author's advisor, before the profile arrives",
      author: AUTHOR,
      actor: null,
      shown: false,
    },
    {
      name: 'anyone else',
      author: AUTHOR,
      actor: feedActor(AUTHOR, { my_advisor_elevant_id: 555 }),
      shown: false,
    },
  ];
  for (const { name, author, actor, shown } of removeCases) {
    it(`${shown ? 'offers' : 'does not offer'} Remove to ${name}`, () => {
      seed(actor ? [actor] : []);
      show([comment({ user: { id: author, data: { name: 'sam lee' } } })]);
      expect(removable()).toBe(shown);
      // Disabled may show as an attribute or as a property of the element, so either one counts.
      expect(
        element.querySelector('ion-item-sliding')!.hasAttribute('disabled') ||
          (element.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement).disabled,
      ).toBe(!shown);
    });
  }

  it('loads a missing author once, then draws the avatar and grants the advisor Remove', () => {
    seed([]);
    show([comment()]);
    const loads = () => dispatched.filter((action) => action instanceof LoadProfiles);
    expect(loads()).toEqual([new LoadProfiles([AUTHOR])]);
    expect(element.querySelector('app-elevant-profile-picture')).toBeNull();
    expect(removable()).toBe(false);

    // Plays the arrival of the profile for the row already on screen. The lookup goes from not
    // loaded to loaded, which dispatches nothing, so the count of loads stays at one while the
    // avatar and Remove appear.
    seed([feedActor(AUTHOR, { my_advisor_elevant_id: MY_MEMBER_ID })]);
    fixture.detectChanges();
    expect(element.querySelector('app-elevant-profile-picture')).not.toBeNull();
    expect(removable()).toBe(true);
    expect(loads()).toHaveLength(1);
  });

  it('draws "Unknown" and an empty line for a comment without name or text', () => {
    seed([]);
    show([comment({ user: { id: AUTHOR }, data: {} })]);
    expect(element.querySelector('.name')!.textContent?.trim()).toBe('Unknown');
    expect(element.querySelector('.text')!.textContent?.trim()).toBe('');
  });

  // A count of 0 draws no number at all, and a single slide draws no counter.
  it('shows three pictures on one slide, the like count only above 0, and reports taps', () => {
    seed([]);
    const pictures = ['a', 'b', 'c'].map((name) => ({
      url: `https://files.example/${name}.jpg`,
      type: 'image',
    }));
    show([
      comment({ data: { text: 'Three', attachments: pictures }, children_counts: { like: 0 } }),
    ]);
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(element.querySelectorAll('.box')).toHaveLength(3);
    expect(element.querySelector('.counter')).toBeNull();
    expect(element.querySelector('.like .count')).toBeNull();

    element.querySelector<HTMLElement>('.text')!.click();
    element.querySelector<HTMLElement>('.box img')!.click();
    element.querySelector<HTMLElement>('.like')!.click();
    // The picture carries no thumbnail, so its own address is reported, and a tapped comment
    // picture is always marked as not downloadable.
    const events = fixture.componentInstance.events;
    expect(events).toContainEqual(['reply', 'c1']);
    expect(events).toContainEqual([
      'view',
      { url: 'https://files.example/a.jpg', can_download: false },
    ]);
    expect(events.at(-1)).toEqual(['like', 'c1']);
  });

  it("reports a reply's like, Remove and pictures as the reply's, and nothing for its text", () => {
    // Written by the signed-in member, so that its row offers Remove, while the parent comment
    // keeps another author.
    const reply = comment({
      id: 'r1',
      parent: 'c1',
      user: { id: ME, data: { name: 'me' } },
      data: {
        text: 'Thanks',
        attachments: [{ url: 'https://files.example/r.jpg', type: 'image' }],
      },
    });
    seed([]);
    show([comment({ latest_children: { comment: [reply] } })]);
    // Searching inside the replies matters: a plain search for a row would find the parent comment
    // first.
    const replyRow = element.querySelector('.replies app-feed-comments-list-item')!;
    replyRow.querySelector<HTMLElement>('.text')!.click();
    replyRow.querySelector<HTMLElement>('.like')!.click();
    replyRow.querySelector<HTMLElement>('ion-item-option')!.click();
    replyRow.querySelector<HTMLElement>('.box img')!.click();
    // Comparing the full log, in order, also proves that the tap on the reply's text logged
    // nothing and that no event was passed on twice or under the parent's id.
    expect(fixture.componentInstance.events).toEqual([
      ['like', 'r1'],
      ['delete', 'r1'],
      ['view', { url: 'https://files.example/r.jpg', can_download: false }],
    ]);
  });

  it('shows the heart filled while the member likes the comment', () => {
    seed([]);
    // The filled heart follows from the member's own like in the list, the number from the
    // separate count: one own like fills the heart while 4 is shown.
    show([comment({ own_children: { like: [{ id: 'l1' }] }, children_counts: { like: 4 } })]);
    const heart = element.querySelector('.like .icon svg');
    // Compares the drawn icon by structure, as the row holds its own copy of the picture rather
    // than the same node.
    expect(heart?.isEqualNode(iconPicture(HEART_ICONS.liked))).toBe(true);
    expect(element.querySelector('.like .count')!.textContent?.trim()).toBe('4');
  });
});
