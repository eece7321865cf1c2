import { InjectionToken, Pipe, PipeTransform, inject } from '@angular/core';
import { take } from 'rxjs';
import { FeatureFlagService } from '../core/feature-flags/feature-flag.service';
import { addUtmParams } from '../core/helpers/campaign-links';
import { UserService } from '../core/session/user.service';

/**
 * The maker's web-site domain: links to this host (or one of its subdomains) get the campaign
 * and affiliate parameters. A build may provide another value.
 */
export const MAKER_SITE_DOMAIN = new InjectionToken<string>('MAKER_SITE_DOMAIN', {
  providedIn: 'root',
  factory: () => 'aldervane.com',
});

export const OVERWRITE_AFFILIATE_FLAG = 'product-url--overwrite-a-aid-flag';
export const DEFAULT_AFFILIATE_ID = 'aldervane';
const AFFILIATE_KEY = 'a_aid';

/** Web addresses: "http://" or "https://" (lower case) and everything up to the next blank. */
const WEB_ADDRESS = /https?:\/\/\S+/g;

const MARKUP_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with every markup-significant character escaped; safe as text and attribute value. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => MARKUP_ESCAPES[character]);
}

/** A run of text, or a link when it has `href`. */
export interface TextPart {
  text: string;
  href?: string;
}

/**
 * User text as markup for `[innerHTML]`: the text is escaped, and every http(s) address becomes
 * a link that opens in a new window (`target="_blank"`, `rel="noopener noreferrer"`). Links to the
 * maker's site get campaign and affiliate parameters. The links are the only elements; the result
 * holds no script and goes through Angular's sanitizer as usual.
 */
@Pipe({ name: 'addHyperlinks', standalone: false })
export class AddHyperlinksPipe implements PipeTransform {
  private readonly users = inject(UserService);
  private readonly siteDomain = inject(MAKER_SITE_DOMAIN).toLowerCase();

  /** Whether a link's own affiliate id gives way to the member's; the flag's first value. */
  overwriteAffiliateId = false;

  constructor() {
    inject(FeatureFlagService)
      .flag(OVERWRITE_AFFILIATE_FLAG)
      .pipe(take(1))
      .subscribe((value) => (this.overwriteAffiliateId = value === true));
  }

  transform(text: string | null | undefined): string {
    return this.parts(text)
      .map((part) =>
        part.href === undefined
          ? escapeMarkup(part.text)
          : `<a href="${escapeMarkup(part.href)}" target="_blank" rel="noopener noreferrer">` +
            `${escapeMarkup(part.text)}</a>`,
      )
      .join('');
  }

  /**
   * The text cut into plain runs and links, in order, for templates that draw the links
   * themselves (no markup is made). A link's `href` is the address, with the campaign and
   * affiliate parameters when it leads to the maker's site.
   */
  parts(text: string | null | undefined): TextPart[] {
    if (!text) return [];
    const parts: TextPart[] = [];
    let last = 0;
    for (const match of text.matchAll(WEB_ADDRESS)) {
      const address = match[0];
      const index = match.index;
      if (index > last) parts.push({ text: text.slice(last, index) });
      const href = this.isOwnSite(address) ? this.improveAVLink(address) : address;
      parts.push({ text: address, href });
      last = index + address.length;
    }
    if (last < text.length) parts.push({ text: text.slice(last) });
    return parts;
  }

  /**
   * The own-site link with the campaign parameters and the affiliate id ("a_aid", last); the
   * link's other query parameters are dropped. A link that does not parse is returned unchanged.
   */
  improveAVLink(address: string): string {
    let ownId: string | null;
    let url: URL;
    try {
      ownId = new URL(address).searchParams.get(AFFILIATE_KEY) || null;
      url = new URL(
        addUtmParams(address, { utm_content: 'announcement-link', utm_medium: 'announcements' }),
      );
    } catch {
      return address;
    }
    const affiliateId =
      ownId !== null && !this.overwriteAffiliateId ? ownId : this.memberAffiliateId();
    url.searchParams.append(AFFILIATE_KEY, affiliateId);
    return url.toString();
  }

  /** The member's own affiliate id, else the linked advisor's, else the maker's. */
  private memberAffiliateId(): string {
    const member = this.users.user;
    return (
      member?.mvk_ambassier ??
      member?.linked_trainer?.trainer?.ambassier_url ??
      DEFAULT_AFFILIATE_ID
    );
  }

  /** True when the address's parsed host is the maker's site or one of its subdomains. */
  private isOwnSite(address: string): boolean {
    let host: string;
    try {
      host = new URL(address).hostname.toLowerCase();
    } catch {
      return false;
    }
    return host === this.siteDomain || host.endsWith(`.${this.siteDomain}`);
  }
}

/**
 * The same links as `addHyperlinks`, as parts that a template draws as text and anchors, so
 * that the text never becomes markup.
 */
@Pipe({ name: 'addHyperlinkParts', standalone: false })
export class AddHyperlinkPartsPipe implements PipeTransform {
  private readonly links = new AddHyperlinksPipe();

  transform(text: string | null | undefined): TextPart[] {
    return this.links.parts(text);
  }
}
