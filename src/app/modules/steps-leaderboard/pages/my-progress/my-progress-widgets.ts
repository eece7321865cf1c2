/*
 * Small display pieces for a progress page: two counters, a badge and a labelled grid. The
 * counters turn their number into text through the same formatter and differ in showing an icon or
 * a label. The grid knows nothing about its items; the caller hands it a template, and each item
 * is passed to that template as its implicit value, so a badge or another element can be drawn.
 */
import { ChangeDetectionStrategy, Component, TemplateRef, computed, input } from '@angular/core';
import { wholeNumber } from '../../leaderboard-format';

/** A big counter with an icon in place of a label. */
@Component({
  selector: 'app-total-counter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="counter-icon" [src]="iconSrc()" alt="" />
    <span class="counter-value">{{ text() }}</span>
    <span class="counter-unit">{{ unit() }}</span>
  `,
  styleUrl: './my-progress.scss',
  host: { class: 'counter total' },
})
export class TotalCounterComponent {
  readonly iconSrc = input('');
  readonly unit = input('unit');
  readonly value = input(0);
  /**
   * Rounds and groups the digits: 9999999 becomes "9,999,999", 1234.5 becomes "1,235", and NaN
   * becomes "0".
   */
  readonly text = computed(() => wholeNumber(this.value()));
}

/** A labelled counter. */
@Component({
  selector: 'app-partial-counter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="counter-label">{{ label() }}</span>
    <span class="counter-value">{{ text() }}</span>
    <span class="counter-unit">{{ unit() }}</span>
  `,
  styleUrl: './my-progress.scss',
  host: { class: 'counter' },
})
export class PartialCounterComponent {
  readonly label = input('');
  /**
   * The default is the literal word 'unit', which shows on screen if the caller sets none.
   */
  readonly unit = input('unit');
  readonly value = input(0);
  readonly text = computed(() => wholeNumber(this.value()));
}

/** A hexagonal badge with its label inside. */
@Component({
  selector: 'app-badge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="badge-label">{{ label() }}</span>`,
  styleUrl: './my-progress.scss',
  host: { class: 'badge' },
})
export class BadgeComponent {
  readonly label = input('');
}

/** A labelled row of items, each drawn by the given template; nothing without items. */
@Component({
  selector: 'app-badge-showcase',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (items().length) {
      <h3 class="showcase-label">{{ label() }} ({{ items().length }})</h3>
      <div class="showcase-grid">
        @for (item of items(); track $index) {
          <ng-container
            [ngTemplateOutlet]="template() ?? null"
            [ngTemplateOutletContext]="{ $implicit: item }"
          ></ng-container>
        }
      </div>
    }
  `,
  styleUrl: './my-progress.scss',
})
export class BadgeShowcaseComponent {
  /**
   * Typed unknown because the grid only counts the items and passes them on. The count appears in
   * the heading, so four items under "Ranks" read "Ranks (4)"; an empty array hides the heading
   * too.
   */
  readonly items = input<unknown[]>([]);
  readonly label = input('');
  /**
   * Without a template the outlet receives null and draws nothing, though the heading and its
   * count still appear.
   */
  readonly template = input<TemplateRef<unknown>>();
}
