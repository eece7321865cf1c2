/*
 * Pins how the record makers merge their own defaults with what the caller passes, and which
 * shapes `hasUploadContext` accepts. `createTransfer` and `createUploadTransfer` merge in opposite
 * directions, so each has its own case. The ids come from the real uuid generator, so the cases
 * check their format and that they differ, not their values.
 */
import { validate, version } from 'uuid';
import {
  StreamType,
  TransferStatus,
  UploadType,
  createTransfer,
  createUploadTransfer,
  hasUploadContext,
  newTransfer,
} from './transfer-record';

describe('record constructors', () => {
  it('createTransfer lets every field the partial sets win, and an unset one keep its default', () => {
    const made = createTransfer({
      id: 'given',
      state: TransferStatus.Sending,
      progress: 30,
      streamType: undefined,
    });
    expect(made).toMatchObject({
      id: 'given',
      state: TransferStatus.Sending,
      progress: 30,
      streamType: StreamType.Upload,
    });
    const fresh = createTransfer({ id: undefined });
    // `version` throws on a malformed id, so `validate` goes first; a bad id then yields false,
    // which also fails the comparison with 4.
    expect(validate(fresh.id) && version(fresh.id)).toBe(4);
  });

  it('createUploadTransfer lets the defaults win over the file descriptor', () => {
    const made = createUploadTransfer(UploadType.ActivityFeed, {
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      path: 'file:///a.jpg',
      type: 'image/jpeg',
    });
    // Both sides carry a `type`: the descriptor's 'image/jpeg' loses to the upload type, which is
    // written last, so the MIME type survives only in `mimeType`.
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

describe('newTransfer', () => {
  it('makes a pending message entry with fresh v4 ids', () => {
    const context = { upload: { file: 'a.png' } };
    const transfer = newTransfer(context);
    expect(transfer).toMatchObject({
      context,
      progress: 0,
      state: TransferStatus.Pending,
      type: UploadType.Message,
    });
    expect(transfer.context).toBe(context);
    for (const id of [transfer.id, transfer.name ?? '']) {
      expect(validate(id) && version(id)).toBe(4);
    }
    expect(transfer.id).not.toBe(transfer.name);
    expect(newTransfer(context).id).not.toBe(transfer.id);
  });

  it('defaults to a fresh empty context', () => {
    const a = newTransfer();
    expect(a.context).toEqual({});
    expect(newTransfer().context).not.toBe(a.context);
  });
});

// Only own keys count, so a `context` or `upload` inherited through `Object.create` gives false,
// while an own `upload` holding null gives true.
it.each([
  [{ context: { upload: null } }, true],
  [{ context: {} }, false],
  [{ context: null }, false],
  [{ context: Object.create({ upload: 1 }) }, false],
  [Object.create({ context: { upload: 1 } }), false],
  [null, false],
  ['context', false],
])('hasUploadContext(%j) is %s', (value, expected) => {
  expect(hasUploadContext(value)).toBe(expected);
});
