/*
 * Wires the HTTP layer for dependency injection: the interceptors in a fixed order, and factories
 * for the reporter and the realtime clients. A request runs down the list and its reply or failure
 * comes back up, so the order carries meaning. A cache hit skips the interceptors after the first.
 * ErrorReportInterceptor, being last, sees a failure before the retry and connection interceptors
 * do. The multi flag collects the entries under one token instead of letting the last replace the
 * others.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ErrorHandler, Provider } from '@angular/core';
import { environment } from '../../../environments/environment';
import { createErrorReporter } from '../error-reporting/create-error-reporter';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { ErrorReporterErrorHandler } from '../error-reporting/error-reporter-error-handler';
import { errorReporterOptions } from '../error-reporting/error-reporter.options';
import {
  PUSHER_AUTHENTICATED,
  PUSHER_PUBLIC,
  createAuthenticatedRealtimeClient,
  createPublicRealtimeClient,
} from '../realtime/realtime-clients';
import { TokenService } from '../session/token.service';
import { AuthInterceptor } from './auth.interceptor';
import { CacheInterceptor } from './cache.interceptor';
import { ConnectionInterceptor } from './connection-status';
import { ErrorReportInterceptor } from './error-report.interceptor';
import { RefusedTokenInterceptor } from './refused-token.interceptor';
import { RetryInterceptor } from './retry.interceptor';
import { UpdateRequiredInterceptor } from './update-required.interceptor';

/** The interceptor chain, outermost first. */
export const interceptorProviders: Provider[] = [
  CacheInterceptor,
  ConnectionInterceptor,
  RefusedTokenInterceptor,
  UpdateRequiredInterceptor,
  RetryInterceptor,
  AuthInterceptor,
  ErrorReportInterceptor,
].map((useClass) => ({ provide: HTTP_INTERCEPTORS, useClass, multi: true }));

/** The chain, the error reporter, the realtime clients and, in release builds, the global error handler. */
export const httpProviders: Provider[] = [
  interceptorProviders,
  { provide: ROLLBAR, useFactory: () => createErrorReporter(errorReporterOptions) },
  { provide: PUSHER_PUBLIC, useFactory: () => createPublicRealtimeClient() },
  {
    provide: PUSHER_AUTHENTICATED,
    // The parameter type is gone at run time, so deps names what is passed in; its order must
    // follow the factory's parameters.
    useFactory: (tokens: TokenService) => createAuthenticatedRealtimeClient(tokens),
    deps: [TokenService],
  },
  ...(environment.production
    ? [{ provide: ErrorHandler, useClass: ErrorReporterErrorHandler }]
    : []),
];
