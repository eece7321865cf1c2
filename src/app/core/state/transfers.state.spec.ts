/*
 * Exercises the upload list's selectors and record actions without sending anything: the shared
 * queue harness starts the store, and `seed` gives it ready-made records. The selector tests
 * compare derived values for fixed lists. The action tests then take one Pending record through
 * progress, failure and completion, and check that reports for an id not in the list leave it
 * alone.
 */
import { TransferRecord, TransferStatus, UploadType } from '../uploads/transfer-record';
import { record, useTransferQueue } from '../uploads/testing/transfer-queue-harness';
import { ErrorUpload, FinishUpload, RemoveTransfer, UpdateProgress } from './transfers.actions';
import { TRANSFERS_STATE, TransfersState } from './transfers.state';

describe('TransfersState', () => {
  const queue = useTransferQueue();

  describe('selectors', () => {
    // Each row gives a name, the records, then the expected average, count and in-progress flag.
    // The average includes failed records as long as one record has not failed: 100 and 40 give
    // 70, with a count of 1. Failed records alone (40 and 90) give 0 instead of 65. Sending at 50
    // and Pending at 0 give 25, and it is the Sending record that makes the list count as in
    // progress.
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
      await queue.start();
      queue.seed(list);
      expect(queue.store.selectSnapshot(TransfersState.avgProgress)).toBe(avg);
      expect(queue.store.selectSnapshot(TransfersState.transferCount)).toBe(count);
      expect(queue.store.selectSnapshot(TransfersState.inProgress)).toBe(inProgress);
    });

    it('picks uploads by type and state, and one record by id', async () => {
      await queue.start();
      const list = [
        record('a', TransferStatus.Completed, 100, UploadType.Announcement),
        record('b', TransferStatus.Completed, 100, UploadType.Message),
        record('c', TransferStatus.Error, 10, UploadType.Announcement),
        record('d', TransferStatus.Completed, 100, UploadType.Announcement),
      ];
      queue.seed(list);
      const completed = queue.store.selectSnapshot(
        TransfersState.uploadsOfTypeAndStatus(UploadType.Announcement, TransferStatus.Completed),
      );
      // "b" drops out by its type and "c" by its state; the rest keep their list order.
      expect(completed.map((upload) => upload.id)).toEqual(['a', 'd']);
      expect(queue.store.selectSnapshot(TransfersState.upload('c'))?.state).toBe(
        TransferStatus.Error,
      );
      expect(queue.store.selectSnapshot(TransfersState.upload('zz'))).toBeUndefined();
    });
  });

  describe('record actions', () => {
    beforeEach(async () => {
      await queue.start();
      queue.seed([record('a', TransferStatus.Pending, 0)]);
    });

    it('moves a record through progress to completion or failure', () => {
      // The report names no state; the handler itself sets Sending, which moves the record out of
      // Pending.
      queue.store.dispatch(new UpdateProgress({ id: 'a', progress: 40, progressTimestamp: 5 }));
      expect(queue.only()).toMatchObject({
        state: TransferStatus.Sending,
        progress: 40,
        progressTimestamp: 5,
      });

      // A failure patches only `error` and `state`, so the progress of 40 survives.
      queue.store.dispatch(new ErrorUpload('a', 'boom'));
      expect(queue.only()).toMatchObject({
        state: TransferStatus.Error,
        progress: 40,
        error: 'boom',
      });

      // Nothing blocks a finish after a failure: the record turns Completed and its progress is
      // set to 100, whatever was last reported.
      queue.store.dispatch(new FinishUpload('a', { data: 1 }));
      expect(queue.only()).toMatchObject({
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
      const before = queue.store.selectSnapshot(TRANSFERS_STATE);
      queue.store.dispatch(action);
      // `toBe` compares references, so this asks for the very same state object and not an equal
      // copy. A new object would make selectors run again for nothing.
      expect(queue.store.selectSnapshot(TRANSFERS_STATE)).toBe(before);
    });

    it('a progress report for a removed record changes nothing', () => {
      queue.store.dispatch(new RemoveTransfer('a'));
      // A late report must not bring the record back: the merge looks for an existing id and never
      // appends.
      queue.store.dispatch(new UpdateProgress({ id: 'a', progress: 50, progressTimestamp: 1 }));
      expect(queue.transfers()).toEqual([]);
    });
  });
});
