/*
 * Draws a week of water intake as droplets that start empty and fill shortly afterwards. Assigning
 * `data` replaces the droplets and starts a timer, whose callback swaps in the computed
 * completions and asks for another render. Each new assignment, and the component's destruction,
 * cancels a timer still pending, so at most one is waiting.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  inject,
} from '@angular/core';
import type { WaterContent } from '../state/week-in-review.models';
import { type Droplet, droplets, waterCompletion, weekDays } from './section-rules';

const WATER_DELAY_MS = 100;

/**
 * The blue level is as tall as the droplet and is pushed down by 100 - completion percent: 0 moves
 * it out of the clip shape, 50 leaves the lower half covered, 100 covers it all.
 */
@Component({
  selector: 'app-week-in-review-water',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-week-in-review-card [heading]="data.values.name" [summary]="data.summary">
        <div class="droplets">
          @for (drop of dropletsData; track $index; let i = $index) {
            <div class="droplet-day">
              <svg class="droplet" viewBox="0 0 27 35" width="27" height="35" aria-hidden="true">
                <defs>
                  <clipPath [attr.id]="clipId(i)">
                    <path
                      d="M13.5 0C13.5 0 0 15.5 0 22.5a13.5 12.5 0 0 0 27 0C27 15.5 13.5 0 13.5 0Z"
                    />
                  </clipPath>
                </defs>
                <g [attr.clip-path]="'url(#' + clipId(i) + ')'">
                  <rect width="27" height="35" fill="#EBEBEB" />
                  <rect
                    class="level"
                    width="27"
                    height="35"
                    fill="#4BA5EE"
                    [style.transform]="'translateY(' + (100 - drop.completion) + '%)'"
                  />
                </g>
                <text x="13.5" y="26" text-anchor="middle" fill="#1c1f24" font-size="11">
                  {{ letter(i) }}
                </text>
              </svg>
              <span class="droplet-value">{{ drop.value }}</span>
            </div>
          }
        </div>
      </app-week-in-review-card>
    }
  `,
  styleUrl: './week-in-review-water.component.scss',
})
export class WeekInReviewWaterComponent implements OnDestroy {
  /**
   * Shared by all instances, so that each gets its own id prefix. SVG `url(#...)` references
   * resolve by id across the document, and equal ids would make one card use another's clip shape.
   */
  private static next = 0;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly id = `water-${WeekInReviewWaterComponent.next++}`;
  dropletsData: Droplet[] = [];
  private content: WaterContent | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  @Input() set data(value: WaterContent | null | undefined) {
    this.content = value ?? null;
    this.dropletsData = droplets(value?.values);
    // Without this, a quick second assignment would leave the earlier timer running and fill the
    // new droplets too soon.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.animateDroplet(), WATER_DELAY_MS);
  }
  get data(): WaterContent | null {
    return this.content;
  }

  letter(i: number): string {
    // An index past the end of `weekDays` gives an empty text instead of "undefined".
    return weekDays[i] ?? '';
  }

  clipId(i: number): string {
    return `${this.id}-${i}`;
  }

  animateDroplet(): void {
    this.timer = null;
    // Makes new droplet objects from the current list, keeping each value and goal and replacing
    // just the completion.
    this.dropletsData = this.dropletsData.map((drop) => ({
      ...drop,
      completion: waterCompletion(drop.value, drop.goal),
    }));
    // With OnPush, a timer callback alone doesn't get this view checked, so it has to be marked.
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
