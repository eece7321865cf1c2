import {
  HTTP_INTERCEPTORS,
  HttpEventType,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { StreamType, TransferStatus, UploadType, newTransfer } from '../helpers/enums';
import { AuthInterceptor } from '../http/auth.interceptor';
import {
  BackgroundUploaderPlugin,
  BrowserBackgroundUploaderPlugin,
} from '../native/background-uploader';
import { DevicePlatform, DeviceService } from '../native/device';
import { FakeDeviceService, provideNativeFakes } from '../native/testing/native-fakes';
import { provideFakeTokenStorage } from '../native/testing/fake-token-storage';
import {
  FakeBackgroundUploaderPlugin,
  provideUploaderFakes,
} from '../native/testing/uploader-fakes';
import { ACCESS_TOKEN, TokenService } from '../session/token.service';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from '../storage/testing/memory-store';
import {
  ErrorUpload,
  FinishUpload,
  RemoveAllTransfer,
  RemoveTransfer,
  StartDirectUpload,
  StartUpload,
  UpdateProgress,
} from './transfers.actions';
import {
  INTERRUPTED_UPLOAD_ERROR,
  TRANSFERS_STATE,
  TRANSFER_STORAGE_KEY,
  TransferRecord,
  TransfersState,
  createTransfer,
  createUploadTransfer,
} from './transfers.state';

const TOKEN = 'tok-secret-1';
const SIGNED = 'https://bucket.storage.example.com/up/1.jpg?X-Amz-Signature=sig-secret-1';

const flush = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

function record(id: string, state: TransferStatus, progress: number, type = UploadType.Message) {
  return createTransfer({ id, state, progress, type });
}

describe('TransfersState', () => {
  let store: Store;
  let memory: MemoryKeyValueStore;
  let reporter: FakeErrorReporter;
  let uploader: FakeBackgroundUploaderPlugin;
  let backend: HttpTestingController;

  async function start(
    options: { platform?: DevicePlatform; stored?: unknown; extra?: Provider[] } = {},
  ) {
    memory ??= new MemoryKeyValueStore();
    if (options.stored !== undefined) memory.data.set(TRANSFER_STORAGE_KEY, options.stored);
    reporter = new FakeErrorReporter();
    const device = new FakeDeviceService();
    device.platform = options.platform ?? 'web';
    TestBed.configureTestingModule({
      providers: [
        provideStore([TransfersState], { developmentMode: true }),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        provideNativeFakes(),
        provideUploaderFakes(),
        provideFakeTokenStorage(),
        provideMemoryDeviceStore(memory),
        { provide: DeviceService, useValue: device },
        { provide: ROLLBAR, useValue: reporter },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        ...(options.extra ?? []),
      ],
    });
    TestBed.inject(TokenService).store(ACCESS_TOKEN, TOKEN);
    store = TestBed.inject(Store);
    uploader = TestBed.inject(BackgroundUploaderPlugin) as FakeBackgroundUploaderPlugin;
    backend = TestBed.inject(HttpTestingController);
    await flush();
  }

  /** Starts the app again on the same device storage. */
  async function restart(options: { platform?: DevicePlatform } = {}) {
    TestBed.resetTestingModule();
    await start(options);
  }

  const transfers = () => store.selectSnapshot(TRANSFERS_STATE).transfers;
  const only = () => {
    expect(transfers()).toHaveLength(1);
    return transfers()[0];
  };
  const reported = () => JSON.stringify(reporter.reports);
  const seed = (list: TransferRecord[]) => store.reset({ transfers: { transfers: list } });

  beforeEach(() => {
    memory = new MemoryKeyValueStore();
  });

  afterEach(() => backend?.verify());

  describe('record constructors', () => {
    it('createTransfer fills defaults and lets every field the partial sets win', () => {
      const made = createTransfer({ id: 'given', state: TransferStatus.Sending, progress: 30 });
      expect(made).toEqual({
        id: 'given',
        state: TransferStatus.Sending,
        progress: 30,
        progressTimestamp: expect.any(Number),
        streamType: StreamType.Upload,
        retryCount: 0,
      });
      expect(createTransfer({ id: undefined }).id).toMatch(/^[0-9a-f-]{36}$/);
    });

    it('createUploadTransfer lets the defaults win over the file descriptor', () => {
      const made = createUploadTransfer(UploadType.ActivityFeed, {
        name: 'a.jpg',
        mimeType: 'image/jpeg',
        path: 'file:///a.jpg',
        type: 'image/jpeg',
      });
      expect(made).toMatchObject({
        name: 'a.jpg',
        mimeType: 'image/jpeg',
        path: 'file:///a.jpg',
        fileUrl: 'file:///a.jpg',
        type: UploadType.ActivityFeed,
        state: TransferStatus.Pending,
        progress: 0,
      });
    });
  });

  describe('selectors', () => {
    it.each<[string, TransferRecord[], number, number, boolean]>([
      ['an empty list', [], 0, 0, false],
      [
        'only failed records',
        [record('a', TransferStatus.Error, 40), record('b', TransferStatus.Error, 90)],
        0,
        0,
        false,
      ],
      [
        'a completed and a failed record',
        [record('a', TransferStatus.Completed, 100), record('b', TransferStatus.Error, 40)],
        70,
        1,
        false,
      ],
      [
        'a sending and a pending record',
        [record('a', TransferStatus.Sending, 50), record('b', TransferStatus.Pending, 0)],
        25,
        2,
        true,
      ],
      ['a receiving record', [record('a', TransferStatus.Receiving, 10)], 10, 1, true],
    ])('%s', async (_name, list, avg, count, inProgress) => {
      await start();
      seed(list);
      expect(store.selectSnapshot(TransfersState.avgProgress)).toBe(avg);
      expect(store.selectSnapshot(TransfersState.transferCount)).toBe(count);
      expect(store.selectSnapshot(TransfersState.inProgress)).toBe(inProgress);
    });

    it('picks uploads by type and state, and one record by id', async () => {
      await start();
      const list = [
        record('a', TransferStatus.Completed, 100, UploadType.Announcement),
        record('b', TransferStatus.Completed, 100, UploadType.Message),
        record('c', TransferStatus.Error, 10, UploadType.Announcement),
        record('d', TransferStatus.Completed, 100, UploadType.Announcement),
      ];
      seed(list);
      const completed = store.selectSnapshot(
        TransfersState.uploadsOfTypeAndStatus(UploadType.Announcement, TransferStatus.Completed),
      );
      expect(completed.map((upload) => upload.id)).toEqual(['a', 'd']);
      expect(store.selectSnapshot(TransfersState.upload('c'))?.state).toBe(TransferStatus.Error);
      expect(store.selectSnapshot(TransfersState.upload('zz'))).toBeUndefined();
    });
  });

  describe('record actions', () => {
    beforeEach(async () => {
      await start();
      seed([record('a', TransferStatus.Pending, 0)]);
    });

    it('moves a record through progress to completion or failure', () => {
      store.dispatch(new UpdateProgress({ id: 'a', progress: 40, progressTimestamp: 5 }));
      expect(only()).toMatchObject({
        state: TransferStatus.Sending,
        progress: 40,
        progressTimestamp: 5,
      });

      store.dispatch(new ErrorUpload('a', 'boom'));
      expect(only()).toMatchObject({ state: TransferStatus.Error, progress: 40, error: 'boom' });

      store.dispatch(new FinishUpload('a', { data: 1 }));
      expect(only()).toMatchObject({
        state: TransferStatus.Completed,
        progress: 100,
        result: { data: 1 },
      });
    });

    it.each([
      ['progress', new UpdateProgress({ id: 'gone', progress: 50, progressTimestamp: 1 })],
      ['finish', new FinishUpload('gone', {})],
      ['error', new ErrorUpload('gone', 'x')],
      ['remove', new RemoveTransfer('gone')],
    ])('%s for an unknown id changes nothing', (_name, action) => {
      const before = store.selectSnapshot(TRANSFERS_STATE);
      store.dispatch(action);
      expect(store.selectSnapshot(TRANSFERS_STATE)).toBe(before);
    });

    it('a progress report for a removed record changes nothing', () => {
      store.dispatch(new RemoveTransfer('a'));
      store.dispatch(new UpdateProgress({ id: 'a', progress: 50, progressTimestamp: 1 }));
      expect(transfers()).toEqual([]);
    });
  });

  describe('over HTTP', () => {
    it('posts the form with the bearer token, reports progress and completes with the empty text', async () => {
      await start();
      const form = new FormData();
      form.append('to_id', '7');
      store.dispatch(new StartUpload(newTransfer({ to_id: 7 }), '/api/v2/messages', form));
      expect(only().state).toBe(TransferStatus.Pending);

      const request = backend.expectOne('/api/v2/messages');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(form);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(request.request.reportProgress).toBe(true);

      request.event({ type: HttpEventType.UploadProgress, loaded: 50, total: 150 });
      expect(only()).toMatchObject({ state: TransferStatus.Sending, progress: 33 });
      expect(only().context).toEqual({ to_id: 7 });

      request.flush(null);
      expect(only()).toMatchObject({
        state: TransferStatus.Completed,
        progress: 100,
        result: '',
        retryCount: 0,
      });
    });

    it('leaves the token off a form whose caller asks for none', async () => {
      await start();
      store.dispatch(new StartUpload({}, '/api/v2/messages', new FormData(), null, false));
      const request = backend.expectOne('/api/v2/messages');
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({ id: 1 });
      expect(only().result).toEqual({ id: 1 });
    });

    it.each<[string, DevicePlatform, string]>([
      ['an outside signed URL in a browser', 'web', SIGNED],
      ['an outside signed URL on a phone', 'ios', SIGNED],
      ['a signed URL on the uploads host', 'android', '/uploads/signed/u1?signature=sig-secret-1'],
    ])('PUTs an in-memory file to %s without the token', async (_name, platform, url) => {
      await start({ platform });
      const file = new Blob(['bytes'], { type: 'image/jpeg' });
      store.dispatch(new StartDirectUpload({ type: UploadType.ActivityFeed }, url, file));

      const request = backend.expectOne(url);
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toBe(file);
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(uploader.started).toEqual([]);
      request.flush(null);
      expect(only().state).toBe(TransferStatus.Completed);
      expect(reported()).not.toContain('sig-secret-1');
    });

    it('ends a failed upload in Error with status and body, without retrying or leaking the signature', async () => {
      await start();
      store.dispatch(new StartDirectUpload({}, SIGNED, new Blob(['x'])));
      const request = backend.expectOne(SIGNED);
      request.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 4 });
      request.flush({ message: 'denied' }, { status: 403, statusText: 'Forbidden' });

      const failed = only();
      expect(failed).toMatchObject({
        state: TransferStatus.Error,
        progress: 25,
        retryCount: 0,
        error: { status: 403, error: { message: 'denied' } },
      });
      expect(JSON.stringify(failed.error)).not.toContain('sig-secret-1');
      expect(reported()).not.toContain('sig-secret-1');
      backend.expectNone(SIGNED);
    });
  });

  describe('on the background uploader', () => {
    const formWith = (fields: Record<string, string>) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      form.append('media', new Blob(['file']), 'photo.jpg');
      return form;
    };

    it('is set up once the platform is ready, with 3 uploads at a time', async () => {
      await start({ platform: 'ios' });
      expect(uploader.inits).toEqual([{ maxParallelUploads: 3 }]);
    });

    it.each<[string, string, boolean, Record<string, string> | undefined]>([
      ['a backend URL', '/api/v2/messages', true, { Authorization: `Bearer ${TOKEN}` }],
      ['a backend URL, token refused', '/api/v2/messages', false, undefined],
      ['an outside URL', 'https://elsewhere.example.com/upload', true, undefined],
    ])('hands a form upload to %s', async (_name, url, sendBearerTokens, headers) => {
      await start({ platform: 'android' });
      store.dispatch(
        new StartUpload(
          { id: 'r1', type: UploadType.Message },
          url,
          formWith({ to_id: '7' }),
          'file:///data/photo.jpg',
          sendBearerTokens,
        ),
      );
      await flush();

      expect(uploader.started).toEqual([
        {
          id: 'r1',
          url,
          filePath: '/data/photo.jpg',
          fileKey: 'media',
          parameters: { to_id: '7' },
          method: 'POST',
          notificationTitle: 'Upload',
          ...(headers ? { headers } : {}),
        },
      ]);
      expect(reported()).not.toContain(TOKEN);
      expect(reported()).not.toContain('to_id');
    });

    it('hands a local file for a signed URL over with PUT and nothing else', async () => {
      await start({ platform: 'ios' });
      store.dispatch(new StartDirectUpload({ id: 'v1' }, SIGNED, 'file:///tmp/video.mp4'));
      await flush();
      expect(uploader.started).toEqual([
        {
          id: 'v1',
          url: SIGNED,
          filePath: '/tmp/video.mp4',
          method: 'PUT',
          notificationTitle: 'Upload',
        },
      ]);
      expect(reported()).not.toContain('sig-secret-1');
    });

    it.each<
      [string, (fake: FakeBackgroundUploaderPlugin) => void, Partial<TransferRecord>, string[]]
    >([
      [
        'progress',
        (fake) => fake.progress('r1', 40),
        { state: TransferStatus.Sending, progress: 40 },
        [],
      ],
      [
        'a 422 reply',
        (fake) => fake.complete('r1', 422, '{"message":"invalid"}'),
        { state: TransferStatus.Error, error: 'Upload error', progress: 0 },
        ['Upload error'],
      ],
      [
        'a 201 reply without body',
        (fake) => fake.complete('r1', 201, ''),
        { state: TransferStatus.Completed, result: {}, progress: 100 },
        [],
      ],
      [
        'a JSON reply',
        (fake) => fake.complete('r1', 200, '{"data":{"id":9}}'),
        { state: TransferStatus.Completed, result: { data: { id: 9 } } },
        [],
      ],
      [
        'an unreadable reply',
        (fake) => fake.complete('r1', 200, '<html>oops'),
        { state: TransferStatus.Completed, result: {} },
        ['Upload response error', 'handleTransferManager response'],
      ],
      [
        'a failure',
        (fake) => fake.fail('r1', 'timed out'),
        { state: TransferStatus.Error, error: 'timed out' },
        ['Upload failed'],
      ],
    ])('handles %s', async (_name, send, expected, errors) => {
      await start({ platform: 'ios' });
      store.dispatch(new StartUpload({ id: 'r1' }, '/api/v2/messages', new FormData(), '/p.jpg'));
      await flush();
      send(uploader);
      expect(only()).toMatchObject(expected);
      expect(reporter.reportsAt('error').map((report) => report.message)).toEqual(errors);
      expect(reported()).not.toContain('<html>');
    });

    it('acknowledges events that ask for it', async () => {
      await start({ platform: 'ios' });
      uploader.emit({ id: 'unknown', state: 'progress', progress: 5, eventId: 'ev-1' });
      expect(uploader.acknowledged).toEqual(['ev-1']);
      expect(transfers()).toEqual([]);
    });

    it('fails the record when no uploader can take the file (browser)', async () => {
      await start({
        extra: [{ provide: BackgroundUploaderPlugin, useClass: BrowserBackgroundUploaderPlugin }],
      });
      store.dispatch(new StartUpload({ id: 'r1' }, '/api/v2/messages', new FormData(), '/p.jpg'));
      await flush();
      expect(only().state).toBe(TransferStatus.Error);
    });
  });

  describe('persistence', () => {
    const storedValue = () => memory.data.get(TRANSFER_STORAGE_KEY);

    it('writes every change after the first and removes the key once the list is empty', async () => {
      await start();
      expect(memory.log).toEqual([]);

      store.dispatch(new StartUpload({ id: 'a' }, '/api/v2/messages', new FormData()));
      store.dispatch(new StartUpload({ id: 'b' }, '/api/v2/messages', new FormData()));
      await flush();
      expect(storedValue()).toEqual({ transfers: transfers() });

      store.dispatch(new RemoveTransfer('a'));
      store.dispatch(new RemoveTransfer('b'));
      await flush();
      expect(memory.data.has(TRANSFER_STORAGE_KEY)).toBe(false);
      backend.match(() => true);

      await restart();
      expect(transfers()).toEqual([]);
    });

    it('empties the key on "Remove All Transfer"', async () => {
      await start({ stored: { transfers: [record('a', TransferStatus.Completed, 100)] } });
      store.dispatch(new RemoveAllTransfer());
      await flush();
      expect(memory.data.has(TRANSFER_STORAGE_KEY)).toBe(false);
    });

    it.each([
      ['no list', { items: [] }],
      ['a list that is not one', { transfers: 'x' }],
      ['not a record', 'garbage'],
    ])('ignores a stored value with %s', async (_name, stored) => {
      await start({ stored });
      expect(transfers()).toEqual([]);
    });

    const last = [
      record('done', TransferStatus.Completed, 100),
      record('pending', TransferStatus.Pending, 0),
      record('sending', TransferStatus.Sending, 60),
      record('failed', TransferStatus.Error, 20),
    ];

    it('fails restored unfinished records in a browser, which cannot resume them', async () => {
      await start({ stored: { transfers: last } });
      expect(transfers().map((transfer) => [transfer.id, transfer.state])).toEqual([
        ['done', TransferStatus.Completed],
        ['pending', TransferStatus.Error],
        ['sending', TransferStatus.Error],
        ['failed', TransferStatus.Error],
      ]);
      expect(store.selectSnapshot(TransfersState.inProgress)).toBe(false);
      expect(store.selectSnapshot(TransfersState.upload('sending'))).toMatchObject({
        progress: 60,
        error: INTERRUPTED_UPLOAD_ERROR,
      });
      expect(store.selectSnapshot(TransfersState.upload('failed'))?.error).toBeUndefined();
    });

    it('keeps restored records on a phone, where the uploader goes on reporting them', async () => {
      await start({ platform: 'ios', stored: { transfers: last } });
      expect(transfers()).toEqual(last);
      uploader.complete('sending', 201, '{"ok":true}');
      expect(store.selectSnapshot(TransfersState.upload('sending'))).toMatchObject({
        state: TransferStatus.Completed,
        result: { ok: true },
      });
    });

    it('keeps records started before the stored list was read', async () => {
      memory.data.set(TRANSFER_STORAGE_KEY, {
        transfers: [record('old', TransferStatus.Completed, 100)],
      });
      memory.delay = 20;
      reporter = new FakeErrorReporter();
      const device = new FakeDeviceService();
      TestBed.configureTestingModule({
        providers: [
          provideStore([TransfersState], { developmentMode: true }),
          provideHttpClient(),
          provideHttpClientTesting(),
          provideNativeFakes(),
          provideUploaderFakes(),
          provideFakeTokenStorage(),
          provideMemoryDeviceStore(memory),
          { provide: DeviceService, useValue: device },
          { provide: ROLLBAR, useValue: reporter },
        ],
      });
      store = TestBed.inject(Store);
      backend = TestBed.inject(HttpTestingController);
      store.dispatch(new StartDirectUpload({ id: 'new' }, SIGNED, new Blob(['x'])));
      await flush(60);
      expect(transfers().map((transfer) => transfer.id)).toEqual(['old', 'new']);
      backend.expectOne(SIGNED);
    });
  });
});
