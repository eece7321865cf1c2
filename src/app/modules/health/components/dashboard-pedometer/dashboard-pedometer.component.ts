/*
 * Renders one row from two numbers: both inputs feed a single computed view, and the template
 * reads the ring share, the ring text and the two lines from that one object. The arithmetic and
 * wording happen in stepsCardView, so the component holds no state beyond its inputs. Content
 * marked slot="end" is projected after the lines, in the same flex row.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { stepsCardView } from './steps-card-view';

/** The steps card: a ring of today's steps against the goal, with the two lines beside it. */
@Component({
  selector: 'app-dashboard-pedometer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card-row">
      <div class="ring">
        <app-circle-status
          [width]="64"
          [outerRadius]="28"
          [outerBarProgress]="view().progress"
          [showInner]="false"
          [showCheck]="false"
        ></app-circle-status>
        <span class="percent">{{ view().percent }}</span>
      </div>
      <div class="lines">
        <div class="steps-line">{{ view().stepsLine }}</div>
        <div class="goal-line">{{ view().goalLine }}</div>
      </div>
      <ng-content select="[slot=end]"></ng-content>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.extended) {
      width: 100%;
    }
    .card-row {
      display: flex;
      align-items: center;
      gap: 16px;
    }
    .ring {
      position: relative;
      width: 64px;
      height: 64px;
      flex: none;
    }
    .ring app-circle-status {
      width: 64px;
      height: 64px;
      display: block;
    }
    .percent {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 0.8125rem;
      font-weight: 600;
    }
    .lines {
      flex: 1;
    }
    .steps-line {
      font-size: 1.125rem;
      font-weight: 600;
    }
    .goal-line {
      color: var(--ion-color-medium);
    }
  `,
})
export class DashboardPedometerComponent {
  /**
   * Null and undefined are accepted so that a caller can bind a value it does not have yet; they
   * show as "--", while an unbound input keeps 0.
   */
  readonly steps = input<number | null | undefined>(0);
  readonly goal = input<number | null | undefined>(0);
  /**
   * Recomputed only after steps or goal changes, however often the template reads it.
   */
  readonly view = computed(() => stepsCardView(this.steps(), this.goal()));
}
