/*
 * Checks how API addresses are put together from a base, a version and a path. The first group
 * runs the builders on the environment's bases; the second feeds bases directly to the version
 * replacement.
 */
import { buildApiUrl, buildJsonApiUrl, buildUrl, replaceVersion } from './url';

describe('URL builders (development bases)', () => {
  it.each([
    [() => buildApiUrl('profile'), '/api/v2/profile'],
    [() => buildApiUrl('profile', 'v2.8'), '/api/v2.8/profile'],
    [() => buildApiUrl('activity/day', 'v2.8'), '/api/v2.8/activity/day'],
    [() => buildApiUrl('profile', ''), '/api/v2/profile'],
    [() => buildJsonApiUrl('uploads'), '/jsonapi/v3/uploads'],
    [() => buildJsonApiUrl('uploads', ''), '/jsonapi/v3/uploads'],
    [() => buildJsonApiUrl('uploads', 'v4'), '/jsonapi/v4/uploads'],
    [() => buildJsonApiUrl(), '/jsonapi/v3/'],
  ])('%#: %s', (build, expected) => {
    expect(build()).toBe(expected);
  });
});

describe('replaceVersion', () => {
  // Only a version segment at the very end, closed by a slash, is replaced: "/v1/" in the middle
  // stays, and a base ending in "/v2" is left alone. "$&x" must come out literally, which holds
  // because the replacement is passed as a function.
  it.each([
    ['https://api.test/api/v2/', 'v2.8', 'https://api.test/api/v2.8/'],
    ['https://api.test/api/v2.8/', 'v2', 'https://api.test/api/v2/'],
    ['https://api.test/v1/api/v2/', 'v3', 'https://api.test/v1/api/v3/'],
    ['https://api.test/api/', 'v2.8', 'https://api.test/api/'],
    ['https://api.test/api/v2', 'v2.8', 'https://api.test/api/v2'],
    ['/api/v2/', undefined, '/api/v2/'],
    ['/api/v2/', '$&x', '/api/$&x/'],
  ])('%s with %j gives %s', (base, version, expected) => {
    expect(replaceVersion(base, version)).toBe(expected);
  });

  it('appends the path as it is', () => {
    expect(buildUrl('/api/v2/', 'a//b?q=x y', 'v2.8')).toBe('/api/v2.8/a//b?q=x y');
  });
});
