/*
 * Turns a percentage into an SVG ring and prints a value in its middle. The percentage runs
 * through one computed shape, from which the template picks a whole circle, an arc path or the
 * bare track. The class list reads the same shape, so the drawing and the `over` class change
 * together.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { degreesToRadians, svgArcPath } from '../../../../components/circle-status/svg-arc';

/** How the gauge draws a percentage: a full circle, or the arc's path from the bottom. */
export function gaugeShape(percentage: number): {
  full: boolean;
  over: boolean;
  path: string | null;
} {
  // Input that gives NaN, null or undefined counts as 0. A percentage of 25 gives 90 degrees and
  // 150 gives 540.
  const sweep = ((Number(percentage) || 0) / 100) * 360;
  // An SVG arc that ends where it starts draws nothing, so from 360 degrees on a circle element
  // takes the path's place. Exactly 100 is full but not over.
  if (sweep >= 360) return { full: true, over: sweep > 360, path: null };
  return {
    full: false,
    over: false,
    path: svgArcPath([50, 50], [40, 40], [0, degreesToRadians(sweep)], degreesToRadians(90)),
  };
}

/** A round gauge with a value in the middle and small texts above and below it. */
@Component({
  selector: 'app-circle-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="gauge" [class]="classes()">
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle class="track" cx="50" cy="50" r="40"></circle>
        @if (shape().full) {
          <circle class="value" cx="50" cy="50" r="40"></circle>
        } @else if (shape().path) {
          <path class="value" [attr.d]="shape().path"></path>
        }
      </svg>
      <div class="texts">
        @if (size() !== 'small' && top()) {
          <div class="top">{{ top() }}</div>
        }
        <div class="middle">{{ value() }}</div>
        @if (size() !== 'small' && bottom()) {
          <div class="bottom">{{ bottom() }}</div>
        }
      </div>
    </div>
  `,
  styleUrl: './circle-gauge.component.scss',
})
export class CircleGaugeComponent {
  readonly value = input<string | number | null>('');
  readonly top = input('');
  readonly bottom = input('');
  readonly size = input<'large' | 'small' | string>('large');
  readonly color = input('default');
  readonly percentage = input(0);

  readonly shape = computed(() => gaugeShape(this.percentage()));
  readonly classes = computed(
    () => `gauge color-${this.color()} ${this.size()}${this.shape().over ? ' over' : ''}`,
  );
}
