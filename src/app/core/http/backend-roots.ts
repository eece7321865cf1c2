import { environment } from '../../../environments/environment';

/** A base without its last two path segments (the version and the final empty one). */
function rootOf(base: string): string {
  return base.replace(/\/[^/]*\/?$/, '');
}

/** The roots under which requests carry the backend's headers and the bearer token. */
export const backendRoots = [
  rootOf(environment.apiUrl),
  rootOf(environment.jsonApiUrl),
  environment.uploadsHost.replace(/\/$/, ''),
];

/** The address as the browser will send it: resolved against this page, "../" and "%2e" undone. */
function resolved(url: string): URL | null {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://localhost/');
  } catch {
    return null;
  }
}

/**
 * Whether the resolved address lies under one of the roots: the same origin, and a path equal to
 * the root's or below it. Raw text is not compared, so "/api/v2/../../x" is no backend address.
 */
export function isBackendUrl(url: string, roots: string[] = backendRoots): boolean {
  const target = resolved(url);
  if (!target) return false;
  return roots.some((root) => {
    const base = resolved(root);
    if (!base || base.origin !== target.origin) return false;
    const path = base.pathname.replace(/\/$/, '');
    return target.pathname === path || target.pathname.startsWith(path + '/');
  });
}
