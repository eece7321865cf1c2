import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Track colour when the caller gives none: the app's ice blue. */
export const DEFAULT_SIDEWALK_COLOR = '#ebeff1';

/**
 * A thin progress bar: a 5 px track over the full width with a fill of `progress` per cent
 * (not limited; the track cuts off what lies beyond it). Colours are any style colour value,
 * a named colour reference or, for the fill, a linear gradient.
 */
@Component({
  selector: 'app-goal-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="goal-bar-sidewalk" [style.background-color]="sidewalk()">
      <div
        class="goal-bar-value"
        [style.width.%]="progress()"
        [style.background]="isGradient() ? barColor() : null"
        [style.background-color]="isGradient() ? null : barColor()"
      ></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .goal-bar-sidewalk {
      width: 100%;
      height: 5px;
      margin: 5px 0;
      border-radius: 6px;
      overflow: hidden;
    }

    .goal-bar-value {
      height: 5px;
      border-radius: 4px;
    }
  `,
})
export class GoalBarComponent {
  readonly progress = input(0);
  readonly barColor = input('');
  readonly sidewalkColor = input('');

  readonly isGradient = computed(() => this.barColor().includes('linear'));
  readonly sidewalk = computed(() => this.sidewalkColor() || DEFAULT_SIDEWALK_COLOR);

  /** The style text that paints the fill: a whole background for gradients, else a colour. */
  getBackground(): string {
    return this.isGradient()
      ? `background: ${this.barColor()}`
      : `background-color: ${this.barColor()}`;
  }
}
