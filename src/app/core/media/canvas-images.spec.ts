/*
 * Checks resizing and rotating against a stubbed canvas, where a source such as 600x400 names its
 * own size and the exported URL spells out type, quality and final size.
 */
import { DrawCall, stubCanvas } from './testing/media-test-fakes';
import { resizeImage, rotateImage } from './canvas-images';

describe('canvas images', () => {
  let drawn: DrawCall[];

  beforeEach(() => {
    drawn = stubCanvas();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Turns the callback into a promise; a picture that fails to load never calls back, so the wait
  // would not end.
  const run = (start: (done: (url: string) => void) => void) =>
    new Promise<string>((resolve) => start(resolve));

  it.each([
    [
      'resizes 600x400 to width 1200',
      (d: (u: string) => void) => resizeImage('600x400', d),
      'data:image/jpeg;0.5,1200x800',
    ],
    [
      'shrinks 2000x1000 to width 500',
      (d: (u: string) => void) => resizeImage('2000x1000', d, 500, 'image/png', 0.8),
      'data:image/png;0.8,500x250',
    ],
    [
      'rotates 600x400 into 400x600',
      (d: (u: string) => void) => rotateImage('600x400', d),
      'data:image/jpeg;0.5,400x600',
    ],
  ])('%s', async (_, start, expected) => {
    await expect(run(start)).resolves.toBe(expected);
  });

  it('turns counter-clockwise about the centre', async () => {
    await run((done) => rotateImage('600x400', done, 'image/jpeg', 0.5, 90));
    // The turned canvas is 400x600, so its centre is 200, 300; the offsets are minus half the
    // 600x400 source.
    expect(drawn).toEqual([
      { op: 'translate', args: [200, 300] },
      { op: 'rotate', args: [-Math.PI / 2] },
      { op: 'drawImage', args: [expect.anything(), -300, -200] },
    ]);
  });
});
