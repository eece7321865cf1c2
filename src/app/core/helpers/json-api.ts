/** A resource of a JSON:API document. */
export interface JsonApiResource {
  id: string | number;
  type: string;
  attributes?: Record<string, unknown> | null;
  relationships?: Record<string, unknown> | null;
}

export interface JsonApiDocument {
  data?: JsonApiResource | JsonApiResource[] | null;
  included?: JsonApiResource[] | null;
}

/** A resource with its attribute names camel-cased. */
export interface NormalizedResource {
  id: string;
  type: string;
  attributes: Record<string, unknown>;
  relationships?: Record<string, unknown>;
}

/** Resources by type, then by id. */
export type NormalizedDocument = Record<string, Record<string, NormalizedResource>>;

/** "registration-begins", "registration_begins" and "registrationBegins" all read "registrationBegins". */
export function camelCaseName(name: string): string {
  return name.replace(/[-_]+([a-z\d])/gi, (_match, letter: string) => letter.toUpperCase());
}

function camelCaseKeys(
  record: Record<string, unknown> | null | undefined,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record ?? {})) result[camelCaseName(key)] = value;
  return result;
}

/**
 * The document's primary and included resources, by type and id. A resource sent twice is
 * merged, the later one's attributes winning.
 */
export function normalizeJsonApi(document: JsonApiDocument | null | undefined): NormalizedDocument {
  const result: NormalizedDocument = {};
  const data = document?.data;
  const resources = [
    ...(Array.isArray(data) ? data : data ? [data] : []),
    ...(document?.included ?? []),
  ];
  for (const resource of resources) {
    if (!resource || typeof resource.type !== 'string' || resource.id === undefined) continue;
    const type = camelCaseName(resource.type);
    const id = String(resource.id);
    const byId = (result[type] ??= {});
    const earlier = byId[id];
    byId[id] = {
      id,
      type: resource.type,
      attributes: { ...earlier?.attributes, ...camelCaseKeys(resource.attributes) },
      ...(resource.relationships ? { relationships: camelCaseKeys(resource.relationships) } : {}),
    };
  }
  return result;
}
