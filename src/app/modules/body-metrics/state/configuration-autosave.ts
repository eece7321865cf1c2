import type { HttpClient } from '@angular/common/http';
import { Observable, Subject, switchMap, timer } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { retryStrategy } from '../../../core/http/retry.interceptor';
import type { KeptChange } from '../../../core/outbox/outbox';
import type { BodyMetricConfiguration } from './body-metrics.models';
import { type BodyMetricsDeps, url } from './body-metrics-requests';

export const CONFIGURATION_DEBOUNCE_MS = 2500;
export const CONFIGURATION_RETRIES = 150;
/** The tracked kinds' list the server has not taken (one record, "configuration"). */
export const CONFIGURATION_ROAD = 'body-metrics-configuration';
const CONFIGURATION_KEY = 'configuration';

/**
 * The save channel of the tracked kinds: the last list of a burst goes out after 2500 ms of
 * quiet; a newer list abandons a save under way; network failures are retried (n × 2500 ms, up
 * to 150 times); other failures show the shared toast. Lives as long as the app.
 */
export class ConfigurationAutosave {
  private readonly lists$ = new Subject<BodyMetricConfiguration[]>();

  constructor(
    save: (configurations: BodyMetricConfiguration[]) => Observable<unknown>,
    deps: Pick<BodyMetricsDeps, 'reporter' | 'toast' | 'outbox'>,
    debounceMs = CONFIGURATION_DEBOUNCE_MS,
  ) {
    this.lists$
      .pipe(
        switchMap((configurations) =>
          timer(debounceMs).pipe(
            switchMap(() => {
              // A list the server did not take stays on the device until it is sent again.
              const change = configurationChange(configurations);
              return deps.outbox.send(
                change,
                save(configurations).pipe(
                  deps.outbox.keepAtEachFailure(change),
                  retryStrategy(CONFIGURATION_RETRIES, debounceMs, 'body-metrics/configuration'),
                ),
              );
            }),
            handleHttpError(deps.reporter, deps.toast),
          ),
        ),
      )
      .subscribe();
  }

  queue(configurations: BodyMetricConfiguration[]): void {
    this.lists$.next(configurations);
  }
}

const configurationBody = (configurations: BodyMetricConfiguration[]) => ({
  configurations: configurations.map(({ type, use }) => ({ type, use })),
});

function configurationChange(configurations: BodyMetricConfiguration[]): KeptChange {
  return {
    road: CONFIGURATION_ROAD,
    key: CONFIGURATION_KEY,
    request: {
      method: 'PUT',
      url: url('body-metrics/configuration'),
      body: configurationBody(configurations),
    },
    value: configurations,
  };
}

export function configurationSaver(http: HttpClient) {
  return (configurations: BodyMetricConfiguration[]) =>
    http.put(url('body-metrics/configuration'), configurationBody(configurations));
}
