/*
 * Draws the top three of a ranking as a podium, all or nothing. Three separate inputs feed one
 * computed list, which stays null until every place has an entry and which the template then loops
 * over. Name and step texts are formatted inside that computed, so the template only prints
 * strings and they change together with the inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { capitalizeWords, kFormatter } from '../../leaderboard-format';
import type { LeaderboardEntry } from '../../leaderboard.models';

/** The podium of a final ranking: second, first and third. */
@Component({
  selector: 'app-block-rank',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (places(); as podium) {
      <div class="podium">
        @for (place of podium; track place.label) {
          <div class="place" [class.first]="place.first">
            <div class="place-number">{{ place.label }}</div>
            @if (place.first) {
              <app-elevant-profile-picture
                [isEditable]="false"
                theme="gradient"
              ></app-elevant-profile-picture>
            } @else {
              <app-elevant-profile-picture
                [isEditable]="false"
                size="small"
              ></app-elevant-profile-picture>
            }
            <div class="place-name">{{ place.name }}</div>
            <div class="place-steps">{{ place.steps }}</div>
          </div>
        }
      </div>
    }
  `,
  styles: `
    .podium {
      display: grid;
      grid-template-columns: 1fr 1fr 1fr;
      align-items: end;
      gap: 8px;
      padding: 8px 16px 16px;
      text-align: center;
    }
    .place {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
    }
    .place-number {
      font-size: 1.25rem;
      font-weight: 700;
      min-height: 24px;
    }
    .place-name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .place-steps {
      color: var(--ion-color-medium);
    }
  `,
})
export class BlockRankComponent {
  readonly first = input<LeaderboardEntry | null | undefined>();
  readonly second = input<LeaderboardEntry | null | undefined>();
  readonly third = input<LeaderboardEntry | null | undefined>();

  readonly places = computed(() => {
    const [first, second, third] = [this.first(), this.second(), this.third()];
    // One missing place is enough to hide the podium: a ranking with two entries draws nothing
    // here rather than two columns.
    if (!first || !second || !third) return null;
    const place = (entry: LeaderboardEntry, label: string, isFirst = false) => ({
      label,
      first: isFirst,
      name: capitalizeWords(entry.display_name),
      steps: kFormatter(entry.steps),
    });
    // The array order is the left-to-right column order of the grid, so first place stands in the
    // middle. The labels also serve as the track keys of the loop and must stay distinct: '2', an
    // empty one and '3'. A winner with 12345 steps is written as "12.3k".
    return [place(second, '2'), place(first, '', true), place(third, '3')];
  });
}
