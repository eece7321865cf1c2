import type { AdvisorRecord } from '../../modules/coaching-link/advisor.types';

export interface SocialLink {
  field: string;
  icon: string;
  text: string;
  address: string;
}

/** Each network's secure address, followed by the handle. */
const SOCIAL_NETWORKS: { field: keyof AdvisorRecord & string; icon: string; site: string }[] = [
  { field: 'facebook_group', icon: 'assets/icon/facebook.svg', site: 'https://www.facebook.com/' },
  { field: 'facebook', icon: 'assets/icon/facebook.svg', site: 'https://www.facebook.com/' },
  { field: 'instagram', icon: 'assets/icon/insta.svg', site: 'https://www.instagram.com/' },
  { field: 'linkedin', icon: 'assets/icon/linkedin.svg', site: 'https://www.linkedin.com/in/' },
  { field: 'pintrest', icon: 'assets/icon/pinterest.svg', site: 'https://www.pinterest.com/' },
  { field: 'twitter', icon: 'assets/icon/twitter.svg', site: 'https://twitter.com/' },
  {
    field: 'youtube',
    icon: 'assets/icon/youtube.svg',
    site: 'https://www.youtube.com/results?search_query=',
  },
];

/**
 * The address of a social value: a full web address is used as it is; anything else is a
 * handle, encoded behind the network's address, so it cannot name another site or scheme.
 */
export function checkHttp(site: string, value: string): string {
  return /^https?:\/\//i.test(value) ? value : site + encodeURIComponent(value);
}

/** The advisor's social lines that are set, in the profile's order. */
export function socialLinks(advisor: AdvisorRecord | null | undefined): SocialLink[] {
  if (!advisor) return [];
  const links: SocialLink[] = [];
  for (const { field, icon, site } of SOCIAL_NETWORKS) {
    const value = advisor[field];
    if (typeof value !== 'string' || value.trim() === '') continue;
    links.push({
      field,
      icon,
      text: field === 'facebook_group' ? 'Facebook Group' : value,
      address: checkHttp(site, value),
    });
  }
  return links;
}

/** "CPT,CSCS" as "CPT, CSCS"; nothing for an empty value or the text "null". */
export function certificationsText(value: string | null | undefined): string | null {
  if (!value || value === 'null') return null;
  return value.replace(/,\s*/g, ', ');
}

/** Whether the member may drop their advisor: outside any organisation, or allowed by it. */
export function canDropAdvisor(member: {
  organization?: { config?: { can_drop_advisor?: unknown } | null } | null;
}): boolean {
  if (!member.organization) return true;
  return !!member.organization.config?.can_drop_advisor;
}
