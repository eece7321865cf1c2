/*
 * Renders ranking rows and reports which entry was clicked. The list component passes each entry
 * to a row component, compares its id with the signed-in member's to decide the highlight, and may
 * add the member's own entry as one more row at the end. Rows only format and display; clicks are
 * bound on the row elements in the list's template and leave through a single output.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { UserService } from '../../../../core/session/user.service';
import { capitalizeWords, showsPinnedRow, wholeNumber } from '../../leaderboard-format';
import type { LeaderboardEntry } from '../../leaderboard.models';

/** One ranking row: rank, name and steps; highlighted as a pill. */
@Component({
  selector: 'app-leaderboard-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="rank">{{ item().rank ?? '' }}</div>
    <div class="name">{{ name() }}</div>
    <div class="steps">{{ steps() }}</div>
  `,
  styleUrl: './leaderboard-list.scss',
  host: { '[class.highlight]': 'highlight()' },
})
export class LeaderboardListItemComponent {
  readonly item = input.required<LeaderboardEntry>();
  readonly highlight = input(false);
  readonly name = computed(() => capitalizeWords(this.item().display_name));
  /**
   * Full number, unlike the podium's short form: 12345 steps read "12,345" here.
   */
  readonly steps = computed(() => wholeNumber(this.item().steps));
}

/** A ranking, the signed-in member's row highlighted, and their own row after it when below. */
@Component({
  selector: 'app-leaderboard-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (item of items(); track $index) {
      <app-leaderboard-list-item
        role="button"
        tabindex="0"
        [item]="item"
        [highlight]="item.elevant_id === memberId"
        (click)="itemClicked.emit(item)"
      ></app-leaderboard-list-item>
    }
    @if (showPinned() && pinned()) {
      <app-leaderboard-list-item
        class="pinned"
        role="button"
        tabindex="0"
        [item]="myItem()!"
        [highlight]="true"
        (click)="itemClicked.emit(myItem()!)"
      ></app-leaderboard-list-item>
    }
  `,
  styleUrl: './leaderboard-list.scss',
  host: { '[class.no-padding]': "theme() === 'no-padding'" },
})
export class LeaderboardListComponent {
  readonly items = input<LeaderboardEntry[] | null | undefined>([]);
  readonly myItem = input<LeaderboardEntry | null | undefined>(null);
  readonly theme = input('');
  /** Off where the page pins the member's row outside the list (its footer). */
  readonly showPinned = input(true);
  readonly itemClicked = output<LeaderboardEntry>();

  /**
   * Read once at creation and not a signal, so an existing list keeps the id it started with.
   * Without a user it is undefined, which equals no entry's numeric id, and no row of the loop is
   * highlighted.
   */
  readonly memberId = inject(UserService).user?.id;
  /**
   * With last row 5, a member ranked 42 is pinned and one ranked 3 is not. It is false for a
   * missing own entry, which is what allows the template to use myItem()! in that branch.
   */
  readonly pinned = computed(() => showsPinnedRow(this.items(), this.myItem()));
}
