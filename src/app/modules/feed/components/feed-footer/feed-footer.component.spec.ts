/*
 * Renders the feed footer through a small host component and checks what it draws and what it
 * emits. Each test builds a post, hands it to the host together with the two rights, lets Angular
 * render, and then reads the DOM or the host's event log. A table of cases covers how the post's
 * own rules combine with the member's rights, while separate tests cover the counting label, the
 * heart, the empty comment list and the outputs.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { FeedActivity, FeedComment } from '../../feed.types';
import { FeedModule } from '../../feed.module';
import { provideFeedWidgetTesting } from '../../testing/feed-widget-testing';
import { HEART_ICONS } from '../heart-icons';
import { iconPicture } from '../../../../components/inline-icon/inline-icon.directive';
import { commentCountLabel } from './feed-footer.component';

/**
 * Each output is logged as a tagged entry in one shared array, so a test can compare both the
 * payloads and the order in which the taps arrived.
 */
@Component({
  imports: [FeedModule],
  template: `<app-feed-footer
    [activity]="activity"
    [canReact]="canReact"
    [canReply]="canReply"
    (addLike)="events.push(['like', $event.id])"
    (viewComments)="events.push(['comments', $event])"
    (addLikeToComment)="events.push(['like comment', $event.id])"
  />`,
})
class HostComponent {
  activity: FeedActivity | null = null;
  canReact = true;
  canReply = true;
  events: unknown[][] = [];
}

/**
 * The same object goes into both own_reactions and latest_reactions of the default post, so an
 * expected event can refer to it whichever list it came from.
 */
const latest: FeedComment = {
  id: 'c1',
  activity_id: 'p1',
  user: { id: 'someone', data: { name: 'sam lee' } },
  data: { text: 'First!' },
};

/**
 * The overrides are spread last and replace whole top-level fields. Passing reaction_counts with
 * only a like therefore drops the default comment count, and an explicit undefined also wins over
 * the default.
 */
const post = (fields: Partial<FeedActivity> = {}): FeedActivity => ({
  id: 'p1',
  actor: { id: 'author' },
  verb: 'post',
  engagement: { react: true, reply: true, can_download: true },
  reaction_counts: { like: 3, comment: 2 },
  own_reactions: { like: [], comment: [latest] },
  latest_reactions: { comment: [latest] },
  ...fields,
});

describe('FeedFooterComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let element: HTMLElement;
  // Inputs are assigned before change detection runs, since nothing is drawn until then. The
  // rights default to true, so a test names them only when it takes one away.
  const show = (activity: FeedActivity | null, canReact = true, canReply = true) => {
    Object.assign(fixture.componentInstance, { activity, canReact, canReply });
    fixture.detectChanges();
  };
  // Queries the DOM anew at every call, so it must run after show(). The last flag stands for the
  // notice that takes the place of both controls.
  const drawn = () => ({
    heart: !!element.querySelector('.heart'),
    comments: !!element.querySelector('.comments'),
    latest: !!element.querySelector('app-feed-comments-list-item'),
    off: !!element.querySelector('.off'),
  });

  // Every test gets a fresh fixture. It isn't rendered here, so the first show() is also the
  // footer's first render.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFeedWidgetTesting().providers });
    fixture = TestBed.createComponent(HostComponent);
    element = fixture.nativeElement;
  });

  it('counts comments as "No Comments", "1 Comment" and "2 Comments"', () => {
    // A missing count and 0 share one label, and only exactly 1 takes the singular. map also
    // passes an index, which the one-parameter function ignores.
    expect([undefined, 0, 1, 2].map(commentCountLabel)).toEqual([
      'No Comments',
      'No Comments',
      '1 Comment',
      '2 Comments',
    ]);
  });

  // Taking the expected shape from drawn() keeps the rows in step with it: a flag added there has
  // to be filled in for each row before this compiles.
  const states: {
    name: string;
    engagement?: FeedActivity['engagement'];
    canReact: boolean;
    canReply: boolean;
    shown: ReturnType<typeof drawn>;
  }[] = [
    {
      name: 'likes and comments open and allowed',
      engagement: { react: true, reply: true, can_download: true },
      canReact: true,
      canReply: true,
      shown: { heart: true, comments: true, latest: true, off: false },
    },
    {
      name: 'a likes-only post',
      engagement: { react: true, reply: false, can_download: true },
      canReact: true,
      canReply: true,
      shown: { heart: true, comments: false, latest: false, off: false },
    },
    {
      name: 'a comments-only post',
      engagement: { react: false, reply: true, can_download: true },
      canReact: true,
      canReply: true,
      shown: { heart: false, comments: true, latest: true, off: false },
    },
    {
      name: 'a member who may not like',
      engagement: { react: true, reply: true, can_download: true },
      canReact: false,
      canReply: true,
      shown: { heart: false, comments: true, latest: true, off: false },
    },
    {
      name: 'a member who may not comment',
      engagement: { react: true, reply: true, can_download: true },
      canReact: true,
      canReply: false,
      shown: { heart: true, comments: false, latest: false, off: false },
    },
    {
      name: 'a member who may do neither',
      engagement: { react: true, reply: true, can_download: true },
      canReact: false,
      canReply: false,
      shown: { heart: false, comments: false, latest: false, off: true },
    },
    {
      name: 'a post without an engagement record',
      engagement: undefined,
      canReact: true,
      canReply: true,
      shown: { heart: false, comments: false, latest: false, off: true },
    },
  ];
  // The loop runs while the suite is being collected and only registers tests; show() runs later
  // inside each test, once beforeEach has made its fixture.
  for (const { name, engagement, canReact, canReply, shown } of states) {
    it(`draws what ${name} allows`, () => {
      // For the row without a record, engagement is passed as an explicit undefined, which removes
      // the default. footerParts compares with === true, so undefined turns both parts off even
      // though both rights are granted.
      show(post({ engagement }), canReact, canReply);
      expect(drawn()).toEqual(shown);
      if (shown.off) {
        expect(element.textContent?.trim()).toBe('Reactions/Comments Turned Off');
      }
    });
  }

  it('fills the heart for the own like and shows the like count only above 0', () => {
    show(post({ own_reactions: { like: [{ id: 'l1' }] }, reaction_counts: { like: 1 } }));
    // A function rather than a stored node, because the second show() may replace the picture.
    // isEqualNode compares structure, so a separately built copy of the icon still matches.
    const heart = () => element.querySelector('.heart .icon svg');
    expect(heart()?.isEqualNode(iconPicture(HEART_ICONS.liked))).toBe(true);
    expect(element.querySelector('.heart')!.classList).toContain('liked');
    expect(element.querySelector('.heart .count')!.textContent?.trim()).toBe('1');
    // The override carries only a like count, so the comment count is undefined and the label
    // falls back to its empty form.
    expect(element.querySelector('.comments')!.textContent?.trim()).toBe('No Comments');

    // Here own_reactions has no like list at all, which must read as not liked just as an empty
    // list does.
    show(post({ own_reactions: {}, reaction_counts: { like: 0 } }));
    expect(heart()?.isEqualNode(iconPicture(HEART_ICONS.unliked))).toBe(true);
    expect(element.querySelector('.heart .count')).toBeNull();
  });

  it('draws no divider or comment while the post has no latest comment', () => {
    // Only latest_reactions is emptied; the comment count stays 2. The divider and the comment row
    // thus depend on the list, not on the count.
    show(post({ latest_reactions: { comment: [] } }));
    expect(element.querySelector('.divider')).toBeNull();
    expect(element.querySelector('app-feed-comments-list-item')).toBeNull();
  });

  it('reports the heart, the count and the latest comment as the host needs them', () => {
    show(post());
    element.querySelector<HTMLElement>('.heart')!.click();
    element.querySelector<HTMLElement>('.comments')!.click();
    element.querySelector<HTMLElement>('app-feed-comments-list-item .body')!.click();
    element.querySelector<HTMLElement>('app-feed-comments-list-item .like')!.click();
    // Tapping the count and tapping the comment's body yield the same payload: the post's id with
    // the comments from own_reactions. Tapping the comment's own like reports the comment, hence
    // c1 rather than p1.
    const opened = { comments: [latest], id: 'p1' };
    expect(fixture.componentInstance.events).toEqual([
      ['like', 'p1'],
      ['comments', opened],
      ['comments', opened],
      ['like comment', 'c1'],
    ]);
  });
});
