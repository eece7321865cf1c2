/*
 * Holds what the body metrics requests share: the API version, the URL builder that applies it,
 * the store's context type and the services passed to the request functions.
 */
import type { HttpClient } from '@angular/common/http';
import type { StateContext } from '@ngxs/store';
import type { Observable } from 'rxjs';
import type { ErrorReporter } from '../../../core/error-reporting/error-reporter';
import { buildApiUrl } from '../../../core/helpers/url';
import type { Outbox } from '../../../core/outbox/outbox';
import type { ToastService } from '../../../core/services/toast.service';
import type { BodyMetricsStateModel } from './body-metrics.models';

export const BODY_METRICS_API_VERSION = 'v2.8';

export type Ctx = StateContext<BodyMetricsStateModel>;

/** What the store hands to its requests. */
export interface BodyMetricsDeps {
  http: HttpClient;
  reporter: ErrorReporter;
  /**
   * Narrowed to `flash`, so a substitute needs that method alone.
   */
  toast: Pick<ToastService, 'flash'>;
  /** Fetches the member record again (after weigh-in changes). */
  refetchMember: () => Observable<unknown>;
  outbox: Outbox;
}

export interface Reply<T> {
  data: T;
}

/**
 * 'body-metrics/metrics' becomes '/api/v2.8/body-metrics/metrics'.
 */
export const url = (path: string) => buildApiUrl(path, BODY_METRICS_API_VERSION);
