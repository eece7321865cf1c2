import { environment } from '../../../environments/environment';

// A base's last path segment is its version ("/v2/", "/v2.8/", "/v3/").
const VERSION_SEGMENT = /\/v[\d.]+\/$/;

/**
 * The base with its trailing version segment replaced by `version`. Without a version, or when
 * the base does not end in a version segment, the base is returned as it stands.
 */
export function replaceVersion(base: string, version?: string | null): string {
  if (!version) {
    return base;
  }
  return base.replace(VERSION_SEGMENT, () => `/${version}/`);
}

/** The versioned base followed by `path`, appended unchanged (no "/" added, nothing encoded). */
export function buildUrl(base: string, path: string, version?: string | null): string {
  return replaceVersion(base, version) + path;
}

/** A REST address; `path` has no leading "/". Newer service families pass "v2.8". */
export function buildApiUrl(path: string, version?: string | null): string {
  return buildUrl(environment.apiUrl, path, version);
}

/** A JSON:API address; an empty version keeps the base's own. */
export function buildJsonApiUrl(path = '', version: string | null = 'v3'): string {
  return buildUrl(environment.jsonApiUrl, path, version);
}
