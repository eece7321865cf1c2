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

export function isBackendUrl(url: string, roots: string[] = backendRoots): boolean {
  return roots.some((root) => url === root || url.startsWith(root + '/'));
}
