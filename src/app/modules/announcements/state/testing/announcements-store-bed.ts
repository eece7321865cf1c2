import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { Observable, Subject, of } from 'rxjs';
import { FakeToastService } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { provideTestOutbox } from '../../../../core/outbox/testing/test-outbox';
import { ToastService } from '../../../../core/services/toast.service';
import { UploadService } from '../../../../core/services/upload.service';
import { AnnouncementService } from '../../announcement.service';
import type { Announcement, AnnouncementAttachment } from '../../announcement.types';
import { ANNOUNCEMENTS_STATE, AnnouncementsState } from '../announcements.state';

export const A = '11111111-1111-4111-8111-111111111111';
export const B = '22222222-2222-4222-8222-222222222222';
export const at = (iso: string) => new Date(iso);
export const record = (uuid: string, fields: Partial<Announcement> = {}): Announcement => ({
  uuid,
  ...fields,
});
export const attachment = (id: number, uuid: string): AnnouncementAttachment => ({
  id,
  announcement_uuid: uuid,
  type: 'image',
});

/** The requests the store made, in order, each with a way to answer it. */
export interface Sent {
  call: string;
  body: unknown;
  reply: Subject<unknown>;
  cancelled: boolean;
}

export interface AnnouncementsStoreBed {
  readonly store: Store;
  readonly toast: FakeToastService;
  /** The current test's requests; the same list all along. */
  readonly sent: Sent[];
  /** The announcement service's calls, fresh mocks each test; the same object all along. */
  readonly service: Record<string, ReturnType<typeof vi.fn>>;
  stored(uuid: string): Announcement | undefined;
  /** The requests sent, each as its method and the uuid (or body) it carried. */
  calls(): string[];
}

/**
 * A fresh announcements store before each test of the file, on a fake clock, over the test
 * outbox and a service whose saves and deletes wait until the test answers them.
 */
export function useAnnouncementsStoreBed(): AnnouncementsStoreBed {
  let store: Store | undefined;
  let toast: FakeToastService | undefined;
  const sent: Sent[] = [];
  const service: Record<string, ReturnType<typeof vi.fn>> = {};
  const deleteUpload = vi.fn(() => of(null));

  const request = (call: string) => (body: unknown) => {
    const entry: Sent = { call, body, reply: new Subject(), cancelled: false };
    sent.push(entry);
    return new Observable((subscriber) => {
      const inner = entry.reply.subscribe(subscriber);
      return () => {
        if (!entry.reply.closed && !entry.reply.isStopped) entry.cancelled = true;
        inner.unsubscribe();
      };
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    sent.length = 0;
    for (const key of Object.keys(service)) delete service[key];
    Object.assign(service, {
      update: vi.fn(request('PUT')),
      remove: vi.fn(request('DELETE')),
      get: vi.fn(),
      trainerAnnouncements: vi.fn(),
      createAttachment: vi.fn(),
      deleteAttachment: vi.fn(() => of(null)),
      markAttachmentUploaded: vi.fn(() => of(null)),
    });
    deleteUpload.mockClear();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        // Not in development mode: its freezing reaches the fake clock's dates.
        provideStore([AnnouncementsState]),
        { provide: AnnouncementService, useValue: service },
        { provide: UploadService, useValue: { delete: deleteUpload } },
        { provide: ToastService, useValue: toast },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestOutbox(),
      ],
    });
    store = TestBed.inject(Store);
  });

  afterEach(() => vi.useRealTimers());

  const current = <T>(value: T | undefined): T => {
    if (!value) throw new Error('The bed exists only inside a test.');
    return value;
  };
  const bed: AnnouncementsStoreBed = {
    get store() {
      return current(store);
    },
    get toast() {
      return current(toast);
    },
    sent,
    service,
    stored: (uuid) => bed.store.selectSnapshot(ANNOUNCEMENTS_STATE).trainerAnnouncementsById[uuid],
    calls: () =>
      sent.map((entry) => `${entry.call} ${(entry.body as { uuid?: string })?.uuid ?? entry.body}`),
  };
  return bed;
}
