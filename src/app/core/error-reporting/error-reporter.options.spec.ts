/*
 * Checks the helpers that shape reports by handing them plain payloads, trail entries and
 * addresses, with no reporting client or Angular test bed. Tables pair inputs with expected
 * results, and the host and origin are passed in, so the outcome does not depend on the
 * environment file or the current page.
 */
import { isSvgRequest, itemEndpoint, rewriteStackFrames } from './error-reporter.options';

describe('report shaping', () => {
  it.each<[string, (string | undefined)[], (string | undefined)[]]>([
    [
      'paths of several segments keep only the last',
      ['http://localhost/a/b/main.js', 'webpack:///src/app/x.ts'],
      ['http://local.test/main.js', 'http://local.test/x.ts'],
    ],
    [
      'a frame without a name is skipped',
      [undefined, 'http://localhost/c.js'],
      [undefined, 'http://local.test/c.js'],
    ],
    [
      'a name without a last part stops the rewrite',
      ['http://localhost/a.js', '(unknown)', 'http://localhost/b.js'],
      ['http://local.test/a.js', '(unknown)', 'http://localhost/b.js'],
    ],
    [
      'so does a name ending in "/"',
      ['http://localhost/', 'http://localhost/b.js'],
      ['http://localhost/', 'http://localhost/b.js'],
    ],
  ])('stack frames: %s', (_, before, after) => {
    const payload = { body: { trace: { frames: before.map((filename) => ({ filename })) } } };
    // Frames are renamed in place, so the payload itself is checked afterwards. "(unknown)" has no
    // slash, its last part is empty and the loop breaks, which leaves b.js on localhost.
    rewriteStackFrames(payload, 'local.test');
    expect(payload.body.trace.frames.map((frame) => frame.filename)).toEqual(after);
  });

  it.each<[string, object, boolean]>([
    ['an svg by xhr', { type: 'network', body: { subtype: 'xhr', url: '/assets/icon.svg' } }, true],
    ['an svg by fetch', { type: 'network', body: { subtype: 'fetch', url: '/a.svg?v=2' } }, true],
    ['another picture', { type: 'network', body: { subtype: 'xhr', url: '/a.png' } }, false],
    ['a log line naming an svg', { type: 'log', body: { message: 'a.svg' } }, false],
  ])('trail filter: %s', (_, entry, dropped) => {
    expect(isSvgRequest(entry)).toBe(dropped);
  });

  it('posts to the configured endpoint made absolute', () => {
    expect(itemEndpoint('/errors/api/1/', 'http://127.0.0.1:4300')).toBe(
      'http://127.0.0.1:4300/errors/api/1/',
    );
    // A missing endpoint returns before the origin is used, which lets the options omit the key.
    expect(itemEndpoint(undefined, 'http://127.0.0.1:4300')).toBeUndefined();
  });
});
