/*
 * Shows a member's start, current and target weights side by side. The weigh-ins and the member
 * both come in as inputs: the list supplies the first two numbers and the member's goal fields the
 * third. A null list is drawn as a spinner and an empty one as a hint, and without a member
 * nothing is drawn. Because of OnPush, the parent has to hand in a new list rather than change the
 * old one in place.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Member } from '../../../core/session/member';
import type { WeighIn } from '../../../modules/body-metrics/state/body-metrics.models';
import { startAndCurrent } from './dashboard-weight-widget.component';

@Component({
  selector: 'app-dashboard-weight-widget-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (elevant) {
      @if (!weights) {
        <div class="waiting"><ion-spinner name="dots" aria-label="Loading"></ion-spinner></div>
      } @else if (weights.length === 0) {
        <p class="none-yet">No weigh-ins yet. Add your first one to follow your progress.</p>
      } @else {
        <div class="weights">
          <div class="weight">
            <div class="label">start</div>
            <div class="value start">{{ ends.start | convertWeight: 0 }}</div>
          </div>
          <div class="weight">
            <div class="label">current</div>
            <div class="value current">{{ ends.current | convertWeight: 0 }}</div>
          </div>
          <div class="weight">
            <div class="label">target</div>
            @if (hasGoal) {
              <div class="value target">
                {{ $any(elevant['goal_weight_units']) | convertWeight: 0 }}
              </div>
            } @else {
              <div class="value target none">N/A</div>
            }
          </div>
        </div>
      }
    }
  `,
  styles: `
    .waiting {
      display: flex;
      justify-content: center;
      min-height: 60px;
      align-items: center;
    }
    .weights {
      display: flex;
      justify-content: space-around;
      text-align: center;
    }
    .label {
      font-size: 0.75rem;
      text-transform: uppercase;
      letter-spacing: 0.05em;
      color: #666;
    }
    .value {
      font-size: 1.875rem;
      font-weight: 700;
    }
    .none {
      color: #b0b6bd;
    }
    .none-yet {
      margin: 12px 0;
      text-align: center;
      color: #666;
    }
  `,
})
export class DashboardWeightWidgetItemComponent {
  @Input() elevant: Member | null = null;
  @Input() weights: WeighIn[] | null = null;

  /**
   * Null becomes an empty list, which makes both ends undefined. A newest-first list of 190.4 and
   * 201.6 gives start 201.6 and current 190.4.
   */
  get ends() {
    return startAndCurrent(this.weights ?? []);
  }

  get hasGoal(): boolean {
    const goal: unknown = this.elevant?.['goal_weight'];
    // Compares explicitly instead of testing for truthiness, so a goal of 0 still counts as set.
    // It only decides whether a target is drawn; the number itself is read from goal_weight_units.
    return goal !== null && goal !== undefined && goal !== '';
  }
}
