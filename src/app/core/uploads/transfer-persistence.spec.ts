/*
 * Runs the upload queue against an in-memory device store and checks what survives a restart. One
 * harness serves the whole block: its fields are replaced before each test, and after each test
 * the HTTP backend is checked for requests nobody claimed. Stored content is seeded before the
 * queue starts, because the list is read back during startup. Store writes are not awaited by the
 * queue, so tests call `flush` before looking at the stored data.
 */
import {
  RemoveAllTransfer,
  RemoveTransfer,
  StartDirectUpload,
  StartUpload,
} from '../state/transfers.actions';
import { INTERRUPTED_UPLOAD_ERROR, TransfersState } from '../state/transfers.state';
import { SIGNED, flush, record, useTransferQueue } from './testing/transfer-queue-harness';
import { TRANSFER_STORAGE_KEY } from './transfer-persistence';
import { TransferStatus } from './transfer-record';

describe('the upload queue across restarts', () => {
  const queue = useTransferQueue();

  describe('persistence', () => {
    // Reads the map directly, so it adds no log entry and is not held up by `delay` or `failNext`.
    const storedValue = () => queue.memory.data.get(TRANSFER_STORAGE_KEY);

    it('writes every change after the first and removes the key once the list is empty', async () => {
      await queue.start();
      expect(queue.memory.log).toEqual([]);

      await queue.send(new StartUpload({ id: 'a' }, '/api/v2/messages', new FormData()));
      await queue.send(new StartUpload({ id: 'b' }, '/api/v2/messages', new FormData()));
      await flush();
      expect(storedValue()).toEqual({ transfers: queue.transfers() });

      queue.store.dispatch(new RemoveTransfer('a'));
      queue.store.dispatch(new RemoveTransfer('b'));
      await flush();
      expect(queue.memory.data.has(TRANSFER_STORAGE_KEY)).toBe(false);
      // `match` takes the unanswered upload requests off the backend's open list; otherwise
      // `verify` after the test would fail on them.
      queue.backend.match(() => true);

      await queue.restart();
      expect(queue.transfers()).toEqual([]);
    });

    it('empties the key on "Remove All Transfer"', async () => {
      await queue.start({ stored: { transfers: [record('a', TransferStatus.Completed, 100)] } });
      queue.store.dispatch(new RemoveAllTransfer());
      await flush();
      expect(queue.memory.data.has(TRANSFER_STORAGE_KEY)).toBe(false);
    });

    // All three end as null in `read`: the object without `transfers` and the string both give
    // undefined for that property, and 'x' is not an array.
    it.each([
      ['no list', { items: [] }],
      ['a list that is not one', { transfers: 'x' }],
      ['not a record', 'garbage'],
    ])('ignores a stored value with %s', async (_name, stored) => {
      await queue.start({ stored });
      expect(queue.transfers()).toEqual([]);
    });

    const last = [
      record('done', TransferStatus.Completed, 100),
      record('pending', TransferStatus.Pending, 0),
      record('sending', TransferStatus.Sending, 60),
      record('failed', TransferStatus.Error, 20),
    ];

    it('fails restored unfinished records in a browser, which cannot resume them', async () => {
      await queue.start({ stored: { transfers: last } });
      expect(queue.transfers().map((transfer) => [transfer.id, transfer.state])).toEqual([
        ['done', TransferStatus.Completed],
        ['pending', TransferStatus.Error],
        ['sending', TransferStatus.Error],
        ['failed', TransferStatus.Error],
      ]);
      expect(queue.store.selectSnapshot(TransfersState.inProgress)).toBe(false);
      expect(queue.store.selectSnapshot(TransfersState.upload('sending'))).toMatchObject({
        progress: 60,
        error: INTERRUPTED_UPLOAD_ERROR,
      });
      // This record was already in the error state when stored, so it does not get the
      // interruption message that "sending" gets.
      expect(queue.store.selectSnapshot(TransfersState.upload('failed'))?.error).toBeUndefined();
    });

    it('keeps restored records on a phone, where the uploader goes on reporting them', async () => {
      await queue.start({ platform: 'ios', stored: { transfers: last } });
      expect(queue.transfers()).toEqual(last);
      queue.uploader.complete('sending', 201, '{"ok":true}');
      expect(queue.store.selectSnapshot(TransfersState.upload('sending'))).toMatchObject({
        state: TransferStatus.Completed,
        result: { ok: true },
      });
    });

    it('keeps records started before the stored list was read', async () => {
      queue.memory.data.set(TRANSFER_STORAGE_KEY, {
        transfers: [record('old', TransferStatus.Completed, 100)],
      });
      // `start` flushes for 0 ms only, so a read taking 20 ms is still open when "new" is
      // dispatched. The later 60 ms wait lets it finish, and the restored "old" must then come
      // before "new" instead of replacing it.
      queue.memory.delay = 20;
      await queue.start();
      await queue.send(new StartDirectUpload({ id: 'new' }, SIGNED, new Blob(['x'])));
      await flush(60);
      expect(queue.transfers().map((transfer) => transfer.id)).toEqual(['old', 'new']);
      // Besides checking the upload to the signed address, this claims the request so that the
      // closing `verify` passes.
      queue.backend.expectOne(SIGNED);
    });
  });
});
