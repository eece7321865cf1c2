/**
 * The absolute address of a page of a configured site: `path` under the site `setting`, which
 * may be relative to `baseUri` (local builds point at the stand-in server). "" when the site is
 * not configured.
 */
export function siteAddress(
  setting: string | null | undefined,
  path = '',
  baseUri: string,
): string {
  if (!setting) return '';
  const site = new URL(setting, baseUri);
  if (!path) return site.toString();
  if (!site.pathname.endsWith('/')) site.pathname += '/';
  return new URL(path.replace(/^\//, ''), site).toString();
}
