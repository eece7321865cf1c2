import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { format, isValid, parseISO } from 'date-fns';
import type { Member } from '../../../core/session/member';
import type { WeighIn } from '../../../modules/body-metrics/state/body-metrics.models';

/** A weigh-in day as "M/d"; "Now" without a weigh-in. */
export function lastWeighInText(weights: readonly WeighIn[] | null | undefined): string {
  const logged: unknown = weights?.[0]?.logged_on;
  const date =
    logged instanceof Date ? logged : typeof logged === 'string' ? parseISO(logged) : null;
  return date && isValid(date) ? format(date, 'M/d') : 'Now';
}

/** The start (oldest) and current (newest) weigh-ins of a list, newest first. */
export function startAndCurrent(weights: readonly WeighIn[]): {
  start?: WeighIn;
  current?: WeighIn;
} {
  return { start: weights[weights.length - 1], current: weights[0] };
}

/** The weigh-ins: start, current and target weights, and a way to add one. */
@Component({
  selector: 'app-dashboard-weight-widget',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block
      heading="Weigh-Ins"
      [subhead]="weights?.length === 0 ? '' : 'Last Weigh-in: ' + lastText"
    >
      <app-dashboard-block-content>
        @if (failed) {
          <app-load-failure (retry)="retry.emit()"></app-load-failure>
        } @else {
          <app-dashboard-weight-widget-item
            [elevant]="elevant"
            [weights]="weights"
          ></app-dashboard-weight-widget-item>
        }
      </app-dashboard-block-content>
      <app-dashboard-block-button (click)="add()">+ Add Weigh-in</app-dashboard-block-button>
    </app-dashboard-block>
  `,
})
export class DashboardWeightWidgetComponent {
  private readonly nav = inject(NavController);
  @Input() elevant: Member | null = null;
  @Input() weights: WeighIn[] | null = null;
  /** The weigh-ins could not be loaded; "Try again" asks the page to load them again. */
  @Input() failed = false;
  @Output() readonly retry = new EventEmitter<void>();

  get lastText(): string {
    return lastWeighInText(this.weights);
  }

  add(): void {
    void this.nav.navigateForward('/body-metrics/list/weigh-ins');
  }
}
