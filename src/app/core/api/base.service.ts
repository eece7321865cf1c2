import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { reportTitleOf } from '../helpers/failure-message';
import { wasReported } from '../http/reported-failures';
import { DevicePlatform, DeviceService } from '../native/device';
import { asHttpFailure, bodyErrors, isWrongPassword } from './http-failure';

/** Request header that asks the response cache to keep the reply until the given epoch ms. */
export const CACHE_LOCALLY_HEADER = 'To-Cache-Locally';

/** Six hours, the default lifetime of a locally cached reply. */
export const DEFAULT_CACHE_SECONDS = 21600;

/** A failure as the single-result services reject with it: field name to messages. */
export interface NormalisedError {
  status: number;
  list: Record<string, string[]>;
}

/** The device's offset from UTC in minutes east, as decimal text ("-300" in New York winter). */
export function tzOffsetHeader(date: Date = new Date()): string {
  // getTimezoneOffset counts minutes west; "0 - 0" must not give "-0".
  return String(0 - date.getTimezoneOffset() || 0);
}

/** "ios" or "android" inside the native app, "web" otherwise (also when no device is known). */
export function deviceTypeOf(
  device: Pick<DeviceService, 'platform'> | null | undefined,
): DevicePlatform {
  return device?.platform ?? 'web';
}

/**
 * Base of the services whose calls deliver one asynchronous result. Building a subclass hands
 * the platform and the error reporter to the class-wide slots that the static helpers read.
 */
export abstract class BaseService {
  private static platform: Pick<DeviceService, 'platform'> | null = null;
  private static rollbar: ErrorReporter | null = null;

  protected readonly http = inject(HttpClient);
  protected readonly device = inject(DeviceService);
  protected readonly reporter = inject<ErrorReporter>(ROLLBAR);

  constructor() {
    BaseService.SET_PLATFORM(this.device);
    BaseService.SET_ROLLBAR(this.reporter);
  }

  static SET_PLATFORM(platform: Pick<DeviceService, 'platform'>): void {
    BaseService.platform = platform;
  }

  static SET_ROLLBAR(reporter: ErrorReporter): void {
    BaseService.rollbar = reporter;
  }

  static get ClientId(): string {
    return environment.clientId;
  }

  static get ClientSecret(): string {
    return environment.clientSecret;
  }

  /** The REST base followed by `path`, at the base's own version. */
  static Url(path: string): string {
    return environment.apiUrl + path;
  }

  static GET_DEVICE_TYPE(): DevicePlatform {
    return deviceTypeOf(BaseService.platform);
  }

  /** Now plus `seconds`, in milliseconds since the epoch. */
  static CREATE_CACHED_TIME(seconds: number): number {
    return Date.now() + seconds * 1000;
  }

  static Headers(cache = false, seconds = DEFAULT_CACHE_SECONDS): HttpHeaders {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-TZ-Offset': tzOffsetHeader(),
      'Device-Type': BaseService.GET_DEVICE_TYPE(),
    };
    if (cache) headers[CACHE_LOCALLY_HEADER] = String(BaseService.CREATE_CACHED_TIME(seconds));
    return new HttpHeaders(headers);
  }

  /** Request options with the default headers; the first argument is kept for old callers. */
  static BaseOptions(
    _unused = true,
    cache = false,
    seconds = DEFAULT_CACHE_SECONDS,
  ): { headers: HttpHeaders; params: Record<string, string> } {
    return { headers: BaseService.Headers(cache, seconds), params: {} };
  }

  /**
   * Rejects with the normalised form of an HTTP failure; reports the unexpected ones that the
   * interceptor chain has not reported already.
   */
  static HandleError(failure: unknown): Promise<never> {
    const http = asHttpFailure(failure);
    const status = typeof http.status === 'number' ? http.status : 0;
    const errors = bodyErrors(http) as Record<string, string[]> | undefined;
    let normalised: NormalisedError;
    let report = true;
    if (isWrongPassword(http)) {
      normalised = { status, list: errors ?? {} };
      report = false;
    } else if (status === 422) {
      normalised = { status, list: { ...(errors ?? {}) } };
      report = false;
    } else if (status === 404 || status === 401) {
      normalised = { status, list: errors ?? { not_found: ['Action not found'] } };
    } else {
      normalised = { status, list: { message: [reportTitleOf(failure)] } };
    }
    if (report && !wasReported(failure))
      BaseService.rollbar?.error(reportTitleOf(failure), failure);
    return Promise.reject(normalised);
  }
}
