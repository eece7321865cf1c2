/*
 * Tests the engagement settings modal without its template, then the toggle listing with its
 * template. The modal reads members and rights from the feed store, so `open` and `arrive` patch
 * that store to stand for a known member and for an answer coming in. The request for rights is
 * recorded but left pending, which leaves `arrive` as the one way rights reach the modal. What
 * saving or closing hands back is read from the fake overlays' list of dismissals.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { FakeToastService } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import type { FeedActor, UserFeedPermissions } from '../../feed.types';
import { FakeOverlays, feedScreenProviders, patchFeed } from '../../testing/feed-screen-bed';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EngagementListingComponent } from '../engagement-listing/engagement-listing.component';
import {
  EngagementSettingsComponent,
  UPDATE_PERMISSIONS_ROLE,
} from './engagement-settings.component';

const MEMBER = 'a1010000-0000-4000-8000-000000000101';
const GROUP = 'f0000000-0000-4000-8000-000000000201';
const TEAM = 'f0000000-0000-4000-8000-000000000301';
const actor: FeedActor = { actor_id: MEMBER, state: 'LOADED', profile: { name: 'Morgan Hale' } };
/**
 * Timeline ids carry a "user:" prefix while restriction records use the bare id, so the modal has
 * to match across the two forms. The group has no record on purpose, to exercise the default
 * rights.
 */
const permissions: UserFeedPermissions = {
  timelines: [
    { id: `user:${GROUP}`, name: "Avery's Group" },
    { id: `user:${TEAM}`, name: 'Team Stone' },
  ],
  restrictions: [{ feed_id: TEAM, post: true, react: true, comment: false }],
};

describe('EngagementSettingsComponent', () => {
  let overlays: FakeOverlays;
  let store: Store;
  let requested: string[];

  // The actors go into the store before the modal exists. Constructing it inside an injection
  // context lets its `inject` calls resolve without rendering, and `userId` is then set by hand as
  // a plain property.
  const open = (actors: Record<string, FeedActor> = { [MEMBER]: actor }) => {
    patchFeed(store, { actors });
    const modal = TestBed.runInInjectionContext(() => new EngagementSettingsComponent());
    modal.userId = MEMBER;
    return modal;
  };
  // Stores the rights under the member's id, the key the modal looks them up by.
  const arrive = (value: UserFeedPermissions) =>
    patchFeed(store, { userPermissions: { [MEMBER]: value } });

  beforeEach(() => {
    overlays = new FakeOverlays();
    requested = [];
    TestBed.configureTestingModule({
      providers: feedScreenProviders(overlays, new FakeToastService(), {
        retrieveUserPermissions: (id: string) => {
          requested.push(id);
          // A promise that stays pending keeps the request from writing rights of its own over
          // those a test patches in.
          return new Promise(() => undefined) as never;
        },
      }),
    });
    store = TestBed.inject(Store);
  });

  it('asks for the rights, selects the first timeline at each arrival and shows its stored rights', () => {
    const modal = open();
    // Setting the member is enough to send the request, once, with no lifecycle hook run.
    expect(requested).toEqual([MEMBER]);
    expect(modal.selected()).toBeNull();
    arrive(permissions);
    expect(modal.selected()?.name).toBe("Avery's Group");
    // No record exists for the group, so all three rights read as allowed, under the bare id
    // without its prefix.
    expect(modal.shown()).toEqual({ feed_id: GROUP, post: true, react: true, comment: true });

    modal.updateTimeline(`user:${TEAM}`);
    expect(modal.shown()).toEqual(permissions.restrictions[0]);
    // Choosing the chosen one changes nothing; a new arrival starts over at the first.
    modal.updateTimeline(`user:${TEAM}`);
    expect(modal.selected()?.name).toBe('Team Stone');
    // The spread makes a new object with the same contents; the new reference alone counts as an
    // arrival and moves the selection from Team Stone back to the first timeline.
    arrive({ ...permissions });
    expect(modal.selected()?.name).toBe("Avery's Group");
  });

  it('saves the edited rights with the full timeline id, and closes with nothing otherwise', async () => {
    const modal = open();
    arrive(permissions);
    modal.updateTimeline(`user:${TEAM}`);
    // Changes one right of the stored record: post turns false, while react stays true and comment
    // stays false in what is saved.
    modal.updateRestriction({ restriction: 'post', value: false });
    await modal.save();
    expect(overlays.dismissed).toEqual([
      {
        data: { feed_id: `user:${TEAM}`, post: false, react: true, comment: false },
        role: UPDATE_PERMISSIONS_ROLE,
      },
    ]);
    await modal.close();
    // Closing dismisses with neither data nor role, which is how the opener can tell it from a
    // save.
    expect(overlays.dismissed[1]).toEqual({ data: undefined, role: undefined });
  });

  // Rights are in the store here, but with the member's actor absent the timelines still stay
  // empty, and saving does not even dismiss the modal.
  it('without the member in the store shows no member, no timelines and saves nothing', async () => {
    const modal = open({});
    arrive(permissions);
    expect(modal.member()).toBeUndefined();
    expect(modal.timelines()).toEqual([]);
    await modal.save();
    expect(overlays.dismissed).toEqual([]);
  });
});

describe('EngagementListingComponent', () => {
  it('words each right by the record it was given, not by the toggles', async () => {
    TestBed.configureTestingModule({
      declarations: [EngagementListingComponent],
      imports: [IonList, IonItem, IonToggle],
    });
    const fixture = TestBed.createComponent(EngagementListingComponent);
    fixture.componentRef.setInput('restrictions', {
      feed_id: TEAM,
      post: true,
      react: true,
      comment: false,
    });
    fixture.detectChanges();
    // A function rather than a value, so the texts are read again from the DOM after the toggle
    // event.
    const texts = () =>
      [...fixture.nativeElement.querySelectorAll('.text')].map((node: Element) => node.textContent);
    // A right that is held offers "Disable" and one that is withheld offers "Enable"; here only
    // comment is false, so only the third line differs.
    expect(texts()).toEqual([
      "Disable this team member's ability to share posts on the feed.",
      "Disable this team member's ability to like posts on the feed.",
      "Enable this team member's ability to comment on posts on the feed.",
    ]);
    const changes: unknown[] = [];
    fixture.componentInstance.update.subscribe((change) => changes.push(change));
    // Rows follow the order of ENGAGEMENT_ROWS, which makes the first toggle the posting right.
    const toggle = fixture.nativeElement.querySelectorAll('ion-toggle')[0] as HTMLElement;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    expect(changes).toEqual([{ restriction: 'post', value: false }]);
    // The toggle is off now, but the `restrictions` input still says post is true, so the wording
    // holds until a new record is passed in.
    expect(texts()[0]).toMatch(/^Disable/);
  });
});
