import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { degreesToRadians, svgArcPath } from './svg-arc';

/** Where a ring bends its drawn length near its two ends, in per cent. */
export interface RingOptions {
  bottomShelf: number;
  highShelf: number;
}

/** What a ring draws over its track. */
type RingFill = 'none' | 'arc' | 'full';

/**
 * The drawn fraction of a ring for progress `p`: nothing below 1 %, a 1 % stub up to the bottom
 * shelf, the high shelf from there until the goal is reached, and the progress itself between.
 */
export function applyOptions(p: number, options: RingOptions): number {
  const q = p * 100;
  if (q < 1) return 0;
  if (q < options.bottomShelf) return 0.01;
  if (q < options.highShelf) return q / 100;
  if (q < 100) return options.highShelf / 100;
  return 1;
}

// Progress too small for an arc draws nothing over the track: a zero-length arc with round caps
// would show as a dot.
function fillOf(p: number, options: RingOptions): RingFill {
  if (!(p > 0)) return 'none';
  if (p >= 1) return 'full';
  return applyOptions(p, options) > 0 ? 'arc' : 'none';
}

/**
 * Up to two concentric progress rings over a round completion mark, in one square drawing.
 * Progress is a fraction (1 is complete). Colours: `--outer-sidewalk`, `--outer-value`, and
 * `--stroke-width` for both rings.
 */
@Component({
  selector: 'app-circle-status',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './circle-status.component.svg',
  styles: `
    :host {
      display: block;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
    }

    .check-disc {
      fill: #fee7cc;
    }

    .check-disc.checked {
      fill: #f86902;
    }

    .check-mark {
      fill: none;
      stroke: #ffffff;
      stroke-width: 3.5;
      stroke-linecap: round;
      stroke-linejoin: round;
    }

    .ring {
      fill: none;
      stroke-linecap: round;
      stroke-width: var(--stroke-width, 7px);
    }

    .outer-sidewalk {
      stroke: var(--outer-sidewalk, #fde0e5);
    }

    .outer-value {
      stroke: var(--outer-value, #f96c84);
    }

    .inner-sidewalk {
      stroke: #cdf2fa;
    }

    .inner-value {
      stroke: #05bee5;
    }
  `,
})
export class CircleStatusComponent {
  readonly outerBarProgress = input(0);
  readonly innerBarProgress = input(0);
  readonly outerRadius = input(35);
  readonly innerRadius = input(25);
  readonly width = input(100);
  readonly checked = input(false);
  readonly outerOptions = input<RingOptions>({ bottomShelf: 2, highShelf: 96 });
  readonly innerOptions = input<RingOptions>({ bottomShelf: 2, highShelf: 95 });
  readonly showOuter = input(true);
  readonly showInner = input(true);
  readonly showCheck = input(true);

  readonly middle = computed(() => this.width() / 2);
  readonly viewBox = computed(() => `0 0 ${this.width()} ${this.width()}`);
  /** Turns the arcs half a turn, so that they begin at 12 o'clock. */
  readonly halfTurn = computed(() => `rotate(180 ${this.middle()} ${this.middle()})`);

  readonly outerFill = computed(() => fillOf(this.outerBarProgress(), this.outerOptions()));
  readonly innerFill = computed(() => fillOf(this.innerBarProgress(), this.innerOptions()));
  readonly outerPathD = computed(() =>
    this.arcPath(this.outerBarProgress(), this.outerRadius(), this.outerOptions()),
  );
  readonly innerPathD = computed(() =>
    this.arcPath(this.innerBarProgress(), this.innerRadius(), this.innerOptions()),
  );

  /** The check mark's outline, in the 100-unit frame whatever the width (about 21 by 18). */
  readonly checkPath = 'M 41.25 50.75 L 47 57.25 L 58.75 42.75';

  private arcPath(progress: number, radius: number, options: RingOptions): string {
    const degrees = Math.min(360 * applyOptions(progress, options), 360);
    const middle = this.middle();
    return svgArcPath(
      [middle, middle],
      [radius, radius],
      [0, degreesToRadians(degrees)],
      degreesToRadians(90),
    );
  }
}
