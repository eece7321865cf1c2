/*
 * Drives the post card through a host component, with the real widgets of FeedModule around it.
 * The `show` helper builds a post, sets the host's fields and runs change detection; clicks on the
 * drawn elements then travel through the card's outputs into `events`, or into `sent` for
 * comments. Tests compare those arrays whole, so an extra or missing output fails them as well as
 * a wrong one. The last test looks past the card, at the store that the module registers.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import type { FeedActivity, FeedActor } from '../../feed.types';
import { FeedModule } from '../../feed.module';
import { FEED_STATE } from '../../state/feed.state';
import { feedActor, provideFeedWidgetTesting } from '../../testing/feed-widget-testing';
import type { PostCommentSend } from './post-activity.component';

/**
 * AUTHOR is the id both of the default post's actor and of the host's `actor`, so a test makes the
 * post the member's own just by passing AUTHOR as `me`.
 */
const AUTHOR = 'a1030000-0000-4000-8000-000000000103';
const ME = 'a1010000-0000-4000-8000-000000000101';

@Component({
  imports: [FeedModule],
  template: `<app-post-activity
    [activity]="activity"
    [actor]="actor"
    [loggedInUser]="me"
    [canEdit]="canEdit"
    [canReact]="canReact"
    [canReply]="canReply"
    (displayOptions)="events.push(['options'])"
    (addLike)="events.push(['like', $event.id])"
    (viewAttachment)="events.push(['view', $event])"
    (viewProduct)="events.push(['product', $event])"
    (viewComments)="events.push(['comments', $event.id])"
    (profileTapped)="events.push(['profile', $event])"
    (sendComment)="sent.push($event)"
  />`,
})
class HostComponent {
  activity: FeedActivity | null = null;
  actor: FeedActor | null = feedActor(AUTHOR, {
    profile: { name: 'avery stone', profile_picture_url: null },
    team: { name: 'team north' },
  });
  /**
   * A different member from the author by default, so the options icon stays away unless a test
   * asks for it.
   */
  me: FeedActor | null = feedActor(ME);
  canEdit = false;
  canReact = true;
  canReply = true;
  events: unknown[][] = [];
  sent: PostCommentSend[] = [];
}

/**
 * Each call starts from the same defaults, and an override replaces a whole field: `data: {
 * layout: 0 }` also removes the default `can_download`.
 */
const post = (fields: Partial<FeedActivity> = {}): FeedActivity => ({
  id: 'p1',
  actor: { id: AUTHOR },
  verb: 'post',
  message: 'Hello https://example.org/x and javascript:alert(1)',
  time: '2026-12-20T10:00:00.000000',
  engagement: { react: true, reply: true, can_download: true },
  attachments: [
    { url: 'https://files.example/a.jpg', type: 'image' },
    { url: 'https://files.example/b.jpg', type: 'image' },
  ],
  data: { layout: 1, can_download: true },
  reaction_counts: { like: 2, comment: 1 },
  own_reactions: { like: [] },
  ...fields,
});

describe('PostActivityComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let element: HTMLElement;
  const host = () => fixture.componentInstance;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '';
  // The post is rebuilt from the defaults on every call, but host fields keep what an earlier call
  // set. That is why a test that passed `canReply: false` has to pass true again later.
  const show = (fields: Partial<FeedActivity> = {}, hostFields: Partial<HostComponent> = {}) => {
    Object.assign(host(), { activity: post(fields), ...hostFields });
    fixture.detectChanges();
  };

  // No change detection runs here, so the card is first drawn by `show`, with the values the test
  // has chosen.
  beforeEach(() => {
    const { providers } = provideFeedWidgetTesting();
    TestBed.configureTestingModule({ providers });
    fixture = TestBed.createComponent(HostComponent);
    element = fixture.nativeElement;
  });

  it('draws the author line, the gallery, the text with its links and the footer', () => {
    show();
    expect(text('app-feed-header .name')).toBe('avery stone');
    expect(text('app-feed-header .age')).toContain('| team north');
    expect(element.querySelectorAll('app-feed-attachment .box')).toHaveLength(2);
    const links = [...element.querySelectorAll<HTMLAnchorElement>('.message a')];
    // The message holds two address-like pieces; only the https one may become a link, while the
    // other must still be readable as plain text.
    expect(links.map((link) => link.href)).toEqual(['https://example.org/x']);
    expect(text('.message .text')).toContain('javascript:alert(1)');
    expect(element.querySelector('.message script, .message img')).toBeNull();
    expect(text('app-feed-footer .heart .count')).toBe('2');
    expect(text('app-feed-footer .comments')).toBe('1 Comment');
    expect(element.querySelector('app-comment-input')).not.toBeNull();

    element.querySelector<HTMLElement>('app-feed-attachment img')!.click();
    element.querySelector<HTMLElement>('app-feed-footer .heart')!.click();
    element.querySelector<HTMLElement>('app-feed-header .author')!.click();
    // The entries stand in the order of the three clicks: picture, heart, author.
    expect(host().events).toEqual([
      ['view', { url: 'https://files.example/a.jpg', can_download: true }],
      ['like', 'p1'],
      ['profile', AUTHOR],
    ]);
  });

  it('waits for the author before drawing the author line', () => {
    show({}, { actor: null });
    expect(element.querySelector('app-feed-header')).toBeNull();
    // Only the author line waits; the rest of the card is drawn without an author.
    expect(element.querySelector('app-feed-footer')).not.toBeNull();
  });

  it('folds a long text behind "expand" and unfolds it until "close", for its own post', () => {
    // One character over the limit: 251 characters are cut to 250 plus "...", while the 250
    // characters used at the end of this test need no fold.
    const long = 'w'.repeat(251);
    show({ message: long });
    expect(text('.message .text')).toBe(`${'w'.repeat(250)}...`);
    // Looked up anew on each use, so the checks do not hold on to a button that a redraw may have
    // replaced.
    const toggle = () => element.querySelector<HTMLButtonElement>('.toggle')!;
    expect(toggle().textContent?.trim()).toBe('expand');
    toggle().click();
    fixture.detectChanges();
    expect(text('.message .text')).toBe(long);
    expect(toggle().textContent?.trim()).toBe('close');
    toggle().click();
    fixture.detectChanges();
    expect(text('.message .text')).toBe(`${'w'.repeat(250)}...`);

    // The card drawn again for another post shows that one folded, its gallery made anew.
    toggle().click();
    fixture.detectChanges();
    const gallery = element.querySelector('app-feed-attachment');
    show({ id: 'p2', message: long });
    expect(toggle().textContent?.trim()).toBe('expand');
    // `toBe` compares identity: a different element proves that the gallery was created again and
    // not reused with new pictures.
    expect(element.querySelector('app-feed-attachment')).not.toBe(gallery);

    // The id stays "p2" and only the text changes, so this shows that the length is judged again
    // on every new activity, not just on a new post.
    show({ id: 'p2', message: 'x'.repeat(250) });
    expect(element.querySelector('.toggle')).toBeNull();
  });

  // The icon needs either ownership or `canEdit`. The first case has ownership alone, the second
  // neither, the third `canEdit` alone.
  const optionCases: { name: string; me: string; canEdit: boolean; shown: boolean }[] = [
    { name: "the member's own post", me: AUTHOR, canEdit: false, shown: true },
    { name: "another member's post", me: ME, canEdit: false, shown: false },
    { name: 'a post of a member the advisor manages', me: ME, canEdit: true, shown: true },
  ];
  for (const { name, me, canEdit, shown } of optionCases) {
    it(`offers the options icon ${shown ? 'on' : 'not on'} ${name}`, () => {
      show({}, { me: feedActor(me), canEdit });
      const icon = element.querySelector<HTMLElement>('.options');
      expect(!!icon).toBe(shown);
      // Where no icon is drawn the click is skipped, and the expected list is empty.
      icon?.click();
      expect(host().events).toEqual(shown ? [['options']] : []);
    });
  }

  it("gives pictures the post's download right, false when the post has none", () => {
    // This `data` has no `can_download`, and a missing right must come out as false, not as
    // undefined.
    show({ data: { layout: 0 } });
    element.querySelector<HTMLElement>('app-feed-attachment img')!.click();
    expect(host().events).toEqual([
      ['view', { url: 'https://files.example/a.jpg', can_download: false }],
    ]);
  });

  it('shows its products and hands out only web addresses from "View"', () => {
    show({
      attachments: [],
      data: {
        products: [
          { name: 'Shaker', image: 'https://files.example/s.png', url: 'https://shop.example/s' },
          { name: 'Odd', image: 'https://files.example/o.png', url: 'javascript:alert(1)' },
        ],
      },
    });
    // With an empty attachment list the gallery element is absent altogether, not just empty.
    expect(element.querySelector('app-feed-attachment')).toBeNull();
    const buttons = element.querySelectorAll<HTMLElement>('app-feed-product ion-button');
    expect(buttons).toHaveLength(2);
    buttons[0].click();
    buttons[1].click();
    // Both buttons were clicked, yet only the https address comes out; the second product is still
    // drawn with its button.
    expect(host().events).toEqual([['product', 'https://shop.example/s']]);
  });

  it('sends a comment with the post id and the dispatch handed back to the box', () => {
    show();
    const box = element.querySelector('app-comment-input input') as HTMLInputElement;
    box.value = 'Nice!';
    box.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    element.querySelector<HTMLElement>('app-comment-input .post')!.click();
    // The promise is returned so that the test runner waits for it; otherwise the test would end
    // before these checks ran.
    return fixture.whenStable().then(() => {
      expect(host().sent).toHaveLength(1);
      expect(host().sent[0]).toMatchObject({
        comment: 'Nice!',
        attachments: [],
        activity_id: 'p1',
      });
      // `settle` has to survive the step that adds the post's id, because it is the box's way to
      // learn how the sending ended.
      expect(typeof host().sent[0].settle).toBe('function');
    });
  });

  // The box needs the post's `reply` and the host's `canReply` together. The first two steps
  // switch off one of them each, and the last has both on, showing that an archived post is dimmed
  // but keeps its box.
  it('draws no comment box where comments are closed or not allowed, and dims archived posts', () => {
    show({ engagement: { react: true, reply: false, can_download: true } });
    expect(element.querySelector('app-comment-input')).toBeNull();
    show({}, { canReply: false });
    expect(element.querySelector('app-comment-input')).toBeNull();
    show({ data: { archived: true } }, { canReply: true });
    expect(element.querySelector('.card')!.classList).toContain('archived');
    expect(element.querySelector('app-comment-input')).not.toBeNull();
  });

  // The default post allows replies and the host does too, so the box is missing here because of
  // `livestream` alone.
  it('gives a live-stream post its block and its own footer instead of the footer and box', () => {
    show({ verb: 'livestream', livestream: { asset_id: '7003' }, attachments: [] });
    expect(element.querySelector('app-feed-live-stream')).not.toBeNull();
    expect(element.querySelector('app-feed-footer-livestream')).not.toBeNull();
    expect(element.querySelector('app-feed-footer')).toBeNull();
    expect(element.querySelector('app-comment-input')).toBeNull();
  });

  it('finds the feed store registered by the widgets module', () => {
    show();
    expect(TestBed.inject(Store).selectSnapshot(FEED_STATE)).toMatchObject({ myUser: null });
  });
});
