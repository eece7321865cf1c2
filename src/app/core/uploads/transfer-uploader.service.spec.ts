/*
 * Sends uploads through the queue and checks which of two roads they take: an HTTP request caught
 * by the testing backend, or a start recorded by the fake background uploader. A typical case
 * starts the queue for a platform, sends an action, plays the server's or the uploader's part, and
 * reads the one record back. Several cases also check that tokens, signatures, form fields and
 * replies stay out of what the reporter received.
 */
import { HttpEventType } from '@angular/common/http';
import {
  BackgroundUploaderPlugin,
  BrowserBackgroundUploaderPlugin,
} from '../native/background-uploader';
import { DevicePlatform } from '../native/device';
import { FakeBackgroundUploaderPlugin } from '../native/testing/uploader-fakes';
import { StartDirectUpload, StartUpload } from '../state/transfers.actions';
import { SIGNED, TOKEN, flush, useTransferQueue } from './testing/transfer-queue-harness';
import { TransferRecord, TransferStatus, UploadType, newTransfer } from './transfer-record';

describe('the upload roads', () => {
  const queue = useTransferQueue();

  describe('over HTTP', () => {
    it('posts the form with the bearer token, reports progress and completes with the empty text', async () => {
      await queue.start();
      const form = new FormData();
      form.append('to_id', '7');
      // No file URL is given, so the form goes over HTTP instead of to the background uploader.
      await queue.send(new StartUpload(newTransfer({ to_id: 7 }), '/api/v2/messages', form));
      // Opening the request changes nothing on the record; it leaves Pending only with the first
      // progress event.
      expect(queue.only().state).toBe(TransferStatus.Pending);

      const request = queue.backend.expectOne('/api/v2/messages');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(form);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(request.request.reportProgress).toBe(true);

      // 50 of 150 bytes is 33.3 per cent, which the service rounds to 33.
      request.event({ type: HttpEventType.UploadProgress, loaded: 50, total: 150 });
      expect(queue.only()).toMatchObject({ state: TransferStatus.Sending, progress: 33 });
      // The progress update spreads the whole record it was started with, so the context must come
      // through unchanged.
      expect(queue.only().context).toEqual({ to_id: 7 });

      // A null body is stored as '' on this road, whereas an empty reply on the background road
      // becomes {}.
      request.flush(null);
      expect(queue.only()).toMatchObject({
        state: TransferStatus.Completed,
        progress: 100,
        result: '',
        retryCount: 0,
      });
    });

    it('leaves the token off a form whose caller asks for none', async () => {
      await queue.start();
      // The null file URL keeps the form on HTTP, and the final false is what withholds the token,
      // even though the address is the backend's own.
      await queue.send(new StartUpload({}, '/api/v2/messages', new FormData(), null, false));
      const request = queue.backend.expectOne('/api/v2/messages');
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({ id: 1 });
      expect(queue.only().result).toEqual({ id: 1 });
    });

    // The road depends on the data as well as the platform: a Blob is not a local path, so even a
    // phone sends it over HTTP. The relative address in the last row shows that a direct upload
    // goes without the token wherever it points.
    it.each<[string, DevicePlatform, string]>([
      ['an outside signed URL in a browser', 'web', SIGNED],
      ['an outside signed URL on a phone', 'ios', SIGNED],
      ['a signed URL on the uploads host', 'android', '/uploads/signed/u1?signature=sig-secret-1'],
    ])('PUTs an in-queue.memory file to %s without the token', async (_name, platform, url) => {
      await queue.start({ platform });
      const file = new Blob(['bytes'], { type: 'image/jpeg' });
      await queue.send(new StartDirectUpload({ type: UploadType.ActivityFeed }, url, file));

      const request = queue.backend.expectOne(url);
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toBe(file);
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(queue.uploader.started).toEqual([]);
      request.flush(null);
      expect(queue.only().state).toBe(TransferStatus.Completed);
      expect(queue.reported()).not.toContain('sig-secret-1');
    });

    it('ends a failed upload in Error with status and body, without retrying or leaking the signature', async () => {
      await queue.start();
      await queue.send(new StartDirectUpload({}, SIGNED, new Blob(['x'])));
      const request = queue.backend.expectOne(SIGNED);
      // One of four bytes gives 25, and the failure must leave that figure on the record instead
      // of resetting it.
      request.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 4 });
      request.flush({ message: 'denied' }, { status: 403, statusText: 'Forbidden' });

      const failed = queue.only();
      expect(failed).toMatchObject({
        state: TransferStatus.Error,
        progress: 25,
        retryCount: 0,
        error: { status: 403, error: { message: 'denied' } },
      });
      // An HTTP failure carries the address both in its `url` and inside its message, so the query
      // has to be cut from both before the error is stored.
      expect(JSON.stringify(failed.error)).not.toContain('sig-secret-1');
      expect(queue.reported()).not.toContain('sig-secret-1');
      // The first request is already answered, so a retry would show up here as a second open one.
      queue.backend.expectNone(SIGNED);
    });
  });

  describe('on the background queue.uploader', () => {
    const formWith = (fields: Record<string, string>) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      // The file part is a Blob, and only string values are copied into `parameters`, so it must
      // not turn up there; the uploader reads the file from its path.
      form.append('media', new Blob(['file']), 'photo.jpg');
      return form;
    };

    it('is set up once the platform is ready, with 3 uploads at a time', async () => {
      await queue.start({ platform: 'ios' });
      expect(queue.uploader.inits).toEqual([{ maxParallelUploads: 3 }]);
    });

    // The token needs both the caller's consent and a backend address. The second row lacks the
    // first, the third lacks the second, and in both the `headers` key is expected to be absent.
    it.each<[string, string, boolean, Record<string, string> | undefined]>([
      ['a queue.backend URL', '/api/v2/messages', true, { Authorization: `Bearer ${TOKEN}` }],
      ['a queue.backend URL, token refused', '/api/v2/messages', false, undefined],
      ['an outside URL', 'https://elsewhere.example.com/upload', true, undefined],
    ])('hands a form upload to %s', async (_name, url, sendBearerTokens, headers) => {
      await queue.start({ platform: 'android' });
      queue.store.dispatch(
        new StartUpload(
          { id: 'r1', type: UploadType.Message },
          url,
          formWith({ to_id: '7' }),
          'file:///data/photo.jpg',
          sendBearerTokens,
        ),
      );
      // The service waits for the uploader's setup before it starts an upload, so the start comes
      // after `dispatch` has returned and needs pending promises to settle.
      await flush();

      expect(queue.uploader.started).toEqual([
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
      expect(queue.reported()).not.toContain(TOKEN);
      expect(queue.reported()).not.toContain('to_id');
    });

    it('hands a local file for a signed URL over with PUT and nothing else', async () => {
      await queue.start({ platform: 'ios' });
      await queue.send(new StartDirectUpload({ id: 'v1' }, SIGNED, 'file:///tmp/video.mp4'));
      await flush();
      // The file itself is the body here, so there is no `fileKey`, no `parameters` and no
      // `headers`.
      expect(queue.uploader.started).toEqual([
        {
          id: 'v1',
          url: SIGNED,
          filePath: '/tmp/video.mp4',
          method: 'PUT',
          notificationTitle: 'Upload',
        },
      ]);
      expect(queue.reported()).not.toContain('sig-secret-1');
    });

    // Each row holds a name, the event the fake emits, the record fields expected afterwards and
    // the error reports in order. A completed event counts as failed only above status 299, so 201
    // completes and 422 ends in Error. An unreadable reply with status 200 still completes, with
    // an empty result, but leaves two reports.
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
      await queue.start({ platform: 'ios' });
      queue.store.dispatch(
        new StartUpload({ id: 'r1' }, '/api/v2/messages', new FormData(), '/p.jpg'),
      );
      await flush();
      send(queue.uploader);
      expect(queue.only()).toMatchObject(expected);
      expect(queue.reporter.reportsAt('error').map((report) => report.message)).toEqual(errors);
      expect(queue.reported()).not.toContain('<html>');
    });

    it('acknowledges events that ask for it', async () => {
      await queue.start({ platform: 'ios' });
      // No record has this id: the progress must not create one, yet the event still has to be
      // acknowledged.
      queue.uploader.emit({ id: 'unknown', state: 'progress', progress: 5, eventId: 'ev-1' });
      expect(queue.uploader.acknowledged).toEqual(['ev-1']);
      expect(queue.transfers()).toEqual([]);
    });

    it('fails the record when no uploader can take the file (browser)', async () => {
      // A form with a file URL goes to the uploader without a platform check, so the browser
      // plugin is asked to start it. Its refusal must end the record in Error, not leave it
      // Pending.
      await queue.start({
        extra: [{ provide: BackgroundUploaderPlugin, useClass: BrowserBackgroundUploaderPlugin }],
      });
      queue.store.dispatch(
        new StartUpload({ id: 'r1' }, '/api/v2/messages', new FormData(), '/p.jpg'),
      );
      await flush();
      expect(queue.only().state).toBe(TransferStatus.Error);
    });
  });
});
