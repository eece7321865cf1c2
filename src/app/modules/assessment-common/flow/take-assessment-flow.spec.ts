/*
 * Exercises the questionnaire from loading to sending, with navigation, toasts and photo sets
 * replaced by stubs while the stepper stays real. The first group drives a small concrete flow and
 * reads the results from the stepper it shares with that flow. The second constructs the summary
 * class without rendering it and controls the send through Subjects. The last runs the guard, once
 * with the real save and outbox services, to follow a refused assessment from the failed request
 * back to restored answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { AnsweredQuestionsGuard } from '../guards/answered-questions.guard';
import { ErrorService } from '../../../core/api/error.service';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import {
  ASSESSMENT_PHOTOS,
  AssessmentPhotoSet,
  AssessmentPhotoSource,
  AssessmentQuestionSet,
} from '../models/assessment.models';
import { AssessmentStepperService } from '../services/assessment-stepper.service';
import { AssessmentsService } from '../services/assessments.service';
import { SummaryComponent } from '../components/summary.component';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { FlowPath, SECOND_VERSION_PATH } from './flow-paths';
import { TakeAssessmentFlow } from './take-assessment-flow';

/**
 * The smallest concrete flow: it supplies the abstract path and opens the protected methods to the
 * tests.
 */
class Flow extends TakeAssessmentFlow {
  get flowPath(): FlowPath {
    return SECOND_VERSION_PATH;
  }
  /**
   * The permission is read before opening because the loaders here answer synchronously, and the
   * reply handler already needs canUploadPhotos to decide whether the photo step stays.
   */
  start(useExisting: string | null, load: () => Observable<AssessmentQuestionSet>) {
    this.readPhotoPermission();
    this.open(useExisting, load);
  }
}

const option = (title: string, order: number, icon = '') => ({ title, order, icon, value: order });
/**
 * The first option carries the "hand" icon, so loading a base question also exercises the icon
 * replacement.
 */
const base = (id: number) => ({
  id,
  title: `Base ${id}`,
  order: id,
  options: [option('Yes', 1, 'hand'), option('No', 2)],
});
/**
 * Has no options, so it is answered as free text, and no order of its own.
 */
const advisors = (id: number) => ({ id, question: `Advisor ${id}`, created_at: '2026-01-06' });
/**
 * Deliberately mixed, so the expected order cannot come from the input order alone. Three base and
 * two advisor questions make five question steps, with the photo step as the sixth.
 */
const SET: AssessmentQuestionSet = {
  version: 3,
  questions: [advisors(311), base(3), base(1), advisors(312), base(2)],
};

describe('the questionnaire steps', () => {
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let handled: unknown[];
  let photos: AssessmentPhotoSource | null;
  let member: object;
  let stepper: AssessmentStepperService;

  // Call this after changing `member` or `photos`: the providers take their values at this moment.
  // With `photos` null the token has no provider, and the flow's optional inject yields null.
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: { flash: (text: string) => toasts.push(text) } },
        { provide: UserService, useValue: { user: member, user$: of(member) } },
        { provide: ErrorService, useValue: { extractMessageAfterSendReport: () => 'Server down' } },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
        ...(photos ? [{ provide: ASSESSMENT_PHOTOS, useValue: photos }] : []),
      ],
    });
    stepper = TestBed.inject(AssessmentStepperService);
    // The flow's fields call inject(), so it must be constructed inside an injection context. It
    // receives the same stepper instance as the tests.
    return TestBed.runInInjectionContext(() => new Flow());
  }

  beforeEach(() => {
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
    toasts = [];
    handled = [];
    // No organization at all counts as allowed, since only an explicit `can_upload_photos: false`
    // refuses photos.
    member = { id: 101 };
    photos = {
      getImages: () => of({ data: [] }),
      latestImage: () => of({ data: { id: 8004 } as AssessmentPhotoSet }),
    };
  });

  // `of(SET)` emits during subscribe, so the results can be checked right after start, without
  // waiting.
  it('orders the base questions first, the advisor questions after, then the photo step', () => {
    const flow = setUp();
    flow.start(null, () => of(SET));
    expect(flow.loadingData).toBe(false);
    expect(stepper.questions.map((question) => question.id)).toEqual([1, 2, 3, 311, 312]);
    expect([stepper.totalStep, stepper.cameraStep, stepper.questionVersion]).toEqual([6, 6, 3]);
    expect(stepper.questions[0]!.options!.map((entry) => entry.icon)).toEqual(['hand-right', '']);
  });

  it.each<[string, object, number | null]>([
    [
      'an organisation without photos',
      { organization: { config: { can_upload_photos: false } } },
      null,
    ],
    ['an organisation with photos', { organization: { config: { can_upload_photos: true } } }, 6],
  ])('has a photo step for %s: %s', (_case, fields, cameraStep) => {
    member = { id: 101, ...fields };
    const flow = setUp();
    flow.start(null, () => of(SET));
    expect(stepper.cameraStep).toBe(cameraStep);
  });

  // No organisation setting forbids photos here; the missing photo source alone removes the step,
  // leaving the five questions.
  it('has no photo step where the photo sets cannot be read', () => {
    photos = null;
    const flow = setUp();
    flow.start(null, () => of(SET));
    expect([stepper.totalStep, stepper.cameraStep]).toEqual([5, null]);
  });

  // Columns are the starting position, the return link if there is one, and the expected
  // destination. Steps 2 and 3 are option questions and step 5 is free text, so both ways of
  // answering are covered.
  it.each<[string, { photos: boolean; step: number; link: string | null }, string]>([
    ['a middle question moves on', { photos: true, step: 2, link: null }, 'step 3'],
    ['the last question moves to the photo step', { photos: true, step: 5, link: null }, 'step 6'],
    [
      'the last question without photos opens the summary',
      { photos: false, step: 5, link: null },
      'summary',
    ],
    [
      'an edit from the summary goes back to it',
      { photos: true, step: 3, link: '{"jumpToStep":3,"backToSummary":true}' },
      'summary',
    ],
    [
      'a way back from the summary moves on',
      { photos: true, step: 3, link: '{"jumpToStep":3,"backToSummary":false}' },
      'step 4',
    ],
  ])('answering: %s', (_case, { photos: withPhotos, step, link }, expected) => {
    if (!withPhotos) photos = null;
    const flow = setUp();
    flow.start(null, () => of(SET));
    // The second start finds questions in progress, so the link is accepted and the flow carries
    // on at its step without loading again. Rows without a link move the stepper directly.
    if (link) flow.start(link, () => of(SET));
    else stepper.jumpTo(step);
    if (stepper.question?.options) flow.optionSelected(stepper.question.options[1]!);
    else flow.textStored('Fine');

    // Opening the summary is visible only as a navigation, while moving on is visible only in the
    // stepper; both are reduced to one word to compare with the table.
    const summary = nav.navigateRoot.mock.calls.some(
      ([path]) => path === `${SECOND_VERSION_PATH}/summary`,
    );
    expect(summary ? 'summary' : `step ${stepper.currentStep}`).toBe(expected);
    // The stepper is moved to its last step before the summary opens, so step 3 of 6 becomes step
    // 6.
    if (summary) expect(stepper.currentStep).toBe(stepper.totalStep);
    // Looked up by the starting step, because answering has already moved the stepper on. Step 3
    // is index 2.
    const answered = stepper.questions[step - 1]!;
    if (answered.options)
      expect(answered.options.map((entry) => entry.is_selected)).toEqual([false, true]);
    else expect(answered.value).toBe('Fine');
  });

  // Step 9 lies beyond the six steps on the device, so that link is refused just like the one that
  // is not valid JSON.
  it.each([
    ['malformed', '{"jumpToStep":'],
    ['out of range', '{"jumpToStep":9}'],
  ])('starts afresh from a %s link', (_case, link) => {
    const flow = setUp();
    flow.start(null, () => of(SET));
    // Leaves an answer behind and moves to step 2, so the checks below can tell a reset from a
    // flow that simply carried on.
    flow.optionSelected(stepper.question!.options![0]!);
    const load = vi.fn(() => of(SET));
    flow.start(link, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(flow.loadingData).toBe(false);
    expect(stepper.currentStep).toBe(1);
    expect(stepper.questions[0]!.options!.some((entry) => entry.is_selected)).toBe(false);
  });

  it('takes the newest set after the camera, or opens the camera again when there is none', () => {
    const flow = setUp();
    flow.start(null, () => of(SET));
    stepper.jumpTo(6);
    flow.start('{"useRecentPhoto":true}', () => of(SET));
    expect(stepper.photo?.id).toBe(8004);
    // The flow asks for the next step after storing the photo, but step 6 is the last, so the
    // stepper stays there.
    expect(stepper.currentStep).toBe(6);

    // The flow holds this very object, so replacing the method affects the running flow without a
    // new setUp.
    photos!.latestImage = () => of({ data: null });
    flow.start('{"useRecentPhoto":true}', () => of(SET));
    expect(nav.navigateRoot).toHaveBeenCalledWith(
      `/camera?hideExtraFields=true&returnOnComplete=${encodeURIComponent('/take-assessment-v2?useExisting={"useRecentPhoto":true}')}`,
    );
  });

  // An error goes to the ErrorHandler once. EMPTY completes without a value, so the failure view
  // comes from the completion handler and nothing is passed on.
  it.each<[string, () => Observable<never>, number]>([
    ['fails', () => throwError(() => new Error('down')), 1],
    ['ends without questions (its failure handled on the way)', () => EMPTY, 0],
  ])(
    'when the question load %s: the failure view in place of the placeholder, no toast; Try again loads',
    (_, failing, passedOn) => {
      const flow = setUp();
      // The loader reads this variable at each call. The flow keeps the loader for retryLoad, so
      // assigning a new reply is enough to let the second attempt succeed.
      let reply: Observable<AssessmentQuestionSet> = failing();
      flow.start(null, () => reply);
      expect(flow.loadingData).toBe(false);
      expect(flow.loadFailed).toBe(true);
      expect(toasts).toEqual([]);
      expect(handled).toHaveLength(passedOn);

      reply = of(SET);
      flow.retryLoad();
      expect(flow.loadFailed).toBe(false);
      expect(flow.showQuestion).toBe(true);
    },
  );
});

describe('sending from the summary', () => {
  it('ignores taps while sending, and keeps everything after a failed send', () => {
    // Stays open until the test settles it, which keeps the first send under way during the second
    // tap.
    const replies = new Subject<unknown>();
    const save = vi.fn(() => replies);
    const nav = { navigateRoot: vi.fn() };
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: { flash: (text: string) => toasts.push(text) } },
        { provide: AssessmentsService, useValue: { saveAssessment: save } },
        { provide: Router, useValue: { url: '/take-assessment-v2/summary' } },
        provideHttpClient(),
        provideTestOutbox(),
      ],
    });
    const stepper = TestBed.inject(AssessmentStepperService);
    stepper.setQuestions([base(1)]);
    // Runs the constructor and field injections without a template; the injection context also
    // supplies what takeUntilDestroyed needs.
    const summary = TestBed.runInInjectionContext(() => new SummaryComponent());

    summary.submitAssessment();
    summary.submitAssessment();
    expect(save).toHaveBeenCalledTimes(1);
    // Failure releases the lock and shows the toast, but neither clears the questions nor leaves
    // the page.
    replies.error(new Error('offline'));
    expect(toasts).toEqual(['Something went wrong']);
    expect(summary.sending).toBe(false);
    expect(stepper.questions).toHaveLength(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    // A Subject that has failed passes its error to later subscribers too, so the second attempt
    // needs a new one.
    const sent = new Subject<unknown>();
    save.mockReturnValue(sent);
    summary.submitAssessment();
    // A value alone triggers the navigation; the stream need not complete first.
    sent.next({});
    expect(nav.navigateRoot).toHaveBeenCalledWith('/take-assessment/thank-you', {
      animationDirection: 'forward',
    });

    summary.edit(2);
    expect(nav.navigateRoot).toHaveBeenLastCalledWith('/take-assessment-v2', {
      animationDirection: 'back',
      queryParams: { useExisting: '{"jumpToStep":3,"backToSummary":true}' },
    });
  });
});

describe('the summary guard', () => {
  it.each([
    [true, '/take-assessment-v2'],
    [false, '/take-assessment'],
  ])(
    'with the second version %s sends an unanswered questionnaire back to %s',
    async (on, path) => {
      const toasts: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: ToastService, useValue: { flash: (text: string) => toasts.push(text) } },
          { provide: FeatureFlagService, useValue: { flag: () => of(on) } },
          provideHttpClient(),
          provideTestOutbox(),
        ],
      });
      // The question has options but none is selected, which makes the questionnaire unanswered.
      TestBed.inject(AssessmentStepperService).setQuestions([base(1)]);
      const guard = TestBed.inject(AnsweredQuestionsGuard);
      const result = guard.canActivate();
      expect(result).not.toBe(true);
      // The guard does not answer at once: the redirect arrives through an Observable. Only the
      // flag value differs between the rows, so it alone decides the path.
      const tree = await firstValueFrom(result as Observable<UrlTree>);
      expect(tree.toString()).toBe(path);
      expect(toasts).toEqual(['Please answer your assessment questions first']);
    },
  );

  it('brings back the answers of an assessment the server did not take, and opens the summary', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ToastService, useValue: { flash: () => undefined } },
        { provide: FeatureFlagService, useValue: { flag: () => of(false) } },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestOutbox(),
      ],
    });
    // The second option is selected, which makes this a complete questionnaire with one answer
    // that can be recognised after the restore.
    const answered = {
      ...base(1),
      options: [option('Yes', 1), { ...option('No', 2), is_selected: true }],
    };
    const sending = TestBed.inject(AssessmentsService).saveAssessment([answered], 3, null);
    // The failure is expected; without an error handler RxJS would report it as unhandled.
    sending.subscribe({ error: () => undefined });
    TestBed.inject(HttpTestingController)
      .expectOne('/api/v2/assessment')
      .flush({}, { status: 503, statusText: 'x' });

    // As after a reload: nothing in progress on the device but the kept send.
    const stepper = TestBed.inject(AssessmentStepperService);
    // Empties the stepper, so the answers found below can only come from the send kept in the
    // outbox.
    stepper.clear();
    const result = TestBed.inject(AnsweredQuestionsGuard).canActivate();
    expect(await firstValueFrom(result as Observable<true | UrlTree>)).toBe(true);
    expect(stepper.questions).toEqual([answered]);
    expect(stepper.questionVersion).toBe(3);
    // The restored questionnaire stands at its last step, the same position goToSummary leaves
    // behind.
    expect(stepper.currentStep).toBe(stepper.totalStep);
  });
});
