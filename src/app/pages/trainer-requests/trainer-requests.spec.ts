/*
 * Checks the helpers that turn raw profile fields into addresses, labels and permissions, and the
 * page that shows or removes a member's trainer link. The helper tests are tables of inputs and
 * expected results. The page tests construct the page without a template and give it plain-object
 * services that read the variables `member`, `status`, `destroy` and `stored`. A test sets those
 * variables before the call that reads them, and `beforeEach` resets all four.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import type { AdvisorLink } from '../../core/advisor/advisor.types';
import { LinkService } from '../../core/advisor/link.service';
import { AnalyticsService } from '../../core/error-reporting/analytics.service';
import type { Member } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import { StorageService } from '../../core/storage/storage.service';
import { canDropAdvisor, certificationsText, checkHttp, socialLinks } from './social-links';
import { isValidTerm } from '../../modules/coaching-link/advisor-search.service';
import { PREVIOUS_TRAINERS_KEY, TrainerRequestsPage } from './trainer-requests.page';

describe('profile details', () => {
  // A value that starts with a web scheme, in either case, comes back unchanged. Other text is
  // percent-encoded after the prefix, so the "/", "?" and "#" of "../evil?x=1#y" cannot change the
  // path or start a query.
  it.each([
    ['taylor.lifts', 'https://www.instagram.com/taylor.lifts'],
    ['https://www.instagram.com/x', 'https://www.instagram.com/x'],
    ['HTTP://old.test/x', 'HTTP://old.test/x'],
    // Not a web address: a handle, kept on the network's own site.
    ['javascript:alert(1)', 'https://www.instagram.com/javascript%3Aalert(1)'],
    ['my-http-page', 'https://www.instagram.com/my-http-page'],
    ['../evil?x=1#y', 'https://www.instagram.com/..%2Fevil%3Fx%3D1%23y'],
  ])('the address of "%s" is %s', (value, address) => {
    expect(checkHttp('https://www.instagram.com/', value)).toBe(address);
  });

  it('lists the set social fields in order with their addresses', () => {
    const links = socialLinks({
      id: 1,
      youtube: 'taylor brooks',
      linkedin: 'tb',
      facebook_group: 'https://facebook.com/groups/crew',
      twitter: '',
    });
    // The order comes from the helper, not from the object: `youtube` is set before `linkedin`
    // above but is listed last. The empty `twitter` is left out, and the group shows a fixed label
    // instead of its address.
    expect(links.map(({ text, address }) => [text, address])).toEqual([
      ['Facebook Group', 'https://facebook.com/groups/crew'],
      ['tb', 'https://www.linkedin.com/in/tb'],
      ['taylor brooks', 'https://www.youtube.com/results?search_query=taylor%20brooks'],
    ]);
  });

  // The text "null" counts as no certifications, just like an empty text.
  it.each([
    ['a,b,c', 'a, b, c'],
    ['null', null],
    ['', null],
  ])('certifications "%s" show as %s', (value, shown) => {
    expect(certificationsText(value)).toBe(shown);
  });

  // A member without an organization may drop the advisor. With an organization, only an explicit
  // `true` allows it; a missing flag or a missing `config` refuses.
  it.each<[Parameters<typeof canDropAdvisor>[0], boolean]>([
    [{ organization: null }, true],
    [{ organization: { config: { can_drop_advisor: true } } }, true],
    [{ organization: { config: { can_drop_advisor: false } } }, false],
    [{ organization: { config: {} } }, false],
    [{ organization: {} }, false],
  ])('drop allowed for %j: %s', (member, allowed) => {
    expect(canDropAdvisor(member)).toBe(allowed);
  });

  // An empty term is valid. Dots are accepted inside a term, but a term made of dots alone is
  // refused.
  it.each([
    ['', true],
    ['a.b+c_d-e@x.test', true],
    ['a b', false],
    ['x/y', false],
    ['https:', false],
    ['.', false],
    ['...', false],
  ])('term "%s" valid: %s', (term, valid) => {
    expect(isValidTerm(term)).toBe(valid);
  });
});

describe('TrainerRequestsPage', () => {
  // The two ids differ on purpose: 201 is the advisor's, 103 that of the nested member record, so
  // a mix-up would show.
  const advisor = (elevantName: string) => ({
    id: 201,
    elevant: { id: 103, email: 'advisor@local.test', display_name: elevantName },
  });
  let member: Member;
  let status: Observable<AdvisorLink>;
  let destroy: Observable<unknown>;
  let stored: Record<string, unknown>;

  // The constructor needs an injection context, and `ngOnInit` is called by hand because no
  // fixture runs the lifecycle.
  function open(): TrainerRequestsPage {
    const page = TestBed.runInInjectionContext(() => new TrainerRequestsPage());
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    member = { id: 101, email: 'me@local.test', linked_trainer: null } as unknown as Member;
    // Completes without a value, so by default the page gets no status reply.
    status = EMPTY;
    destroy = of({ message: 'The link was removed.' });
    stored = {};
    const users = {
      // An accessor pair rather than a plain property: the page sees a `member` that a test
      // reassigns later, and what the page writes can be read back from `member`.
      get user() {
        return member;
      },
      set user(next: Member) {
        member = next;
      },
    };
    // The arrow functions below read `status` and `destroy` when called, so a test can swap the
    // reply between two calls on the same page.
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: users },
        {
          provide: LinkService,
          useValue: { requestStatus: () => status, destroyLink: () => destroy },
        },
        {
          provide: StorageService,
          useValue: {
            get: async (key: string) => stored[key] ?? null,
            set: async (key: string, value: unknown) => void (stored[key] = value),
          },
        },
        { provide: AnalyticsService, useValue: { logEvent: () => undefined } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
    });
  });

  it('takes the status reply’s advisor with its own member record, with or without one held', () => {
    const link = { id: 7001, status: 'pending', trainer: advisor('From the server'), team: null };
    status = of(link);
    // The held link has only a `trainer_id`, so the name can come from nowhere but the reply.
    member = { ...member, linked_trainer: { id: 7001, status: 'pending', trainer_id: 201 } };
    expect(open().trainer?.elevant?.display_name).toBe('From the server');

    // Now the held link has an advisor record of its own, and the reply's must still win.
    member = {
      ...member,
      linked_trainer: { id: 7001, status: 'accepted', trainer_id: 201, trainer: advisor('Held') },
    } as Member;
    expect(open().trainer?.elevant?.display_name).toBe('From the server');
  });

  it('switches to the request view only once the link is removed', async () => {
    const link = { id: 7001, status: 'accepted', trainer_id: 201, trainer: advisor('Avery') };
    member = { ...member, linked_trainer: link } as Member;

    // An error reply must leave the page, the member's link and the storage as they were.
    destroy = throwError(() => new Error('not removed'));
    const failing = open();
    await failing.removeTrainer();
    expect(failing.trainer?.id).toBe(201);
    expect(member.linked_trainer).toEqual(link);
    expect(stored[PREVIOUS_TRAINERS_KEY]).toBeUndefined();

    destroy = EMPTY; // what the shared error handling leaves of a failure
    // Completing without a value is not a success either: only an emitted reply counts as removal.
    await failing.removeTrainer();
    expect(failing.trainer?.id).toBe(201);

    destroy = of({ message: 'The link was removed.' });
    // The failures left `member.linked_trainer` in place, so a new page opens with the same
    // trainer.
    const page = open();
    await page.removeTrainer();
    expect(page.trainer).toBeNull();
    expect(member.linked_trainer).toBeNull();
    // The entry maps the member's email to the removed advisor's email.
    expect(stored[PREVIOUS_TRAINERS_KEY]).toEqual({ 'me@local.test': 'advisor@local.test' });
    expect(page.previousTrainer$.value).toBe('advisor@local.test');
  });
});
