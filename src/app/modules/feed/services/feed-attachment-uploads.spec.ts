/*
 * Checks how the comment attachment service turns picked files into signed uploads, queue entries
 * and finally send records, on a phone and in a browser. The store is replaced by one mock that
 * records dispatched actions and one subject that plays the transfer queue, so a test adds files,
 * reads the generated ids from the placeholders, pushes queue entries under those ids and reads
 * the derived result. Mocks, queue and service are set up anew before each test, and clearing the
 * placeholders afterwards releases what they hold.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, firstValueFrom, of, throwError } from 'rxjs';
import { DeviceService } from '../../../core/native/device';
import { FakeDeviceService } from '../../../core/native/testing/native-fakes';
import {
  FakeVideoThumbnails,
  FakeVideoTranscoderPlugin,
} from '../../../core/native/testing/media-fakes';
import { VideoThumbnailPlugin } from '../../../core/native/video-thumbnails';
import { VideoTranscoderPlugin } from '../../../core/native/video-transcoder';
import { MediaAdderService } from '../../../core/services/media-adder.service';
import { UploadService } from '../../../core/services/upload.service';
import { RemoveTransfer, StartDirectUpload } from '../../../core/state/transfers.actions';
import {
  StreamType,
  TransferRecord,
  TransferStatus,
  UploadType,
} from '../../../core/uploads/transfer-record';
import { CommentAttachmentsService, UploadPlaceholder } from './feed-attachment-uploads';

/**
 * Counts signed replies, so upload ids follow the order of the requests: the first file of a test
 * gets upload-1, its preview or the next file upload-2.
 */
let signed = 0;
/**
 * Puts the file name into both addresses, but the word "signature" into the upload address alone,
 * which lets a test detect that address in what is sent.
 */
const signedReply = (name: string) => {
  signed += 1;
  return {
    data: { id: `upload-${signed}`, type: 'uploads' as const },
    meta: {
      'public-url': `https://files.test/${name}`,
      'direct-upload-url': { url: `https://files.test/signed/${name}?signature=secret` },
    },
  };
};

describe('CommentAttachmentsService', () => {
  let service: CommentAttachmentsService;
  let device: FakeDeviceService;
  let queue: BehaviorSubject<TransferRecord[]>;
  const dispatch = vi.fn();
  const uploads = {
    generateSignedUrl: vi.fn(),
    // A plain function rather than a mock, so it needs no reset; the storage name and file name
    // the service passes show up unchanged in the recorded request body.
    uploadRequestBody: (disk: string, name: string) => ({
      data: { type: 'uploads', attributes: { storage_disk: disk, original_filename: name } },
    }),
    markComplete: vi.fn(),
    delete: vi.fn(),
  };
  const started = () =>
    dispatch.mock.calls
      .map(([action]) => action)
      .filter((a) => a instanceof StartDirectUpload) as StartDirectUpload[];
  // Each call subscribes afresh and takes the first value, so the states are derived again from
  // the queue as it stands. The read has effects too: deriving stores each state and feeds the
  // progress subject.
  const current = () => firstValueFrom(service.attachmentUploads$);
  const counter = () => firstValueFrom(service.attachmentUploadInProgressCounter$);

  /** The queue as the transfers store would hold it, each entry at the given progress. */
  function queueAt(progress: Record<string, number>, state = TransferStatus.Sending): void {
    // Replaces the whole queue: an entry that is not named in the argument is gone afterwards.
    queue.next(
      Object.entries(progress).map(([id, value]) => ({
        id,
        progress: value,
        state,
        streamType: StreamType.Upload,
        progressTimestamp: 0,
        retryCount: 0,
        type: UploadType.ActivityFeedComment,
      })),
    );
  }

  beforeEach(() => {
    signed = 0;
    dispatch.mockReset();
    uploads.generateSignedUrl.mockReset();
    uploads.markComplete.mockReset();
    uploads.delete.mockReset();
    // The reset above also drops the mock's behaviour, so the signed reply must be installed again
    // before every test.
    uploads.generateSignedUrl.mockImplementation(
      (body: { data: { attributes: { original_filename: string } } }) =>
        of(signedReply(body.data.attributes.original_filename)),
    );
    // Must exist before the service is injected, because the service selects the queue while its
    // fields are initialised.
    queue = new BehaviorSubject<TransferRecord[]>([]);
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: { select: () => queue, dispatch } },
        { provide: UploadService, useValue: uploads },
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: VideoThumbnailPlugin, useClass: FakeVideoThumbnails },
        { provide: VideoTranscoderPlugin, useClass: FakeVideoTranscoderPlugin },
        {
          provide: MediaAdderService,
          useValue: { convertImageToJpeg: (path: string) => Promise.resolve(`${path}.small.jpeg`) },
        },
      ],
    });
    service = TestBed.inject(CommentAttachmentsService);
    // The same instance the service holds. The service asks it for the platform at each call, so a
    // test can still set the platform after this point.
    device = TestBed.inject(DeviceService) as FakeDeviceService;
  });

  afterEach(() => service.deleteAttachmentsFromLocal());

  describe('on a phone', () => {
    beforeEach(() => (device.platform = 'ios'));

    it("uploads a picture and a video each with a preview, to the feed's storage", async () => {
      await service.addAttachment({ path: 'file:///photos/run.jpg', mimeType: 'image/jpeg' });
      await service.addAttachment({ path: 'file:///videos/lift.mov', mimeType: 'video/quicktime' });

      // Each file is signed before its preview, and awaiting the first call keeps the picture's
      // two requests ahead of the video's.
      expect(uploads.generateSignedUrl.mock.calls.map(([body]) => body.data.attributes)).toEqual([
        { storage_disk: 'activity_feeds', original_filename: 'run.jpg' },
        { storage_disk: 'activity_feeds', original_filename: 'run.jpg.small.jpeg' },
        { storage_disk: 'activity_feeds', original_filename: 'lift.mov' },
        { storage_disk: 'activity_feeds', original_filename: 'lift.mov.thumbnail.jpeg' },
      ]);
      // Uploads start only once file and preview are both signed. Each action pairs the signed
      // address with the local path to read from, not with a File object.
      expect(started().map((action) => [action.url, action.data, action.transfer.type])).toEqual([
        [
          'https://files.test/signed/run.jpg?signature=secret',
          'file:///photos/run.jpg',
          UploadType.ActivityFeedComment,
        ],
        [
          'https://files.test/signed/run.jpg.small.jpeg?signature=secret',
          'file:///photos/run.jpg.small.jpeg',
          UploadType.ActivityFeedComment,
        ],
        [
          'https://files.test/signed/lift.mov?signature=secret',
          'file:///videos/lift.mov',
          UploadType.ActivityFeedComment,
        ],
        [
          'https://files.test/signed/lift.mov.thumbnail.jpeg?signature=secret',
          'file:///videos/lift.mov.thumbnail.jpeg',
          UploadType.ActivityFeedComment,
        ],
      ]);
      // A single recorded call shows that the picture did not go through the video thumbnail
      // plugin.
      expect(TestBed.inject(VideoThumbnailPlugin) as FakeVideoThumbnails).toMatchObject({
        calls: [{ path: 'file:///videos/lift.mov', second: 0.001 }],
      });
      const [picture, video] = await current();
      expect(picture).toMatchObject({
        type: 'image',
        url: 'https://files.test/run.jpg',
        state: 'uploading',
      });
      expect(video!.native_thumb_url).toBe('file:///videos/lift.mov.thumbnail.jpeg');
    });

    // Columns: name, progress of file and preview, queue status, expected state, expected counter.
    // Only progress decides the outcome: 40 and 100 leave one entry below 100, so the counter is 1
    // even under an error status, while 20 and 0 give 2.
    it.each<[string, [number, number | null], TransferStatus, 'uploading' | 'success', number]>([
      ['file under way', [40, 100], TransferStatus.Sending, 'uploading', 1],
      ['preview under way', [100, 10], TransferStatus.Sending, 'uploading', 1],
      ['both done', [100, 100], TransferStatus.Completed, 'success', 0],
      ['a failed file keeps counting', [40, 100], TransferStatus.Error, 'uploading', 1],
      ['both failed', [20, 0], TransferStatus.Error, 'uploading', 2],
    ])('state and counter with the %s', async (_case, [file, preview], status, state, count) => {
      await service.addAttachment({ path: 'file:///photos/run.jpg', mimeType: 'image/jpeg' });
      const [placeholder] = await current();
      const [fileId, previewId] = placeholder!.transferIds.map((entry) => entry.uuid) as [
        string,
        string,
      ];
      queueAt({ [fileId]: file, ...(preview === null ? {} : { [previewId]: preview }) }, status);
      expect((await current())[0]!.state).toBe(state);
      expect(await counter()).toBe(count);
      // Must come after the placeholders were read: deriving them is what pushes the file's
      // progress here, and the counter does not do so.
      expect(await firstValueFrom(service.progress$)).toBe(file);
    });

    it('a placeholder whose entries left the queue keeps its state', async () => {
      await service.addAttachment({ path: 'file:///photos/run.jpg', mimeType: 'image/jpeg' });
      const ids = (await current())[0]!.transferIds.map((entry) => entry.uuid) as string[];
      queueAt({ [ids[0]!]: 100, [ids[1]!]: 100 });
      // This read is needed, not just a check: it stores "success" for the placeholder, which the
      // next step falls back on when the queue is empty.
      expect((await current())[0]!.state).toBe('success');
      queue.next([]);
      expect((await current())[0]!.state).toBe('success');
    });

    it('sends the public address with an empty thumbnail and marks file and preview completed', async () => {
      await service.addAttachment({ path: 'file:///photos/run.jpg', mimeType: 'image/jpeg' });
      const ids = (await current())[0]!.transferIds.map((entry) => entry.uuid) as string[];
      queueAt({ [ids[0]!]: 100, [ids[1]!]: 100 });
      expect(await service.mapToAttachments()).toEqual([
        { type: 'image', asset_url: 'https://files.test/run.jpg', thumb_url: '' },
      ]);
      // Both ids are expected because a phone picture has its own preview upload, signed second.
      expect(uploads.markComplete.mock.calls).toEqual([['upload-1'], ['upload-2']]);
    });
  });

  describe('in a browser', () => {
    const file = (name: string, type: string) => new File(['x'], name, { type });

    it('uploads pictures first, then the rest; a Photoshop file goes with the rest as a picture upload', async () => {
      service.filesSelected([
        file('notes.pdf', 'application/pdf'),
        file('layers.psd', 'image/vnd.adobe.photoshop'),
        file('run.jpg', 'image/jpeg'),
      ]);
      // The selection call returns before its uploads are done, so the test polls until all three
      // placeholders have appeared.
      await vi.waitFor(async () => expect(await current()).toHaveLength(3));
      expect(
        uploads.generateSignedUrl.mock.calls.map(
          ([body]) => body.data.attributes.original_filename,
        ),
      ).toEqual(['run.jpg', 'notes.pdf', 'layers.psd']);
      // The Photoshop file is sorted by the stricter picture check, which rejects it, but its type
      // comes from the part of the MIME type before the slash, hence "image" in last place.
      expect((await current()).map((entry) => entry.type)).toEqual(['image', 'file', 'image']);
      expect(started()[0]!.data).toBeInstanceOf(File);
    });

    it('sends a finished picture under its public address only, never the signed one, and leaves out a failed one', async () => {
      service.filesSelected([file('done.jpg', 'image/jpeg'), file('failed.jpg', 'image/jpeg')]);
      await vi.waitFor(async () => expect(await current()).toHaveLength(2));
      const [done, failed] = (await current()).map(
        (entry) => entry.transferIds[0].uuid,
      ) as string[];
      // Written out because the two entries need different states, while the helper gives one
      // state to all.
      queue.next([
        {
          id: done!,
          progress: 100,
          state: TransferStatus.Completed,
          streamType: StreamType.Upload,
          progressTimestamp: 0,
          retryCount: 0,
        },
        {
          id: failed!,
          progress: 30,
          state: TransferStatus.Error,
          streamType: StreamType.Upload,
          progressTimestamp: 0,
          retryCount: 0,
        },
      ]);
      expect(await counter()).toBe(1);
      const sent = await service.mapToAttachments();
      expect(sent).toEqual([
        {
          type: 'image',
          asset_url: 'https://files.test/done.jpg',
          thumb_url: 'https://files.test/done.jpg',
        },
      ]);
      expect(JSON.stringify(sent)).not.toContain('signature');
      // The failed picture stays at 30 and so counts as uploading, which keeps its upload from
      // being marked; a browser picture has no preview upload to mark either.
      expect(uploads.markComplete.mock.calls).toEqual([['upload-1']]);
    });

    it('removing a file deletes its upload and then its queue entry; a failed delete keeps the entry', async () => {
      service.filesSelected([file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg')]);
      await vi.waitFor(async () => expect(await current()).toHaveLength(2));
      const [first, second] = (await current()) as [UploadPlaceholder, UploadPlaceholder];
      // The answers are used up in call order: the first delete succeeds, the second fails. Both
      // arrive synchronously, so the results can be checked without waiting.
      uploads.delete
        .mockReturnValueOnce(of(null))
        .mockReturnValueOnce(throwError(() => new Error('500')));

      service.deleteAttachment(first);
      service.deleteAttachment(second);
      expect(uploads.delete.mock.calls).toEqual([['upload-1'], ['upload-2']]);
      const removed = dispatch.mock.calls
        .map(([action]) => action)
        .filter((a) => a instanceof RemoveTransfer);
      expect(removed).toEqual([new RemoveTransfer(first.transferIds[0].uuid)]);
      // Both placeholders vanish at once, whatever the delete answered; only the queue entry waits
      // for success.
      expect(await current()).toEqual([]);
    });

    it('a refused signed upload adds nothing', async () => {
      uploads.generateSignedUrl.mockReturnValue(throwError(() => new Error('422')));
      service.filesSelected([file('a.jpg', 'image/jpeg')]);
      // Lets the rejected promise chain run to its end. Polling for an empty list would pass
      // immediately, before the failure had been handled.
      await new Promise((resolve) => setTimeout(resolve));
      expect(await current()).toEqual([]);
      expect(started()).toEqual([]);
    });
  });

  it('forgets every placeholder and its queue entries after sending', async () => {
    device.platform = 'android';
    await service.addAttachment({ path: 'file:///photos/run.jpg', mimeType: 'image/jpeg' });
    // Read before clearing, since the transfer ids can't be obtained from the service afterwards.
    const [placeholder] = await current();
    service.deleteAttachmentsFromLocal();
    const removed = dispatch.mock.calls
      .map(([action]) => action)
      .filter((a) => a instanceof RemoveTransfer);
    // The preview's entry is removed before the file's, the reverse of how the ids are stored; the
    // copy keeps the placeholder's own array in order.
    expect(removed).toEqual(
      placeholder!.transferIds
        .slice()
        .reverse()
        .map((entry) => new RemoveTransfer(entry.uuid!)),
    );
    expect(await current()).toEqual([]);
    // Android keeps its local files.
    expect((TestBed.inject(VideoTranscoderPlugin) as FakeVideoTranscoderPlugin).deleted).toEqual(
      [],
    );
  });
});
