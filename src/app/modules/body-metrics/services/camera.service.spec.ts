/*
 * Exercises CameraService against HttpClient's testing backend, and determineMessageForRemoval as
 * a plain function. The service, the backend and the two fakes are shared variables, rebuilt
 * before each test so that toasts and reports start empty. The HTTP tests depend on one order:
 * subscribe, which sends the request; claim it with `expectOne`; answer it with `flush` or
 * `error`; and only then look at replies, toasts and reports. After each test `http.verify()`
 * fails if a request was sent but never claimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../../../core/native/device';
import { FakeDeviceService } from '../../../core/native/testing/native-fakes';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import { CameraService, ProgressUpdate, determineMessageForRemoval } from './camera.service';

let service: CameraService;
let http: HttpTestingController;
let toast: FakeToastService;
let reporter: FakeErrorReporter;

beforeEach(() => {
  toast = new FakeToastService();
  reporter = new FakeErrorReporter();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ROLLBAR, useValue: reporter },
      { provide: ToastService, useValue: toast },
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: UserService, useValue: {} },
    ],
  });
  service = TestBed.inject(CameraService);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => http.verify());

describe('CameraService', () => {
  it('sends a set as the form given, with the default headers', async () => {
    const form = new FormData();
    form.append('front_image', 'data:image/jpeg;base64,AAA');
    // `firstValueFrom` subscribes at once, and HttpClient sends on subscription, so the request is
    // already waiting when `expectOne` runs. Awaiting here instead would hang, since the answer
    // comes further down.
    const reply = firstValueFrom(service.uploadImages(form));
    const request = http.expectOne('/api/v2/updates');
    expect(request.request.method).toBe('POST');
    // `toBe` compares identity: the very FormData passed in must reach the request, not a copy or
    // a JSON form of it.
    expect(request.request.body).toBe(form);
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('Device-Type')).toBe('web');
    expect(request.request.headers.has('X-TZ-Offset')).toBe(true);
    request.flush({ meta: { did_complete_registration: true } });
    await expect(reply).resolves.toEqual({ meta: { did_complete_registration: true } });
  });

  it.each([422, 500, 0])(
    'a failed upload (%i) is reported and fails with the fixed message, without a toast',
    async (status) => {
      const reply = firstValueFrom(service.uploadImages(new FormData()));
      const request = http.expectOne('/api/v2/updates');
      // Status 0 means that no HTTP answer arrived, so it is raised as a network error; 422 and
      // 500 are ordinary replies with a failure status.
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush({ message: 'nope' }, { status, statusText: 'Failed' });
      // The status is kept while the server's own text is dropped: a 422 with 'nope' rejects with
      // status 422 and the fixed sentence.
      await expect(reply).rejects.toEqual({
        status,
        list: { global: ['Unable to upload photos. Please try again later.'] },
      });
      expect(toast.shown).toEqual([]);
      expect(reporter.reports).toContainEqual(
        expect.objectContaining({ level: 'error', message: 'Error uploading photos.' }),
      );
    },
  );

  it('lists without a query unless given one, and passes the given one unchanged', () => {
    service.getImages().subscribe();
    expect(http.expectOne('/api/v2/updates').request.params.keys()).toEqual([]);
    service.getImages({ afterDate: '2026-03-01 00:00:00' }).subscribe();
    // A string passed to `expectOne` is compared with the URL including its query, so once a
    // parameter is set the bare path would no longer match. The predicate looks at `url`, which
    // leaves the query out.
    const request = http.expectOne((r) => r.url === '/api/v2/updates');
    expect(request.request.params.get('afterDate')).toBe('2026-03-01 00:00:00');
  });

  it.each([
    [404, 'Invalid request.'],
    [401, 'Unauthorized request.'],
    [500, 'An unknown error occurred.'],
  ])('a failed list (%i) shows "%s" and delivers nothing', async (status, message) => {
    // A failed list ends in completion rather than an error, so `firstValueFrom` would reject for
    // want of a value. Collecting replies and the completion separately shows both halves of that
    // behaviour.
    const replies: unknown[] = [];
    let completed = false;
    service
      .getImages()
      .subscribe({ next: (r) => replies.push(r), complete: () => (completed = true) });
    http.expectOne('/api/v2/updates').flush({}, { status, statusText: 'Failed' });
    await Promise.resolve();
    expect(replies).toEqual([]);
    expect(completed).toBe(true);
    expect(toast.shown).toEqual([message]);
  });

  it('deletes by id; a set the server no longer has ends quietly', async () => {
    const replies: unknown[] = [];
    service.deleteUpdate({ id: 7 }).subscribe((r) => replies.push(r));
    const request = http.expectOne('/api/v2/updates/7');
    expect(request.request.method).toBe('DELETE');
    // The 404 is taken out before the general error handling sees it. The same status on a list
    // request does show 'Invalid request.', so this silence belongs to deletion alone.
    request.flush({}, { status: 404, statusText: 'Not Found' });
    await Promise.resolve();
    expect(replies).toEqual([]);
    expect(toast.shown).toEqual([]);

    // Statuses other than 404 still reach the toast. The list of toasts was empty until here, so
    // exactly one message is expected.
    service.deleteUpdate({ id: 8 }).subscribe();
    http.expectOne('/api/v2/updates/8').flush({}, { status: 500, statusText: 'Failed' });
    await Promise.resolve();
    expect(toast.shown).toEqual(['An unknown error occurred.']);
  });

  // The presence of the flag decides, not its value: `false` counts as a registration reply, while
  // an empty `meta` does not. The null rows make sure that neither a null reply nor a null `meta`
  // throws.
  it.each([
    [{}, false],
    [{ meta: {} }, false],
    [{ meta: { did_complete_registration: false } }, true],
    [{ meta: { did_complete_registration: true } }, true],
    [{ meta: null }, false],
    [null, false],
  ])('isRegistrationResponse(%j) is %s', (reply, expected) => {
    expect(service.isRegistrationResponse(reply)).toBe(expected);
  });
});

describe('determineMessageForRemoval', () => {
  // Every contest flag is off here. A row below spreads its own flags over this set, so whatever
  // it doesn't name stays false.
  const plain: ProgressUpdate = {
    id: 1,
    elevant_id: 1,
    created_at: '2026-03-01T10:00:00Z',
    text: null,
    video_url: null,
    picture_front: 'f',
    picture_back: 'b',
    picture_side: 's',
    is_first_registration_photo: false,
    is_last_registration_photo: false,
    in_registration_window: false,
    is_first_completion_photo: false,
    is_last_completion_photo: false,
    in_completion_window: false,
  };
  const ENTRY = 'These photos are a contest entry photo.';
  // The registration and completion warnings for linked sets open with the same sentence, so these
  // two fragments start at the second one, where the texts differ.
  const REGISTRATION = 'If you delete all of the registration photos';
  const COMPLETION = 'These photos are your challenge completion photos.';
  const COMPLETION_LINKED = 'If you delete all of the completion photos';
  const PLAIN = 'These photos will be deleted. This operation cannot be undone.';

  // The rows also pin the order of the checks. The first flagged row satisfies the condition for a
  // linked completion set as well, yet must get the entry warning. The two groups are not
  // symmetrical: the first of several registration sets gets the plain text, whereas among
  // completion sets it is the last one that does.
  it.each<[string, Partial<ProgressUpdate>, string]>([
    ['no flags', {}, PLAIN],
    [
      'the only registration set, also in a completion window',
      {
        is_first_registration_photo: true,
        is_last_registration_photo: true,
        in_registration_window: true,
        in_completion_window: true,
      },
      ENTRY,
    ],
    [
      'a later registration set',
      { in_registration_window: true, is_last_registration_photo: true },
      REGISTRATION,
    ],
    [
      'the first of several registration sets',
      { in_registration_window: true, is_first_registration_photo: true },
      PLAIN,
    ],
    [
      'the only completion set',
      {
        is_first_completion_photo: true,
        is_last_completion_photo: true,
        in_completion_window: true,
      },
      COMPLETION,
    ],
    [
      'an earlier completion set',
      { in_completion_window: true, is_first_completion_photo: true },
      COMPLETION_LINKED,
    ],
    [
      'the last of several completion sets',
      { in_completion_window: true, is_last_completion_photo: true },
      PLAIN,
    ],
  ])('%s', (_name, flags, text) => {
    expect(determineMessageForRemoval({ ...plain, ...flags })).toContain(text);
  });
});
