/*
 * Checks how a post card gets its author and which product addresses it opens. Real store actions
 * run against a fake profile request whose replies the test sends by hand, so the cards can be
 * examined both before and after the author arrives. The template's child elements are left
 * unresolved by NO_ERRORS_SCHEMA, as only the class is under test.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { FakeToastService } from '../../../../../core/error-reporting/testing/error-reporting-fakes';
import { BrowserService } from '../../../../../core/services/browser.service';
import type { FeedActivity, FeedActor } from '../../../feed.types';
import {
  FakeOverlays,
  feedScreenProviders,
  recordActions,
  typeOf,
} from '../../../testing/feed-screen-bed';
import { FeedActivityComponent, isWebAddress } from './feed-activity.component';

const AUTHOR = 'a1030000-0000-4000-8000-000000000103';
const post = (id: string): FeedActivity => ({ id, actor: { id: AUTHOR }, verb: 'post' });

describe('FeedActivityComponent', () => {
  let profiles: Subject<FeedActor[]>[];
  let opened: string[];

  beforeEach(() => {
    profiles = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        feedScreenProviders(new FakeOverlays(), new FakeToastService(), {
          // Each call adds its own subject, so the length of profiles is the number of requests
          // made.
          retrieveProfiles: () => {
            const reply = new Subject<FeedActor[]>();
            profiles.push(reply);
            return reply as never;
          },
        }),
        { provide: BrowserService, useValue: { create: (url: string) => opened.push(url) } },
      ].flat(),
      declarations: [FeedActivityComponent],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  it('asks for a missing author once per card, with one request, and fills the cards in', () => {
    const actions = recordActions(TestBed.inject(Actions));
    const cards = ['p1', 'p2', 'p3'].map((id) => {
      const fixture = TestBed.createComponent(FeedActivityComponent);
      fixture.componentRef.setInput('activity', post(id));
      fixture.detectChanges();
      return { card: fixture.componentInstance, id };
    });
    // Every card dispatches its own action, yet one request goes out: the merging happens behind
    // the action and not in the card.
    expect(actions.map(typeOf)).toEqual(Array(3).fill('[Feed] Load Profiles'));
    expect(profiles).toHaveLength(1);
    expect(cards.map(({ card }) => card.actor())).toEqual([undefined, undefined, undefined]);
    // A single reply reaches all three cards, because each one watches the same actor in the
    // store.
    profiles[0]!.next([{ actor_id: AUTHOR, state: 'LOADED', profile: { name: 'Avery Stone' } }]);
    profiles[0]!.complete();
    expect(cards.map(({ card }) => card.actor()?.profile?.name)).toEqual(
      Array(3).fill('Avery Stone'),
    );
    expect(TestBed.inject(Store).selectSnapshot((state) => state.feed.actors[AUTHOR].state)).toBe(
      'LOADED',
    );
  });

  // The script address, the phone address and null are dropped without an error. The last check
  // shows that surrounding blanks and upper case do not matter.
  it('opens only web addresses of products', () => {
    const card = TestBed.createComponent(FeedActivityComponent).componentInstance;
    for (const url of ['https://shop.example/shaker', 'javascript:alert(1)', 'tel:123', null]) {
      card.viewProduct(url);
    }
    expect(opened).toEqual(['https://shop.example/shaker']);
    expect(isWebAddress(' HTTP://x.example ')).toBe(true);
  });
});
