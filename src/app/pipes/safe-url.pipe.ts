import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * Whether a URL may be the source of an embedded frame or media element: https addresses, and
 * the app's own local previews (blob: URLs made by this page, and same-origin addresses such as
 * relative paths or the native shell's file URLs).
 */
export function isTrustedResourceUrl(url: string, pageUrl: string): boolean {
  const text = url.trim();
  if (!text) return false;
  let page: URL;
  let parsed: URL;
  try {
    page = new URL(pageUrl);
    parsed = SCHEME.test(text) ? new URL(text) : new URL(text, page);
    if (parsed.protocol === 'https:') return true;
    // A blob: URL carries the address of the page that made it.
    if (parsed.protocol === 'blob:') parsed = new URL(parsed.pathname);
  } catch {
    return false;
  }
  // Scheme and host rather than `origin`, which is "null" for the native shell's own scheme.
  return parsed.protocol === page.protocol && parsed.host === page.host && parsed.host !== '';
}

// What a refused address becomes: a resource binding throws on null, an empty page shows nothing.
const BLANK = 'about:blank';

/**
 * `url | safeUrl` for `[src]` of a frame or video: the URL as a trusted resource, or
 * "about:blank" when it is refused.
 */
@Pipe({ name: 'safeUrl', standalone: false })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly location = inject(DOCUMENT).location;

  transform(url: string | null | undefined): SafeResourceUrl {
    if (!url || !isTrustedResourceUrl(url, this.location.href)) {
      return this.sanitizer.bypassSecurityTrustResourceUrl(BLANK);
    }
    // Checked above: only https addresses and the app's own local previews get here, so an
    // outside text cannot put another scheme (javascript:, data:, http:) into a frame.
    return this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }
}
