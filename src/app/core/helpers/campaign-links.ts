import { HttpUrlEncodingCodec } from '@angular/common/http';

const CAMPAIGN_KEYS: ReadonlySet<string> = new Set([
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_term',
  'utm_content',
]);

const DEFAULT_UTM_SOURCE = 'av-app';

const queryCodec = new HttpUrlEncodingCodec();

/**
 * The outbound link with campaign parameters: "utm_source" = "av-app" and `params` first (a
 * "utm_source" in `params` takes the first place), then the link's own parameters. The link's
 * campaign parameters give way to ours with `replaceUtm`, otherwise they win; its other
 * parameters are dropped with `dropOthers`, otherwise kept.
 */
export function addUtmParams(
  link: string,
  params: Readonly<Record<string, string>>,
  replaceUtm = true,
  dropOthers = true,
): string {
  const query = new Map<string, string>([['utm_source', DEFAULT_UTM_SOURCE]]);
  for (const [key, value] of Object.entries(params)) {
    query.set(key, value);
  }

  const questionMark = link.indexOf('?');
  const base = questionMark < 0 ? link : link.slice(0, questionMark);
  const existing = questionMark < 0 ? '' : link.slice(questionMark + 1);
  for (const pair of existing.split('&')) {
    if (pair === '') {
      continue;
    }
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    const keep = CAMPAIGN_KEYS.has(key) ? !replaceUtm : !dropOthers;
    if (keep) {
      // Map.set keeps an existing key in its place and appends a new one.
      query.set(key, value);
    }
  }

  const encoded = [...query].map(
    ([key, value]) => `${queryCodec.encodeKey(key)}=${queryCodec.encodeValue(value)}`,
  );
  return `${base}?${encoded.join('&')}`;
}
