/*
 * Checks the profile title for seven combinations of person, advisor and account, and the list of
 * feeds a post can be sent to. Both functions are called directly, with no component or store.
 */
import type { FeedActor } from '../../../feed.types';
import { postTargets } from '../new-post-container/new-post-container.component';
import { profileTitle } from './feed-profile.component';

/**
 * The elevant_id of 103 is what the advisor column is compared with, and a1 what the account
 * column is.
 */
const person = (type: string, fields: Partial<FeedActor> = {}): FeedActor => ({
  actor_id: 'a1',
  state: 'LOADED',
  type,
  profile: { name: 'Avery Stone', elevant_id: 103 },
  ...fields,
});

describe('profileTitle', () => {
  it.each([
    ['my advisor', person('Advisor'), 103, 'me', 'MY ADVISOR'],
    ['another advisor', person('Advisor'), 201, 'me', 'Avery Stone'],
    ['an advisor on their own profile', person('Advisor'), null, 'a1', 'Avery Stone'],
    ['an organisation', person('Organization'), 103, 'a1', 'Avery Stone'],
    ['my own profile', person('Member'), 103, 'a1', 'MY PROFILE'],
    ['another member', person('Member'), 103, 'me', 'Avery Stone'],
    ['a person not loaded', undefined, 103, 'a1', ''],
  ])('%s', (_case, user, myAdvisorId, myAccountId, title) => {
    expect(profileTitle(user, myAdvisorId, myAccountId)).toBe(title);
  });
});

describe('postTargets', () => {
  it("leaves out the member's own timelines and names the rest by id alone", () => {
    // Of the three entries only user:t1 remains; its prefix is gone, while can_edit passes
    // through.
    expect(
      postTargets([
        { name: 'All Community', id: 'timeline:a1' },
        { name: 'My Posts', id: 'user:a1' },
        { name: 'Team Stone', id: 'user:t1', can_edit: true },
      ]),
    ).toEqual([{ name: 'Team Stone', id: 't1', can_edit: true }]);
  });
});
