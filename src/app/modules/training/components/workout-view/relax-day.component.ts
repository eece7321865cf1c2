/*
 * Renders the rest-day card, a block container headed "Rest Day" with one paragraph for each entry
 * of a fixed list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Shown in this order, and the texts lean on each other: "Another thing" follows "One thing", and
 * the last entry's "one or both of these" refers to those two.
 */
export const REST_DAY_PARAGRAPHS = [
  'Resting and recovering is an important aspect to help you reach your goals.',
  "So let's make today purposeful and help set you up for success",
  'One thing you can do is make sure to get some movement in today by going for a walk.',
  'Another thing you can do is spend some time foam rolling, stretching, and work on mobility.',
  "And since you won't be spending time working out today, it should be easier to make time for one or both of these in your schedule.",
];

/** The rest-day card. */
@Component({
  selector: 'app-relax-day',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-block-container heading="Rest Day">
      <app-block-content>
        @for (paragraph of paragraphs; track $index) {
          <p>{{ paragraph }}</p>
        }
      </app-block-content>
    </app-block-container>
  `,
})
export class RelaxDayComponent {
  /**
   * The template can read only members of the component, not constants of the module.
   */
  readonly paragraphs = REST_DAY_PARAGRAPHS;
}
