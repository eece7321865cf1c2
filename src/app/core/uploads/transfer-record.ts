import { v4 as uuidv4 } from 'uuid';
import { FileDescriptor } from '../helpers/files';

export enum UploadType {
  Announcement = 'Announcement',
  Message = 'Message',
  WorkoutPhoto = 'WorkoutPhoto',
  ProgressVideo = 'ProgressVideo',
  ActivityFeed = 'ActivityFeed',
  ActivityFeedComment = 'ActivityFeedComment',
}

export enum StreamType {
  Download = 'Download',
  Upload = 'Upload',
}

export enum TransferStatus {
  Pending = 0,
  Sending = 1,
  Receiving = 2,
  Completed = 3,
  Error = 4,
}

/** True when the value carries its own `context` which carries its own `upload`. */
export function hasUploadContext(value: unknown): value is { context: { upload: unknown } } {
  if (typeof value !== 'object' || value === null || !Object.hasOwn(value, 'context')) {
    return false;
  }
  const context: unknown = (value as { context: unknown }).context;
  return typeof context === 'object' && context !== null && Object.hasOwn(context, 'upload');
}

/**
 * One entry of the upload queue. Records are stored whole under `TRANSFER_STORAGE_KEY`, so
 * these fields are a storage format.
 */
export interface TransferRecord<C extends object = Record<string, unknown>> {
  id: string;
  /** The feature that owns the record. */
  type?: UploadType;
  state: TransferStatus;
  /** Per cent sent, 0 to 100. */
  progress: number;
  /** Milliseconds since the epoch: creation or the latest progress report. */
  progressTimestamp: number;
  streamType: StreamType;
  /** The queue retries nothing; stays 0. */
  retryCount: number;
  /** The server's reply, once completed. */
  result?: unknown;
  /** The failure, once failed. */
  error?: unknown;
  /** The feature's own data. */
  context?: C;
  name?: string;
  mimeType?: string | null;
  path?: string;
  fileUrl?: string;
  size?: number;
  /** The signed upload URL, kept by some features. */
  remoteUri?: string;
}

/** The partial's fields that hold a value. */
function definedFields<T extends object>(partial: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(partial).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/**
 * The one maker of queue records: a new Pending upload with a fresh id; every field that
 * `partial` sets wins over the defaults. The other makers below build on it.
 */
export function createTransfer<C extends object = Record<string, unknown>>(
  partial: Partial<TransferRecord<C>> = {},
): TransferRecord<C> {
  return {
    id: uuidv4(),
    progress: 0,
    state: TransferStatus.Pending,
    progressTimestamp: Date.now(),
    streamType: StreamType.Upload,
    retryCount: 0,
    ...definedFields(partial),
  };
}

/** A new Pending record for a file; here the defaults win over the descriptor's fields. */
export function createUploadTransfer(type: UploadType, file: FileDescriptor): TransferRecord {
  return { ...file, ...createTransfer({ fileUrl: file.path }), type };
}

/** The chat's record: a Message upload with the given context and a fresh name. */
export function newTransfer<C extends object = Record<string, unknown>>(
  context: C = {} as C,
): TransferRecord<C> {
  return createTransfer<C>({ context, name: uuidv4(), type: UploadType.Message });
}

/** An announcement attachment's record, with the editor's context (announcement, upload). */
export function announcementUploadDescriptor<C extends object>(
  file: FileDescriptor,
  context: C,
): TransferRecord<C> {
  return {
    ...createUploadTransfer(UploadType.Announcement, file),
    mimeType: file.mimeType,
    context,
  };
}
