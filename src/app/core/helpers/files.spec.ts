/*
 * Covers how a path, picked file, device file or in-memory File becomes one descriptor, and the
 * name and MIME type helpers beneath it. Paths go through query removal, basename and extension
 * lookup in that order, while the object sources bring their own type.
 */
import {
  basename,
  isFileEntry,
  isNotImage,
  mimeTypeFromExtension,
  mimeTypeFromPath,
  toFileDescriptor,
} from './files';

it.each([
  ['dir/sub/clip.MOV', 'clip.MOV'],
  ['C:\\Users\\me\\photo.jpg', 'photo.jpg'],
  ['a/b\\c.png', 'c.png'],
  ['plain.txt', 'plain.txt'],
  ['dir/', ''],
])('basename(%j) is %j', (path, name) => {
  // The cut falls after the later of the two separators: in a/b\c.png they sit at 1 and 3, so the
  // name starts at 4. With no separator, -1 + 1 keeps the whole text.
  expect(basename(path)).toBe(name);
});

it.each([
  ['video/mp4', true],
  ['image/png', false],
  ['', true],
  [null, true],
])('isNotImage(%j) is %s', (type, expected) => {
  // A missing or empty type counts as not an image, so unknown files are handled like videos.
  expect(isNotImage(type)).toBe(expected);
});

it.each([
  ['jpg', 'image/jpeg'],
  ['JPEG', 'image/jpeg'],
  ['HEIF', 'image/heic'],
  ['png', 'image/png'],
  ['3gp', 'video/3gpp'],
  ['m4a', 'video/mpeg'],
  ['MOV', 'video/quicktime'],
  ['qtc', 'video/quicktime'],
  ['m4v', 'video/mp4'],
  ['ogv', 'video/ogg'],
  ['webm', 'video/webm'],
  ['avi', 'video/x-msvideo'],
  ['gif', null],
  ['constructor', null],
  ['', null],
])('mimeTypeFromExtension(%j) is %j', (extension, type) => {
  // The 'constructor' row guards the own-key check: a plain lookup would find the function
  // inherited from Object.prototype instead of giving null.
  expect(mimeTypeFromExtension(extension)).toBe(type);
});

it.each([
  ['file:///data/clip.mp4', 'video/mp4'],
  ['/tmp/photo.final.HEIC', 'image/heic'],
  ['https://cdn.test/p.png?token=a.b', 'image/png'],
  ['dir.with.dots/noextension', null],
  ['notes.gif', null],
])('mimeTypeFromPath(%j) is %j', (path, type) => {
  // The query has to go before the last dot is sought, otherwise ?token=a.b would yield the
  // extension "b".
  expect(mimeTypeFromPath(path)).toBe(type);
});

it.each([
  [{ fullPath: '/a.mov', name: 'a.mov', type: 'video/quicktime' }, true],
  [{ fullPath: '/a.mov', name: 'a.mov' }, false],
  [Object.create({ fullPath: '/a', name: 'a', type: 't' }), false],
  [null, false],
])('isFileEntry(%j) is %s', (value, expected) => {
  expect(isFileEntry(value)).toBe(expected);
});

describe('toFileDescriptor', () => {
  it('describes an in-memory file by its name and type', () => {
    const file = new File(['x'], 'shot.png', { type: 'image/png' });
    expect(toFileDescriptor(file)).toEqual({ name: 'shot.png', mimeType: 'image/png' });
  });

  it('keeps a picked file fields beside its MIME type', () => {
    const picked = { path: '/p/v.mp4', name: 'v.mp4', size: 10, type: 'video/mp4' };
    // All four picked-file fields must be own properties to take this branch; without size, the
    // object would be read as a device file and lose its type.
    expect(toFileDescriptor(picked)).toEqual({ ...picked, mimeType: 'video/mp4' });
  });

  it('describes a path by its basename and extension', () => {
    expect(toFileDescriptor('dir/sub/clip.MOV')).toEqual({
      name: 'clip.MOV',
      mimeType: 'video/quicktime',
      path: 'dir/sub/clip.MOV',
    });
  });

  it('describes a device file by its path and own MIME type', () => {
    // The MIME type reported by the device wins over the extension, which would have given
    // image/jpeg here.
    expect(toFileDescriptor({ path: '/d/IMG_1.jpg', mimeType: 'image/heic' })).toEqual({
      name: 'IMG_1.jpg',
      mimeType: 'image/heic',
      path: '/d/IMG_1.jpg',
    });
  });
});
