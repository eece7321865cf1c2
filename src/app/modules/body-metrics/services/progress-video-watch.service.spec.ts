/*
 * Checks that ProgressVideoWatch removes a finished progress video and marks its upload complete
 * exactly once. A Subject plays the NGXS action stream and a small object plays the store, its
 * queue shrinking as RemoveTransfer is dispatched. Everything runs synchronously, so the
 * assertions can directly follow the pushed actions.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { UploadService } from '../../../core/services/upload.service';
import { FinishUpload, RemoveTransfer } from '../../../core/state/transfers.actions';
import {
  StreamType,
  TransferRecord,
  TransferStatus,
  UploadType,
} from '../../../core/uploads/transfer-record';
import { ProgressVideoWatch } from './progress-video-watch.service';

function entry(
  id: string,
  type: UploadType,
  state: TransferStatus,
  progress: number,
): TransferRecord {
  // The upload id sits at `context.upload.data.id`, where the watch looks for it: entry 'video'
  // carries 'upload-video'. The cast allows the remaining fields to be left out.
  return {
    id,
    type,
    state,
    progress,
    progressTimestamp: 0,
    streamType: StreamType.Upload,
    retryCount: 0,
    context: { upload: { data: { id: `upload-${id}` } } },
  } as TransferRecord;
}

describe('ProgressVideoWatch', () => {
  let actions: Subject<{ action: unknown; status: string }>;
  let queue: TransferRecord[];
  let dispatched: unknown[];
  let markComplete: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    actions = new Subject();
    dispatched = [];
    markComplete = vi.fn();
    // Only the first entry meets all conditions. The second is the right type but unfinished; the
    // third is finished but of another type.
    queue = [
      entry('video', UploadType.ProgressVideo, TransferStatus.Completed, 100),
      entry('still-sending', UploadType.ProgressVideo, TransferStatus.Sending, 40),
      entry('other-feature', UploadType.WorkoutPhoto, TransferStatus.Completed, 100),
    ];
    const store = {
      selectSnapshot: () => queue,
      dispatch: (action: unknown) => {
        dispatched.push(action);
        // `filter` builds a new array, so the watch's loop over the earlier snapshot is not
        // disturbed by the removal.
        if (action instanceof RemoveTransfer) queue = queue.filter((e) => e.id !== action.id);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Actions, useValue: actions },
        { provide: Store, useValue: store },
        { provide: UploadService, useValue: { markComplete } },
      ],
    });
  });

  const finish = (id: string) =>
    actions.next({ action: new FinishUpload(id, {}), status: 'SUCCESSFUL' });

  it('finishes each completed progress video once, however often the camera page opened', () => {
    const watch = TestBed.inject(ProgressVideoWatch);
    watch.start();
    watch.start();
    watch.start();
    finish('video');
    // Any finished upload makes the watch go through the whole queue again; the video has left it
    // by now, so nothing is repeated.
    finish('other-feature');

    const removed = dispatched.filter((action) => action instanceof RemoveTransfer);
    expect(removed.map((action) => (action as RemoveTransfer).id)).toEqual(['video']);
    expect(markComplete.mock.calls).toEqual([['upload-video']]);
    expect(queue.map((e) => e.id)).toEqual(['still-sending', 'other-feature']);
  });
});
