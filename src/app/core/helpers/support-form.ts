import type { AppVersionInfo } from '../native/app-info';
import type { DevicePlatform } from '../native/device';

/** The page of the support site that holds the form. */
export const SUPPORT_FORM_PAGE = 'app-support';

/** Who asks for support, from where: what the support form is filled in with. */
export interface SupportFormDetails {
  member: { first_name?: string | null; last_name?: string | null; email?: string | null } | null;
  platform: DevicePlatform;
  /** The installed app's version (on a phone); null when unknown or in a browser. */
  app: AppVersionInfo | null;
}

/** "2.3.4b56" on a phone, "n/a" in a browser or when the phone did not say. */
export function supportVersionText(platform: DevicePlatform, app: AppVersionInfo | null): string {
  return platform !== 'web' && app ? `${app.version}b${app.build}` : 'n/a';
}

/** The platform as the support form names it. */
export function supportPlatformName(platform: DevicePlatform): 'Android' | 'iOS' | 'Web' {
  if (platform === 'android') return 'Android';
  return platform === 'ios' ? 'iOS' : 'Web';
}

/**
 * The support form ("app-support" under the support site `site`, which may be relative to
 * `baseUri`) with the query version, first_name, last_name, email and platform in this order,
 * then `extra`; null when no support site is configured.
 */
export function supportFormHref(
  site: string | null | undefined,
  baseUri: string,
  details: SupportFormDetails,
  extra: Record<string, string> = {},
): string | null {
  if (!site) return null;
  const base = new URL(site, baseUri);
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  const url = new URL(SUPPORT_FORM_PAGE, base);
  const { member } = details;
  const query = new URLSearchParams();
  query.append('version', supportVersionText(details.platform, details.app));
  query.append('first_name', member?.first_name ?? '');
  query.append('last_name', member?.last_name ?? '');
  query.append('email', member?.email ?? '');
  query.append('platform', supportPlatformName(details.platform));
  for (const [key, value] of Object.entries(extra)) query.append(key, value);
  url.search = query.toString();
  return url.toString();
}
