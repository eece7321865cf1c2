/*
 * Checks the sign-in to the learning center with a testing HTTP backend and fakes for the member,
 * the in-app browser and the navigation. One table plays the backend's answers to the GET and,
 * where one follows, the POST, then compares the opened links and the page's two signals. The
 * other covers members without access, who must reach the dashboard with no request sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { BrowserService } from '../../core/services/browser.service';
import type { Member } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import { KnowledgePage } from './knowledge.page';

/**
 * Hides the global URL class within this spec.
 */
const URL = '/api/v2.8/learning/user';
const learner = { id: 150, organization: { config: { can_use_lms: true } } } as unknown as Member;

type Answer = { body: object; status?: number } | 'network';

/**
 * Passing null really means nobody signed in, because a default parameter steps in only for
 * undefined.
 */
function setup(member: Member | null = learner) {
  const opened: string[] = [];
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { user$: new BehaviorSubject(member) } },
      {
        provide: BrowserService,
        useValue: { internal: vi.fn(async (url: string) => void opened.push(url)) },
      },
      { provide: NavController, useValue: nav },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Built by hand inside an injection context: inject works, but no template is rendered and
  // Angular does not call ngOnInit, so the tests start the sign-in themselves.
  const page = TestBed.runInInjectionContext(() => new KnowledgePage());
  return { page, http, opened, nav };
}

async function reply(http: HttpTestingController, method: string, answer: Answer) {
  let request!: ReturnType<HttpTestingController['expectOne']>;
  // The page awaits the member, and before a POST also the failed GET, so the request is not there
  // at once. expectOne throws until it is, and waitFor tries again.
  await vi.waitFor(() => (request = http.expectOne({ method, url: URL })));
  if (answer === 'network') request.error(new ProgressEvent('error'), { status: 0 });
  else request.flush(answer.body, { status: answer.status ?? 200, statusText: 'x' });
}

const link = (key: string) => ({ body: { login_key: `https://lms.test/sso/${key}` } });
const notFound: Answer = { body: { message: 'No account' }, status: 404 };
const serverError: Answer = { body: {}, status: 500 };

describe('KnowledgePage', () => {
  // After the name come the answer to the GET, the answer to the POST (null when none may follow)
  // and the link that should open (null when the page should show an error).
  it.each<[string, Answer, Answer | null, string | null]>([
    ['a member with an account', link('get'), null, 'https://lms.test/sso/get'],
    ['a member without an account', notFound, link('post'), 'https://lms.test/sso/post'],
    ['a failed first ask (network)', 'network', link('post'), 'https://lms.test/sso/post'],
    ['two failed asks', notFound, serverError, null],
    ['a link that is no web address', { body: { login_key: 'javascript:alert(1)' } }, null, null],
    ['a reply without a link', { body: {} }, null, null],
  ])('%s', async (_case, first, second, opens) => {
    const { page, http, opened } = setup();
    page.ngOnInit();
    await reply(http, 'GET', first);
    if (second) await reply(http, 'POST', second);
    // Either signal marks the end of the sign-in, so the verify below also catches a POST in the
    // cases that expect none.
    await vi.waitFor(() => expect(page.opened() || page.error()).toBe(true));
    http.verify();
    expect(opened).toEqual(opens ? [opens] : []);
    expect(page.opened()).toBe(opens !== null);
    expect(page.error()).toBe(opens === null);
  });

  it.each<[string, Member | null]>([
    [
      'an organisation without the learning center',
      { id: 104, organization: { config: { can_use_lms: false } } } as unknown as Member,
    ],
    ['no organisation', { id: 101, organization: null } as unknown as Member],
    ['nobody signed in', null],
  ])('sends %s to the dashboard without a request', async (_case, member) => {
    const { page, http, nav } = setup(member);
    // Awaited directly, since neither signal is set on the way to the dashboard.
    await page.signIn();
    expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard');
    http.verify();
  });
});
