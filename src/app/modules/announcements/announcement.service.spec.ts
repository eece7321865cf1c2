/*
 * Checks AnnouncementService against Angular's HTTP testing backend, so no request leaves the
 * test. Each case calls a service method, picks up the request by its exact address, answers it
 * and then looks at the body sent, the parsed reply or the toast shown. The last cases check how a
 * MIME type is sorted into image or video.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../core/error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../../core/services/service-locator';
import { ToastService } from '../../core/services/toast.service';
import { AnnouncementService } from './announcement.service';
import { attachmentTypeOf } from './announcement.types';

describe('AnnouncementService', () => {
  let service: AnnouncementService;
  let http: HttpTestingController;
  let toast: FakeToastService;

  beforeEach(() => {
    // The locator is reset first, so that nothing registered by an earlier test is carried into
    // this one.
    ServiceLocator.reset();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Angular creates such a service only when it is injected, so the locator is brought to life
    // here, before the service under test.
    TestBed.inject(ServiceLocator);
    service = TestBed.inject(AnnouncementService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect, which also catches one sent twice.
  afterEach(() => http.verify());

  // The two rows cover both ways of being unread: read_at is null in the first and absent in the
  // second, and both must come out as null. The empty publish_at of the second row must give null
  // too, not an invalid date.
  it('reads member rows with their dates; a missing read time is none', () => {
    let rows: unknown[] = [];
    service.elevantAnnouncements(2).subscribe((reply) => (rows = reply.data));
    http.expectOne('/api/v2.8/elevant-announcements?include=announcement&page=2').flush({
      data: [
        { id: 1, read_at: null, announcement: { id: 9, publish_at: '2026-03-01T12:00:00Z' } },
        { id: 2, announcement: { id: 8, publish_at: '' } },
      ],
      meta: { total: 2, current_page: 2, last_page: 2 },
    });
    expect(rows).toEqual([
      expect.objectContaining({
        id: 1,
        read_at: null,
        announcement: expect.objectContaining({ publish_at: new Date('2026-03-01T12:00:00Z') }),
      }),
      expect.objectContaining({
        id: 2,
        read_at: null,
        announcement: expect.objectContaining({ publish_at: null }),
      }),
    ]);
  });

  it('sends the announcement ids to mark read', () => {
    service.markAnnouncementsAsRead([9, 8]).subscribe();
    // The service names no API version for this call, and the address then carries v2.
    const request = http.expectOne('/api/v2/elevant/announcements/mark-read?media=true');
    expect(request.request.body).toEqual({ announcement_ids: [9, 8] });
    request.flush([]);
  });

  it('creates an attachment with the upload id only for a direct upload', () => {
    service.createAttachment('u1', 'image').subscribe();
    service.createAttachment('u1', 'video', 'up-7').subscribe();
    // Both requests go to the same address, so expectOne would fail here; match returns them in
    // the order they were sent.
    const [form, direct] = http.match('/api/v2.8/announcements/u1/attachment');
    // toEqual ignores keys that are undefined, so this shows that no upload id has a value in the
    // form upload.
    expect(form!.request.body).toEqual({ type: 'image' });
    expect(direct!.request.body).toEqual({ type: 'video', upload_id: 'up-7' });
    form!.flush({ data: {}, meta: {} });
    direct!.flush({ data: {}, meta: {} });
  });

  it('sends an attachment deletion once, however many listen', () => {
    const deletion = service.deleteAttachment(7);
    deletion.subscribe();
    deletion.subscribe();
    // expectOne fails on two matches, so this proves that the request sent by the service and both
    // subscriptions are one.
    http.expectOne({ method: 'DELETE', url: '/api/v2.8/announcement-attachment/7' }).flush(null);
  });

  it('a save refused with field messages shows the first and fails', () => {
    const failed = vi.fn();
    service.update({ uuid: 'u1', heading: 'x' }).subscribe({ error: failed });
    http.expectOne({ method: 'PUT', url: '/api/v2.8/announcements/u1' }).flush(
      {
        message: 'The given data was invalid.',
        errors: { heading: ['The heading is too short.'] },
      },
      { status: 422, statusText: 'Unprocessable Entity' },
    );
    // The message of the field is shown, not the general one above it in the reply, and the caller
    // still gets the error.
    expect(toast.shown).toEqual(['The heading is too short.']);
    expect(failed).toHaveBeenCalled();
  });

  // The third row is the fallback: a type that names neither image nor video counts as video.
  it.each([
    ['image/heic', 'image'],
    ['video/quicktime', 'video'],
    ['application/octet-stream', 'video'],
  ])('a %s file is an %s attachment', (mimeType, type) => {
    expect(attachmentTypeOf(mimeType)).toBe(type);
  });
});
