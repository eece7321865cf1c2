import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { Observable, catchError, map, of } from 'rxjs';
import { buildApiUrl } from '../../../core/helpers/url';
import { LoadBodyMetricsData } from './body-metrics.actions';

export type BodyMetricsStatus = 'unloaded' | 'loading' | 'loaded' | 'error';

export interface RecordIndex {
  latestId: number | null;
  records: number[];
}

export interface BodyMetricsStateModel {
  configurations: { type: number; use: boolean }[];
  weighIns: Record<number, unknown>;
  bodyMetrics: Record<number, unknown>;
  weighInIndex: RecordIndex | null;
  bodyMetricIndex: Record<number, RecordIndex> | null;
  status: BodyMetricsStatus;
  isLoading: boolean;
}

interface BodyMetricsReply {
  data: {
    weighIns: { id: number }[];
    bodyMetrics: { id: number }[];
    configuration?: { configurations?: { type: number; use: boolean }[] } | null;
  };
}

/** Weigh-ins, body measurements and the tracked kinds. */
@State<BodyMetricsStateModel>({
  name: 'body_metrics',
  defaults: {
    configurations: [],
    weighIns: {},
    bodyMetrics: {},
    weighInIndex: null,
    bodyMetricIndex: null,
    status: 'unloaded',
    isLoading: false,
  },
})
@Injectable()
export class BodyMetricsState {
  private readonly http = inject(HttpClient);

  @Selector()
  static status(state: BodyMetricsStateModel): BodyMetricsStatus {
    return state.status;
  }

  @Action(LoadBodyMetricsData)
  load(ctx: StateContext<BodyMetricsStateModel>): Observable<void> {
    ctx.patchState({ isLoading: true, status: 'loading' });
    return this.http.get<BodyMetricsReply>(buildApiUrl('body-metrics/metrics', 'v2.8')).pipe(
      map(({ data }) => {
        const byId = <T extends { id: number }>(list: T[]) =>
          Object.fromEntries(list.map((record) => [record.id, record]));
        ctx.patchState({
          weighIns: byId(data.weighIns ?? []),
          bodyMetrics: byId(data.bodyMetrics ?? []),
          configurations: data.configuration?.configurations ?? [],
          isLoading: false,
          status: 'loaded',
        });
      }),
      catchError(() => {
        ctx.patchState({ isLoading: false, status: 'error' });
        return of(undefined);
      }),
    );
  }
}
