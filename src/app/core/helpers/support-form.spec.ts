/*
 * Checks the link that opens the support form prefilled with the member, platform and app version.
 * The cases cover the version text for each platform, the encoding and order of the query, and
 * what remains when the member or the site is absent.
 */
import type { DevicePlatform } from '../native/device';
import { supportFormHref } from './support-form';

const member = { first_name: 'Zoë & Ann', last_name: "O'Neil", email: 'a+b@x.test' };
const app = { version: '2.3.4', build: '56' };

describe('supportFormHref', () => {
  // The web row passes app info and still expects "n/a", because the platform is tested before the
  // version is used.
  it.each<[DevicePlatform, typeof app | null, string, string]>([
    ['web', app, 'n/a', 'Web'],
    ['android', app, '2.3.4b56', 'Android'],
    ['ios', app, '2.3.4b56', 'iOS'],
    // A phone that did not report its version.
    ['ios', null, 'n/a', 'iOS'],
  ])('on %s (app %j) sends version %s and platform %s', (platform, info, version, name) => {
    const href = supportFormHref('/support/', 'https://app.test/help-support', {
      member,
      platform,
      app: info,
    });
    const url = new URL(href!);
    expect(url.origin + url.pathname).toBe('https://app.test/support/app-support');
    // Comparing the entries as a list checks their order as well as their decoded values.
    expect([...url.searchParams]).toEqual([
      ['version', version],
      ['first_name', 'Zoë & Ann'],
      ['last_name', "O'Neil"],
      ['email', 'a+b@x.test'],
      ['platform', name],
    ]);
  });

  it('encodes every value and puts extra keys last', () => {
    const href = supportFormHref(
      'https://help.test/site?lang=en',
      'https://app.test/',
      { member, platform: 'web', app: null },
      { source: 'review' },
    );
    // The site's own "lang=en" is gone, since resolving the page against the base drops the base's
    // query.
    expect(href).toBe(
      'https://help.test/site/app-support?version=n%2Fa&first_name=Zo%C3%AB+%26+Ann' +
        '&last_name=O%27Neil&email=a%2Bb%40x.test&platform=Web&source=review',
    );
  });

  it('gives empty details without a member, and nothing without a support site', () => {
    const signedOut = { member: null, platform: 'web' as const, app: null };
    expect(supportFormHref('/support/', 'https://app.test/', signedOut)).toBe(
      'https://app.test/support/app-support?version=n%2Fa&first_name=&last_name=&email=&platform=Web',
    );
    expect(supportFormHref(undefined, 'https://app.test/', signedOut)).toBeNull();
  });
});
