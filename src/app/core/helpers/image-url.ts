const SCHEME = /^[a-z][a-z\d+.-]*:/i;

function currentPage(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/**
 * Whether a picture address from the server may be shown: http(s) addresses, this app's own
 * addresses (relative paths, the native shell's scheme) and blob: addresses made by this page.
 * data:, file:, other pages' blob: addresses and any other scheme are refused.
 */
export function isShownImageUrl(url: unknown, pageUrl: string = currentPage()): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  let page: URL;
  let parsed: URL;
  try {
    page = new URL(pageUrl);
    parsed = SCHEME.test(url.trim()) ? new URL(url) : new URL(url, page);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return true;
    // A blob: address carries the address of the page that made it.
    if (parsed.protocol === 'blob:') parsed = new URL(parsed.pathname);
  } catch {
    return false;
  }
  // Scheme and host rather than `origin`, which is "null" for the native shell's own scheme.
  return parsed.protocol === page.protocol && parsed.host === page.host && parsed.host !== '';
}

/** The address when it may be shown, else `fallback` (the place's default picture). */
export function imageUrlOr<T>(url: unknown, fallback: T, pageUrl?: string): string | T {
  return isShownImageUrl(url, pageUrl) ? url : fallback;
}
