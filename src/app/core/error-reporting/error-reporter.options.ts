import type Rollbar from 'rollbar';
import { environment } from '../../../environments/environment';
import { ReportLevel } from './error-reporter';

export type ErrorReporterOptions = Rollbar.Configuration;

/** Level of a report when nothing else is set: "warning" in release builds, "info" otherwise. */
export const DEFAULT_REPORT_LEVEL: ReportLevel = environment.production ? 'warning' : 'info';

/** Reports whose message contains one of these texts are never sent. */
export const IGNORED_MESSAGES: readonly string[] = [
  'The user credentials were incorrect.',
  'The operation was aborted.',
  'has no access to camera',
  'pickFiles canceled.',
  'User cancelled photos app',
  'User cancelled video',
  'Camera already started!',
  'Session not started',
];

/** The deep-link client's warning when a session is started twice. */
export const BRANCH_SESSION_WARNING =
  'Warning. Session initialization already happened. To force a new session, set intent extra, "branch_force_new_session", to true.';

/**
 * Fields that the reporter hides wherever they occur in a report (and, for query parameters,
 * inside texts). The reporter adds these to its own list of card and password fields.
 */
export const SCRUB_FIELDS: readonly string[] = [
  'password',
  'password_confirmation',
  'current_password',
  'new_password',
  'client_secret',
  'access_token',
  'refresh_token',
  'token',
  'Authorization',
  'authorization',
  'formData',
  'signed_url',
  'signedUrl',
  'direct-upload-url',
  'remoteUri',
  'X-Amz-Signature',
  'X-Amz-Credential',
  'X-Amz-Security-Token',
  'X-Goog-Signature',
  'X-Goog-Credential',
  'Signature',
  'sig',
];

type Payload = Record<string, unknown>;
interface Frame {
  filename?: unknown;
}
interface Trace {
  frames?: Frame[];
  exception?: { class?: unknown; message?: unknown; description?: unknown };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function tracesOf(payload: Payload): Trace[] {
  const body = (payload['body'] ?? {}) as { trace?: Trace; trace_chain?: Trace[] };
  const traces: Trace[] = [];
  if (body.trace) traces.push(body.trace);
  if (Array.isArray(body.trace_chain)) traces.push(...body.trace_chain);
  return traces;
}

/** Exception descriptions of a report, and the text of a plain message report. */
function descriptionsOf(payload: Payload): string[] {
  const texts = tracesOf(payload).map((trace) => trace.exception?.description);
  const body = (payload['body'] ?? {}) as { message?: { body?: unknown } };
  texts.push(body.message?.body);
  return texts.filter((text): text is string => typeof text === 'string');
}

function exceptionClassesOf(payload: Payload): string[] {
  return tracesOf(payload)
    .map((trace) => trace.exception?.class)
    .filter((name): name is string => typeof name === 'string');
}

/**
 * Names each stack frame's file after the last part of its path on the build's own host, so
 * that the source maps uploaded for the build match. The first frame whose name has no last
 * part stops the rewrite; later frames keep their names.
 */
export function rewriteStackFrames(
  payload: Payload,
  host = environment.rollbar.uniqueDomain,
): void {
  for (const trace of tracesOf(payload)) {
    for (const frame of trace.frames ?? []) {
      if (typeof frame.filename !== 'string' || frame.filename === '') continue;
      const slash = frame.filename.lastIndexOf('/');
      const last = slash < 0 ? '' : frame.filename.slice(slash + 1);
      if (!last) break;
      frame.filename = `http://${host}/${last}`;
    }
  }
}

/** True when a report must not be sent (beyond the level and the ignored messages). */
export function shouldIgnoreReport(
  _isUncaught: boolean,
  _args: unknown,
  payload: Payload,
): boolean {
  const descriptions = descriptionsOf(payload);
  if (descriptions.includes('Launch Darkly connection issue')) return true;

  const custom = (payload['custom'] ?? {}) as { error?: unknown };
  const failure = custom.error as { status?: unknown; url?: unknown } | null | undefined;
  if (
    failure &&
    typeof failure === 'object' &&
    failure.status === 422 &&
    typeof failure.url === 'string' &&
    failure.url.includes('auth/register')
  ) {
    return true;
  }

  if (payload['level'] === 'error' && custom.error === BRANCH_SESSION_WARNING) return true;

  const noisy = [
    'Domain=com.google.iid Code=-25299',
    'Domain=NSURLErrorDomain Code=-1005',
    'Domain=NSURLErrorDomain Code=-1001',
  ];
  if (descriptions.some((text) => noisy.some((part) => text.includes(part)))) return true;

  return exceptionClassesOf(payload).some((name) =>
    name.includes('LaunchDarklyUnexpectedResponseError'),
  );
}

interface TelemetryEntry {
  type?: unknown;
  body?: { subtype?: unknown; url?: unknown } | null;
}

/** True for network entries of pictures (".svg"), which are left out of the trail. */
export function isSvgRequest(entry: TelemetryEntry): boolean {
  const subtype = entry.body?.subtype;
  const url = entry.body?.url;
  return (
    entry.type === 'network' &&
    (subtype === 'xhr' || subtype === 'fetch') &&
    typeof url === 'string' &&
    url.includes('.svg')
  );
}

/** The item endpoint as an absolute address (the client cannot post to a bare path). */
export function itemEndpoint(
  endpoint: string | undefined,
  origin: string | undefined = globalThis.location?.origin,
): string | undefined {
  if (!endpoint) return undefined;
  try {
    return new URL(endpoint, origin && origin !== 'null' ? origin : undefined).href;
  } catch {
    return undefined;
  }
}

const endpoint = itemEndpoint(environment.rollbar.endpoint);

export const errorReporterOptions: ErrorReporterOptions = {
  accessToken: environment.rollbar.accessToken,
  ...(endpoint ? { endpoint } : {}),
  itemsPerMinute: 100,
  captureUncaught: false,
  captureUnhandledRejections: true,
  reportLevel: DEFAULT_REPORT_LEVEL,
  enabled: true,
  verbose: false,
  ignoredMessages: IGNORED_MESSAGES.map(escapeRegExp),
  scrubFields: [...SCRUB_FIELDS],
  scrubTelemetryInputs: true,
  autoInstrument: {
    network: true,
    networkRequestHeaders: false,
    networkRequestBody: false,
    networkResponseHeaders: false,
    networkResponseBody: false,
    log: true,
    dom: true,
    navigation: true,
    connectivity: true,
  },
  filterTelemetry: (entry) => isSvgRequest(entry),
  transform: (payload) => rewriteStackFrames(payload),
  checkIgnore: (isUncaught, args, payload) => shouldIgnoreReport(isUncaught, args, payload),
  payload: {
    environment: environment.production ? 'production' : 'dev',
    client: {
      javascript: {
        code_version: environment.gitHash,
        guess_uncaught_frames: true,
        source_map_enabled: true,
      },
    },
  },
};
