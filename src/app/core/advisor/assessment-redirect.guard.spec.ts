/*
 * Runs the guard in a real router with blank pages and the real `AdvisorService`, while HTTP,
 * error reporting and toasts are faked. Every test begins on "/start" and opens a link through
 * `open`, which answers the guard's request and waits for the redirect. The tests then compare the
 * final URL and, where no redirect is expected, the result of the navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, mapToCanActivate, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ROLLBAR } from '../error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../services/toast.service';
import { AssessmentRedirectGuard } from './assessment-redirect.guard';

@Component({ template: '' })
class BlankPage {}

/**
 * Resolves in a later macrotask, after the promise callbacks already queued, so the router can
 * move on in between.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('AssessmentRedirectGuard', () => {
  let router: Router;
  let http: HttpTestingController;
  let toast: FakeToastService;

  beforeEach(async () => {
    toast = new FakeToastService();
    const assessment = {
      path: 'assessment/:id',
      canActivate: mapToCanActivate([AssessmentRedirectGuard]),
      component: BlankPage,
    };
    // Registered under both outlets, so a redirect that stayed in "right" would match a route
    // there and show in the URL.
    const elevant = { path: 'elevant/:id/assessments', component: BlankPage };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'start', component: BlankPage },
          { path: 'advisor', children: [elevant, assessment] },
          { path: 'advisor', outlet: 'right', children: [elevant, assessment] },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
        {
          provide: NavController,
          // As the screen framework does it: a root navigation is a plain one by URL.
          useFactory: () => ({
            navigateRoot: (url: string) => TestBed.inject(Router).navigateByUrl(url),
          }),
        },
      ],
    });
    router = TestBed.inject(Router);
    http = TestBed.inject(HttpTestingController);
    // Gives a refused navigation a known page to remain on.
    await router.navigateByUrl('/start');
  });

  // Fails a test in which a request was sent that `open` did not match, such as a second load of
  // the assessment.
  afterEach(() => http.verify());

  async function open(url: string, reply: object | null, status = 200) {
    // Not awaited yet: the guard holds the navigation until the reply is flushed. A rejection
    // becomes the result, so a test comparing it with true or false fails on it.
    const navigation = router.navigateByUrl(url).catch((error: unknown) => error);
    await tick();
    const request = http.expectOne('/api/v2/trainer/assessment/5');
    if (status === 200) request.flush(reply);
    else request.flush(reply, { status, statusText: 'Failed' });
    const result = await navigation;
    // The redirect is a second navigation started from within the first, so it may still be
    // running when the first one settles.
    await tick();
    return result;
  }

  it.each(['/advisor/assessment/5', '/start(right:advisor/assessment/5)'])(
    '%s lands on the member’s assessments page in the primary outlet',
    async (url) => {
      // Both lists are needed even though they are empty, since `getAssessment` throws without
      // them. The member's id, 101, not the assessment's 5, ends up in the URL.
      await open(url, { id: 5, elevant: { id: 101 }, body_metrics: [], measurements: [] });
      expect(router.url).toBe('/advisor/elevant/101/assessments');
    },
  );

  it('opens the link’s own page, which tells the failure, when the assessment cannot be loaded', async () => {
    // Not a navigation error for the global handler, nor a refusal that ends on the start page.
    expect(await open('/advisor/assessment/5', { message: 'No.' }, 404)).toBe(true);
    expect(router.url).toBe('/advisor/assessment/5');
    // The text comes from the service's error operator, not from the "No." in the reply.
    expect(toast.shown).toEqual(['Invalid request.']);
  });

  it('stays on the current page when the assessment names no member', async () => {
    // The lists are present, so the load succeeds and only the missing member makes the guard
    // answer false.
    const answer = { id: 5, elevant: null, body_metrics: [], measurements: [] };
    expect(await open('/advisor/assessment/5', answer)).toBe(false);
    expect(router.url).toBe('/start');
  });
});
