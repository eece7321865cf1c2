import { afterScreenSettled } from '../helpers/after-start-up';
import { ErrorReporter, ErrorReporterConfig, ReportLevel } from './error-reporter';
import { ErrorReporterOptions, errorReporterOptions } from './error-reporter.options';
import { redactReportArgument } from './redact';

type ReportMethod = 'debug' | 'info' | 'warn' | 'warning' | 'error' | 'log';

/** The part of the reporting library's client that the app drives. */
export interface ReporterClient {
  debug(...args: unknown[]): unknown;
  info(...args: unknown[]): unknown;
  warn(...args: unknown[]): unknown;
  warning(...args: unknown[]): unknown;
  error(...args: unknown[]): unknown;
  log(...args: unknown[]): unknown;
  captureEvent(record: object, level: ReportLevel): unknown;
  configure(options: object): unknown;
  /** The client's own handling of an unhandled promise rejection. */
  handleUnhandledRejection?(reason: unknown, promise?: unknown): unknown;
}

export interface ErrorReporterSetup {
  /** Builds the client; by default loads the reporting library on demand. */
  createClient?: (options: ErrorReporterOptions) => Promise<ReporterClient>;
  /** Calls `load` a little after start; by default once the page has loaded and gone idle. */
  scheduleLoad?: (load: () => void) => void;
  /** Calls kept while the client loads; the oldest go first when it is full. */
  queueLimit?: number;
  /** Where unhandled rejections are heard until the client takes over; null for none. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
}

/** How long one slice of the queue's replay may hold the main thread. */
const REPLAY_SLICE_MS = 8;

const LEVEL_RANK: Record<string, number> = { debug: 0, info: 1, warning: 2, error: 3, critical: 4 };

const METHOD_LEVEL: Record<Exclude<ReportMethod, 'log'>, ReportLevel> = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  warning: 'warning',
  error: 'error',
};

type QueuedCall =
  | { kind: 'report'; method: ReportMethod; args: unknown[] }
  | { kind: 'event'; record: object; level: ReportLevel }
  | { kind: 'rejection'; reason: unknown; promise: unknown };

const loadRollbar = async (options: ErrorReporterOptions): Promise<ReporterClient> => {
  const { newReporterClient } = await import('./reporter-client');
  return newReporterClient(options) as unknown as ReporterClient;
};

interface ZoneLike {
  root: { run<T>(fn: () => T): T };
}

/**
 * Runs `fn` outside the framework's zone, so that waiting for the library, loading it and its
 * own timers do not hold up the app's stability.
 */
function outsideZone<T>(fn: () => T): T {
  const zone = (globalThis as { Zone?: ZoneLike }).Zone;
  return zone ? zone.root.run(fn) : fn();
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Deep merge of option records: records merge field by field, anything else replaces. */
export function mergeOptions<T extends object>(base: T, change: object): T {
  const result: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(change)) {
    const current = result[key];
    result[key] =
      isPlainRecord(value) && isPlainRecord(current) ? mergeOptions(current, value) : value;
  }
  return result as T;
}

/**
 * The app's reporter. The reporting library stays out of the start bundle: until it has loaded
 * (once the page has loaded and gone idle, or at the first report above debug), calls are kept
 * in a bounded queue and `configure` changes are merged; then the client is built with the
 * merged options and the queue is replayed in order. Reports below the level in force when they were made are dropped
 * at once, as the library would drop them. Every argument is made safe before it is handed on.
 */
export class LazyErrorReporter implements ErrorReporter {
  private client: ReporterClient | null = null;
  private loading: Promise<void> | null = null;
  private changesWhileLoading: ErrorReporterConfig[] | null = null;
  private options: ErrorReporterOptions;
  private readonly queue: QueuedCall[] = [];
  private readonly queueLimit: number;
  private readonly createClient: (options: ErrorReporterOptions) => Promise<ReporterClient>;
  private readonly target: ErrorReporterSetup['target'];
  private readonly onRejection = (event: Event) => {
    const { reason, promise } = event as PromiseRejectionEvent;
    this.enqueue({ kind: 'rejection', reason: redactReportArgument(reason), promise });
    void this.load();
  };

  constructor(options: ErrorReporterOptions, setup: ErrorReporterSetup = {}) {
    this.options = options;
    this.queueLimit = setup.queueLimit ?? 100;
    this.createClient = setup.createClient ?? loadRollbar;
    this.target = setup.target === undefined ? (globalThis.window ?? null) : setup.target;
    if (options.captureUnhandledRejections) {
      this.target?.addEventListener('unhandledrejection', this.onRejection);
    }
    outsideZone(() => (setup.scheduleLoad ?? afterScreenSettled)(() => void this.load()));
  }

  /** True once the library's client has taken over. */
  get loaded(): boolean {
    return this.client !== null;
  }

  debug(message: unknown, extra?: unknown): void {
    this.report('debug', [message, extra]);
  }

  info(message: unknown, extra?: unknown): void {
    this.report('info', [message, extra]);
  }

  warn(message: unknown, extra?: unknown): void {
    this.report('warn', [message, extra]);
  }

  warning(message: unknown, extra?: unknown): void {
    this.report('warning', [message, extra]);
  }

  error(message: unknown, extra?: unknown): void {
    this.report('error', [message, extra]);
  }

  log(message: unknown, extra?: unknown): void {
    this.report('log', [message, extra]);
  }

  captureEvent(record: object, level: ReportLevel): void {
    this.enqueue({ kind: 'event', record, level });
  }

  configure(options: ErrorReporterConfig): void {
    if (this.client) {
      try {
        this.client.configure(options);
      } catch {
        // Ignored like a failed report.
      }
      return;
    }
    this.options = mergeOptions(this.options, options);
    this.changesWhileLoading?.push(options);
  }

  /** Loads the library and hands everything to its client; safe to call more than once. */
  load(): Promise<void> {
    if (this.client) return Promise.resolve();
    this.loading ??= outsideZone(() => this.start()).catch(() => {
      // The chunk could not be fetched (offline?): keep queueing and try again on next use.
      this.loading = null;
    });
    return this.loading;
  }

  private async start(): Promise<void> {
    const initial = this.options;
    this.changesWhileLoading = [];
    try {
      // Queued reports passed the level in force when they were made: the client takes them
      // all at "debug", then gets the level back.
      const client = await this.createClient({ ...initial, reportLevel: 'debug' });
      this.target?.removeEventListener('unhandledrejection', this.onRejection);
      // The replay runs in short slices, so that it does not hold up the screen; calls made
      // meanwhile join the queue's end and keep their order.
      while (this.queue.length > 0) {
        const sliceEnd = Date.now() + REPLAY_SLICE_MS;
        while (this.queue.length > 0 && Date.now() < sliceEnd) {
          this.forward(client, this.queue.shift()!);
        }
        if (this.queue.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      }
      // One configuration change: each costs the library a deep copy of its options.
      let settled: object = { reportLevel: initial.reportLevel ?? 'debug' };
      for (const change of this.changesWhileLoading) settled = mergeOptions(settled, change);
      client.configure(settled);
      this.client = client;
    } finally {
      this.changesWhileLoading = null;
    }
  }

  private forward(client: ReporterClient, call: QueuedCall): void {
    try {
      this.send(client, call);
    } catch {
      // A report that the client cannot take must not break the caller.
    }
  }

  private send(client: ReporterClient, call: QueuedCall): void {
    switch (call.kind) {
      case 'report':
        client[call.method](...call.args);
        break;
      case 'event':
        client.captureEvent(call.record, call.level);
        break;
      case 'rejection':
        if (client.handleUnhandledRejection) {
          client.handleUnhandledRejection(call.reason, call.promise);
        } else {
          client.error(rejectionMessage(call.reason), call.reason);
        }
        break;
    }
  }

  private report(method: ReportMethod, rawArgs: unknown[]): void {
    let args: unknown[];
    try {
      args = trimTrailingUndefined(rawArgs).map(redactReportArgument);
    } catch {
      return;
    }
    if (!this.client && !this.wouldSend(method, args)) return;
    this.enqueue({ kind: 'report', method, args });
    if (method !== 'debug' && method !== 'log') void this.load();
  }

  /** The library's level and switch, applied while it is not there to apply them. */
  private wouldSend(method: ReportMethod, args: unknown[]): boolean {
    if (this.options.enabled === false) return false;
    const custom = args.find(
      (arg) => typeof arg === 'object' && arg !== null && !(arg instanceof Error),
    );
    const override = (custom as { level?: unknown } | undefined)?.level;
    const level =
      typeof override === 'string'
        ? override
        : method === 'log'
          ? (this.options.logLevel ?? 'debug')
          : METHOD_LEVEL[method];
    const threshold = this.options.reportLevel ?? 'debug';
    return (LEVEL_RANK[level] ?? 0) >= (LEVEL_RANK[threshold] ?? 0);
  }

  private enqueue(call: QueuedCall): void {
    if (this.client) {
      this.forward(this.client, call);
      return;
    }
    if (this.queue.length >= this.queueLimit) {
      // Trail entries go before reports when there is no room left.
      const oldestEvent = this.queue.findIndex((queued) => queued.kind === 'event');
      this.queue.splice(oldestEvent >= 0 ? oldestEvent : 0, 1);
    }
    this.queue.push(call);
  }
}

function trimTrailingUndefined(args: unknown[]): unknown[] {
  let end = args.length;
  while (end > 0 && args[end - 1] === undefined) end -= 1;
  return args.slice(0, end);
}

function rejectionMessage(reason: unknown): string {
  const message = (reason as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'Unhandled rejection';
}

/** The app's one reporter (provided under `ROLLBAR`). */
export function createErrorReporter(
  options: ErrorReporterOptions = errorReporterOptions,
  setup?: ErrorReporterSetup,
): ErrorReporter {
  return new LazyErrorReporter(options, setup);
}
