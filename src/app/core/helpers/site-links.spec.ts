/*
 * Checks how a page path is joined to a site setting: exactly one slash between them, the
 * setting's own path kept, and an empty result when no setting is given.
 */
import { siteAddress } from './site-links';

describe('siteAddress', () => {
  it.each<[string | undefined, string, string]>([
    ['/site', '/help', 'https://app.test/site/help'],
    ['/site/', 'rules-regulations', 'https://app.test/site/rules-regulations'],
    ['https://www.brand.test', '/terms-conditions', 'https://www.brand.test/terms-conditions'],
    ['https://help.brand.test/guide/', '', 'https://help.brand.test/guide/'],
    [undefined, '/help', ''],
  ])('%j with %j gives %j', (setting, path, address) => {
    expect(siteAddress(setting, path, 'https://app.test/dashboard')).toBe(address);
  });
});
