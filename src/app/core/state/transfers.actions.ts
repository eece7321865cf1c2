import type { TransferRecord } from '../uploads/transfer-record';

/** What a progress report must carry besides any other fields to merge. */
export type TransferProgressUpdate = Partial<TransferRecord<object>> & Pick<TransferRecord, 'id'>;

/** Appends the record and sends `formData` to a feature's own endpoint. */
export class StartUpload {
  static readonly type = '[Transfers] Start Upload';
  constructor(
    public newUpload: Partial<TransferRecord<object>>,
    public url: string,
    public formData: FormData,
    /** A local file for the device's background uploader; none sends `formData` over HTTP. */
    public fileUrl: string | null = null,
    public sendBearerTokens = true,
    /** The form field that carries the file on the background uploader. */
    public fileKey = 'media',
  ) {}
}

/** Appends the record and sends the file's bytes to a signed upload URL. */
export class StartDirectUpload {
  static readonly type = '[Transfers] Start Direct Upload';
  constructor(
    public transfer: Partial<TransferRecord<object>>,
    public url: string,
    /** A local file path, or the file itself. */
    public data: string | Blob,
  ) {}
}

/** Merges the fields into the record with the same id, which is now Sending. */
export class UpdateProgress {
  static readonly type = '[Transfers] Update Progress';
  constructor(public updatedUpload: TransferProgressUpdate) {}
}

export class FinishUpload {
  static readonly type = '[Transfers] Finish Upload';
  constructor(
    public id: string,
    public response: unknown,
  ) {}
}

export class ErrorUpload {
  static readonly type = '[Transfers] Error Upload';
  constructor(
    public id: string,
    public response: unknown,
  ) {}
}

export class RemoveTransfer {
  static readonly type = '[Transfers] Remove Transfer';
  constructor(public id: string) {}
}

export class RemoveAllTransfer {
  static readonly type = '[Transfers] Remove All Transfer';
}
