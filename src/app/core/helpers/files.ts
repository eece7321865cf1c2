/** What the media and upload code hands on for a local, picked or in-memory file. */
export interface FileDescriptor {
  /** File name without directories. */
  name: string;
  mimeType?: string | null;
  /** Local path or URI; absent for an in-memory file. */
  path?: string;
  /** Kept from a picked file. */
  size?: number;
  /** Kept from a picked file. */
  type?: string;
}

/** A file chosen with the file picker. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
  type: string;
}

/** A captured media file. */
export interface FileEntry {
  fullPath: string;
  name: string;
  type: string;
}

/** A device file as the media picker gives it. */
export interface DeviceFile {
  path?: string;
  mimeType?: string | null;
}

export type FileSource = File | PickedFile | DeviceFile | string;

const mimeTypesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  heic: 'image/heic',
  heif: 'image/heic',
  png: 'image/png',
  '3gp': 'video/3gpp',
  m1v: 'video/mpeg',
  m2v: 'video/mpeg',
  mpg: 'video/mpeg',
  mpe: 'video/mpeg',
  m4a: 'video/mpeg',
  mpeg: 'video/mpeg',
  mov: 'video/quicktime',
  moov: 'video/quicktime',
  movie: 'video/quicktime',
  qt: 'video/quicktime',
  qtc: 'video/quicktime',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  ogv: 'video/ogg',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
};

/** The address without its query or fragment (where signed URLs carry their signature). */
export function withoutQuery(url: string | null | undefined): string {
  return (url ?? '').replace(/[?#].*$/, '');
}

/** The text after the last "/" or "\" (the whole text when there is none). */
export function basename(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** True unless the MIME type mentions "image": tells videos from pictures. */
export function isNotImage(mimeType: string | null | undefined): boolean {
  return !mimeType?.includes('image');
}

/** The MIME type of a file extension without its dot, compared case-insensitively. */
export function mimeTypeFromExtension(extension: string | null | undefined): string | null {
  const key = (extension ?? '').toLowerCase();
  return Object.hasOwn(mimeTypesByExtension, key) ? mimeTypesByExtension[key] : null;
}

/** The MIME type of a local path or URI by its file extension; null when it has none we know. */
export function mimeTypeFromPath(path: string): string | null {
  const name = basename(withoutQuery(path));
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : mimeTypeFromExtension(name.slice(dot + 1));
}

function hasOwnFields(value: unknown, fields: readonly string[]): value is object {
  return (
    typeof value === 'object' && value !== null && fields.every((f) => Object.hasOwn(value, f))
  );
}

export function isFileEntry(value: unknown): value is FileEntry {
  return hasOwnFields(value, ['fullPath', 'name', 'type']);
}

function isPickedFile(value: unknown): value is PickedFile {
  return hasOwnFields(value, ['path', 'name', 'size', 'type']);
}

export function toFileDescriptor(value: FileSource): FileDescriptor {
  if (typeof File !== 'undefined' && value instanceof File) {
    return { name: value.name, mimeType: value.type };
  }
  if (isPickedFile(value)) {
    return { ...value, mimeType: value.type };
  }
  if (typeof value === 'string') {
    return { name: basename(value), mimeType: mimeTypeFromPath(value), path: value };
  }
  const { path, mimeType } = value as DeviceFile;
  return { name: basename(path ?? ''), mimeType, path };
}
