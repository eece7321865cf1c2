/*
 * Checks the two profile requests against a mocked HTTP backend: what is sent, and in which form a
 * failure reaches the caller. The password change returns an observable that passes the raw HTTP
 * error on, while the picture upload returns a promise that rejects with a reduced {status, list}
 * object. Each test starts the call first, then answers the captured request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../native/device';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { ProfileService } from './profile.service';

/**
 * The service sends this text as it is, so the tests compare it without reading it as an image.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

describe('ProfileService', () => {
  let service: ProfileService;
  let backend: HttpTestingController;
  let reporter: FakeErrorReporter;

  beforeEach(() => {
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ROLLBAR, useValue: reporter },
      ],
    });
    // Set before any request, since the Device-Type header is expected to carry this value.
    (TestBed.inject(DeviceService) as FakeDeviceService).platform = 'android';
    service = TestBed.inject(ProfileService);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unexpected.
  afterEach(() => backend.verify());

  it('posts the password change with the base headers and passes a failure on', () => {
    let failure: unknown;
    // Subscribing is what sends the request; the observable alone does nothing. The arguments run
    // old, new, confirmation, while the body names the new one `password`.
    service.changePassword('old-one', 'new-one-1', 'new-one-2').subscribe({
      error: (error: unknown) => (failure = error),
    });
    const request = backend.expectOne({ method: 'POST', url: '/api/v2/change-password' });
    expect(request.request.body).toEqual({
      password: 'new-one-1',
      old_password: 'old-one',
      password_confirmation: 'new-one-2',
    });
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('Device-Type')).toBe('android');
    expect(request.request.headers.has('X-TZ-Offset')).toBe(true);

    const errors = { old_password: ['The old password is incorrect.'] };
    request.flush({ message: 'Invalid.', errors }, { status: 422, statusText: 'Unprocessable' });
    // The server's body stays under `error`, as HttpClient delivers it.
    expect(failure).toMatchObject({ status: 422, error: { errors } });
  });

  it('uploads the picture and resolves with the reply', async () => {
    // Not awaited here: the promise settles only once the request below is flushed, so awaiting it
    // now would hang.
    const done = service.uploadProfilePicture(PICTURE);
    const request = backend.expectOne({ method: 'POST', url: '/api/v2/set-profile-picture' });
    expect(request.request.body).toEqual({ profile_picture: PICTURE });
    request.flush({ profile_picture_url: '/uploads/profile-pictures/101.jpg' });
    await expect(done).resolves.toEqual({
      profile_picture_url: '/uploads/profile-pictures/101.jpg',
    });
  });

  it('rejects a failed upload with the normalised error', async () => {
    const done = service.uploadProfilePicture(PICTURE);
    backend
      .expectOne('/api/v2/set-profile-picture')
      .flush(
        { errors: { profile_picture: ['The profile picture must be an image.'] } },
        { status: 422, statusText: 'Unprocessable' },
      );
    // The body's `errors` arrives as `list`, beside the status; the exact comparison also proves
    // that nothing else is passed on.
    await expect(done).rejects.toEqual({
      status: 422,
      list: { profile_picture: ['The profile picture must be an image.'] },
    });
  });
});
