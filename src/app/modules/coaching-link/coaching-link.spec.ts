/*
 * Checks the card's line list as a pure function and the search service against a fake HTTP
 * backend. The service tests share one pattern: subscribe first so that the request goes out,
 * answer it through the testing controller, and only then await the result. Toasts and error
 * reports land in fakes, whose records are compared afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../core/services/toast.service';
import { AdvisorCardInputs, advisorCardLines } from './advisor-card.component';
import { ASSIGN_FAILED_TEXT, AdvisorSearchService } from './advisor-search.service';

/**
 * Prefix of the expected URLs; it has to equal the API URL of the environment the tests run with.
 */
const BASE = '/api/v2/';

describe('advisor card lines', () => {
  // Location is left out so that the order case can add it as the last key and still expect it
  // third, which shows that key order plays no part.
  const handles = { instagram: 'ig.handle', twitter: 'tw', ambassierUrl: 'amb' };
  it.each<[string, AdvisorCardInputs, string[]]>([
    ['no inputs', {}, []],
    ['handles, in order', { ...handles, location: 'Reno' }, ['ig.handle', 'tw', 'Reno', 'amb']],
    ['not a team, delegate ignored', { isTeam: false, delegatedAdvisor: 'Jo' }, []],
    [
      'a team without a delegate (null)',
      { isTeam: true, firstName: 'North', delegatedAdvisor: null },
      ["Your personal Advisor will be assigned from North's team."],
    ],
    [
      'a team without a delegate (empty)',
      { isTeam: true, firstName: 'North', delegatedAdvisor: '' },
      ["Your personal Advisor will be assigned from North's team."],
    ],
    [
      'a team with its delegate',
      { isTeam: true, firstName: 'North', delegatedAdvisor: 'Jordan Reyes' },
      ["Jordan Reyes will be advising you on North's team."],
    ],
  ])('%s', (_, inputs, expected) => {
    // Joins the delegate's name and text as the card displays them, so the leading space of the
    // text is covered too.
    const text = advisorCardLines(inputs).map((line) =>
      line.kind === 'team-delegate' ? line.name + line.text : line.text,
    );
    expect(text).toEqual(expected);
  });
});

describe('AdvisorSearchService', () => {
  let http: HttpTestingController;
  let service: AdvisorSearchService;
  let toast: FakeToastService;
  let reporter: FakeErrorReporter;

  // The fakes are created anew and provided under the tokens the service injects, which must
  // happen before the first inject call builds the service.
  beforeEach(() => {
    toast = new FakeToastService();
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: reporter },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(AdvisorSearchService);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it.each([
    ['a+b@x.test', 'a%2Bb%40x.test'],
    ['jo.coach', 'jo.coach'],
    ['', ''],
  ])('sends "%s" as one segment', async (term, segment) => {
    // firstValueFrom subscribes at once, which sends the request. Awaiting here, before the flush
    // below, would never finish.
    const reply = firstValueFrom(service.advisorSearch(term));
    http
      .expectOne(`${BASE}advisor/search/${segment}`)
      .flush({ advisor: null, delegatedAdvisor: null });
    expect(await reply).toEqual({ advisor: null, delegatedAdvisor: null });
  });

  it('sends nothing for a term of dots only', async () => {
    for (const term of ['.', '..', '...']) {
      // toArray turns a stream that completes without a value into one empty array; firstValueFrom
      // alone would reject on it.
      expect(await firstValueFrom(service.advisorSearch(term).pipe(toArray()))).toEqual([]);
    }
    http.expectNone(() => true);
  });

  it('ends a 404 in its toast, without a value or an error', async () => {
    const values = firstValueFrom(service.advisorSearch('someone').pipe(toArray()));
    http
      .expectOne(`${BASE}advisor/search/someone`)
      .flush(null, { status: 404, statusText: 'Not Found' });
    expect(await values).toEqual([]);
    // This wording comes from the shared error handling, not from the service itself.
    expect(toast.shown).toEqual(['Invalid request.']);
  });

  it('assigns by campaign handle; a failure is shown and reported, not thrown', async () => {
    const values = firstValueFrom(
      service.chooseAdvisor({ id: 201, ambassier_url: 'averystone' }).pipe(toArray()),
    );
    const request = http.expectOne(`${BASE}advisor/assign`);
    // The handle is what gets sent, under another key; the numeric id stays out of the body.
    expect(request.request.body).toEqual({ campaign_id: 'averystone' });
    request.flush(null, { status: 500, statusText: 'Server Error' });
    expect(await values).toEqual([]);
    expect(toast.shown).toEqual([ASSIGN_FAILED_TEXT]);
    // Matches only level and message, so a report may carry further fields such as the error.
    expect(reporter.reports).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'Advisor assignment failed' }),
    );
  });
});
