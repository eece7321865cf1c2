/*
 * Renders the motivation card and the loading card inside a host component that imports the whole
 * FeedModule, so header, footer and comment box are the real child widgets. A test puts values on
 * the host through `show`, the template hands them to the card's inputs, and the card's outputs
 * come back as entries in the host's `events` and `sent` arrays. Each test gets its own host, so
 * both arrays start empty and can be compared as a whole.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { FeedActivity, FeedActor } from '../../feed.types';
import { FeedModule } from '../../feed.module';
import { feedActor, provideFeedWidgetTesting } from '../../testing/feed-widget-testing';
import type { PostCommentSend } from '../post-activity/post-activity.component';

@Component({
  imports: [FeedModule],
  template: `
    <app-motivation-activity
      [activity]="activity"
      [actor]="actor"
      [canReact]="true"
      [canReply]="true"
      (viewAttachment)="events.push(['view', $event])"
      (sendComment)="sent.push($event)"
    />
    <app-loading-activity />
  `,
})
class HostComponent {
  /**
   * Both start as null because the first test checks the card before any post or author has been
   * given.
   */
  activity: FeedActivity | null = null;
  actor: FeedActor | null = null;
  events: unknown[][] = [];
  sent: PostCommentSend[] = [];
}

/**
 * The overrides are spread last and replace whole top-level fields: `{ attachments: [] }` leaves
 * no attachment at all, and nothing is merged into the default list.
 */
const motivation = (fields: Partial<FeedActivity> = {}): FeedActivity => ({
  id: 'm1',
  actor: { id: 'coach' },
  verb: 'motivation',
  attachments: [{ url: 'https://files.example/m.png', type: 'image' }],
  started_at: '2026-12-20T07:00:00.000000',
  engagement: { react: true, reply: false, can_download: true },
  ...fields,
});

describe('MotivationActivityComponent and the feed header', () => {
  let fixture: ComponentFixture<HostComponent>;
  let element: HTMLElement;
  // Every post passed here is a new object, which matters because the card is OnPush and its
  // inputs are compared by reference; changing the old post in place would leave the card as it
  // was.
  const show = (fields: Partial<HostComponent>) => {
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFeedWidgetTesting().providers });
    fixture = TestBed.createComponent(HostComponent);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  it('draws nothing without a post; the loading card stands alone', () => {
    // `children` counts elements only, so the comment nodes Angular leaves for unrendered blocks
    // do not disturb the zero.
    expect(element.querySelector('app-motivation-activity')!.children).toHaveLength(0);
    expect(element.querySelector('app-loading-activity .card')).not.toBeNull();
  });

  // The post says `reply: false` while the host passes `canReply` as true, so this fixes that the
  // card's comment box does not depend on the post's own setting.
  it('offers its picture for download and its comment box whatever the post allows', () => {
    show({ activity: motivation() });
    element.querySelector<HTMLElement>('.image')!.click();
    expect(fixture.componentInstance.events).toEqual([
      ['view', { url: 'https://files.example/m.png', can_download: true }],
    ]);
    expect(element.querySelector('app-comment-input')).not.toBeNull();
    // The post allows likes only: the heart shows, the comment count does not.
    expect(element.querySelector('app-feed-footer .heart')).not.toBeNull();
    expect(element.querySelector('app-feed-footer .comments')).toBeNull();
  });

  // Both cases make the card's `image` getter return null: the empty list has no first address,
  // and the `javascript:` address is refused by the image check. Without an image there is no
  // background, and a tap emits nothing.
  it('shows no picture and opens nothing without attachments or with a refused address', () => {
    for (const attachments of [[], [{ url: 'javascript:alert(1)', type: 'image' }]]) {
      show({ activity: motivation({ attachments }) });
      const area = element.querySelector<HTMLElement>('.image')!;
      expect(area.style.backgroundImage).toBe('');
      area.click();
    }
    // The array is not emptied between the two rounds, so one check after the loop covers both
    // taps.
    expect(fixture.componentInstance.events).toEqual([]);
  });

  it("heads the card with the author's name, age and team, only once the author is known", () => {
    show({ activity: motivation() });
    expect(element.querySelector('app-feed-header')).toBeNull();
    show({ actor: feedActor('coach', { profile: { name: 'avery stone' }, team: { name: '' } }) });
    // A function rather than a value, because the text is read again after the team changes; runs
    // of whitespace from the template are folded into single spaces so that the pattern below can
    // match.
    const age = () =>
      element.querySelector('app-feed-header .age')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(element.querySelector('app-feed-header .name')!.textContent?.trim()).toBe('avery stone');
    // An empty team name must drop the separator too, not leave a dangling "|".
    expect(age()).not.toContain('|');
    show({
      actor: feedActor('coach', { profile: { name: 'avery stone' }, team: { name: 'north' } }),
    });
    expect(age()).toMatch(/ \| north$/);
  });

  it('sends a comment with the post id', async () => {
    show({ activity: motivation() });
    const input = element.querySelector('app-comment-input input[type=text]') as HTMLInputElement;
    input.value = 'Needed this';
    // Setting `value` from code fires no event, so the input event is dispatched by hand for the
    // comment box to notice the text.
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    element.querySelector<HTMLElement>('app-comment-input .post')!.click();
    await fixture.whenStable();
    // A partial match, since the sent object also carries `attachments` and the `settle` callback.
    expect(fixture.componentInstance.sent[0]).toMatchObject({
      comment: 'Needed this',
      activity_id: 'm1',
    });
  });
});
