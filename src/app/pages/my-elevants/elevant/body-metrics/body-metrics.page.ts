/*
 * Follows the member id in the route, loads that member's measurements and derives the columns
 * that both the chart and the grid show. A new id or a retry starts the load again and drops the
 * one still running. Results and progress live in signals, which the template reads to choose
 * between spinner, failure, empty notice and data.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subject, finalize, startWith, switchMap, tap } from 'rxjs';
import type { BodyMetric } from '../../../../core/advisor/advisor.types';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { memberIds } from '../member-route-id';
import { MemberSubPageBack } from '../member-sub-page-back';
import {
  type BarSeries,
  type ComparisonColumn,
  chartOf,
  comparisonColumns,
  dayGroups,
} from './body-metric-columns';

/** A member's body measurements now, two weeks and a month ago, as bars and as a grid. */
@Component({
  selector: 'app-body-metrics',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="goBack()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Body Metrics</ion-title>
        <ion-buttons slot="end"><app-logo></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (spinner()) {
        <div class="state"><ion-spinner aria-label="Loading"></ion-spinner></div>
      } @else if (failed()) {
        <app-load-failure
          message="The body metrics could not be loaded."
          (retry)="reload.next()"
        ></app-load-failure>
      } @else if (bodyMetrics().length === 0) {
        <p class="state">No body metrics to see.</p>
      }
      @if (graphData().length) {
        <app-body-metrics-chart [labels]="labels()" [series]="graphData()"></app-body-metrics-chart>
      }
      <app-body-metric-historical-info [data]="progressGroups()"></app-body-metric-historical-info>
    </ion-content>
  `,
  styles: `
    .state {
      display: flex;
      justify-content: center;
      padding: 32px 16px;
      margin: 0;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
    app-body-metrics-chart {
      padding: 12px 8px 0;
    }
    app-body-metric-historical-info {
      display: block;
      padding: 12px 8px;
    }
  `,
})
export class AdvisorBodyMetricsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly elevants = inject(TrainerElevantService);
  private readonly way = inject(MemberSubPageBack);

  /**
   * Stays 0 until the route yields an accepted id; going back passes on whatever is held here.
   */
  memberId = 0;
  readonly spinner = signal(false);
  /** The last load failed (its toast has shown); the lists stay as they were. */
  readonly failed = signal(false);
  /**
   * Keeps nothing for later listeners, so a request counts only once a member's stream is
   * listening. The retry button appears after a load, when that is the case.
   */
  readonly reload = new Subject<void>();
  readonly bodyMetrics = signal<BodyMetric[]>([]);
  readonly progressGroups = signal<ComparisonColumn[]>([]);
  readonly graphData = signal<BarSeries[]>([]);
  readonly labels = signal<string[]>([]);

  constructor() {
    // The outer switch follows the member and the inner one the reloads, with the start value
    // causing the first load. Since the outer switch also ends the old reload listener, a retry
    // after moving from member 7 to 8 loads only 8. The automatic unsubscribe comes last so that
    // it ends the inner streams too, and it needs the constructor's injection context.
    memberIds(this.route)
      .pipe(
        tap((id) => (this.memberId = id)),
        switchMap((id) =>
          this.reload.pipe(startWith(undefined)).pipe(switchMap(() => this.setupMetrics(id))),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Loads the member's measurements and works out the columns, the chart and the grid. */
  setupMetrics(id: number) {
    // These resets must happen at the call. When a load replaces another, the old one is ended
    // first and its closing step marks it as failed with the spinner off; the two lines here then
    // put that right for the new load.
    this.spinner.set(true);
    this.failed.set(false);
    let answered = false;
    return this.elevants.elevantBodyMetrics(id).pipe(
      tap((reply) => {
        // Set by any reply, even one without data, so an empty answer counts as a successful load.
        answered = true;
        const records = reply.data ?? [];
        // The chart is built from these same columns, so bars and grid compare the same days.
        const columns = comparisonColumns(dayGroups(records), new Date());
        const chart = chartOf(columns);
        this.bodyMetrics.set(records);
        this.progressGroups.set(columns);
        this.labels.set(chart.labels);
        this.graphData.set(chart.series);
      }),
      finalize(() => {
        this.spinner.set(false);
        // Runs on completion, error or cancellation alike. A load that ended with no reply counts
        // as failed, and since the flag belongs to this one call, an earlier success cannot hide
        // it.
        this.failed.set(!answered);
      }),
    );
  }

  goBack(): void {
    void this.way.back(this.memberId, this.route);
  }
}
