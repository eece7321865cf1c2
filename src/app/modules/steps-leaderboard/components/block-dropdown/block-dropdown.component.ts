/*
 * Holds the state of the audience picker: whether the list is open, which filter type is chosen,
 * and the title that follows from it. The parent supplies the options and the selection, and hears
 * of taps through two outputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDownOutline, chevronUpOutline, closeCircle } from 'ionicons/icons';
import type { LeaderboardOption } from '../../leaderboard.models';

/** "#12 out of 250" for a ranked member, else "Not yet ranked". */
export function rankLine(option: LeaderboardOption): string {
  const rank = option.my_rank?.rank;
  // Tests for null and undefined rather than falsiness, so a rank of 0 would still print as "#0
  // out of 250".
  return rank === null || rank === undefined ? 'Not yet ranked' : `#${rank} out of ${option.total}`;
}

/** The audience picker: a pill that opens the list of audiences, each with its default badge. */
@Component({
  selector: 'app-block-dropdown',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './block-dropdown.component.html',
  styleUrl: './block-dropdown.component.scss',
})
export class BlockDropdownComponent {
  readonly options = input<LeaderboardOption[] | null | undefined>([]);
  readonly theme = input('gradient');
  readonly selected = input<string | null | undefined>(null);
  readonly default = input<string | null | undefined>(null);
  readonly optionSelected = output<LeaderboardOption>();
  readonly setDefault = output<LeaderboardOption>();

  readonly open = signal(false);
  /** The chosen filter type: follows `selected` and each tap on an option. */
  readonly chosen = linkedSignal(() => this.selected());
  readonly title = computed(() => {
    const options = this.options() ?? [];
    const chosen = this.chosen();
    // With nothing chosen the first option's title stands in; a chosen type that is not among the
    // options gives "" instead.
    if (!chosen) return options[0]?.title ?? '';
    return options.find((option) => option.filter_type === chosen)?.title ?? '';
  });
  /**
   * Templates reach only class members, so the function is exposed here.
   */
  readonly rankLine = rankLine;

  constructor() {
    addIcons({ checkmarkCircle, chevronDownOutline, chevronUpOutline, closeCircle });
  }

  toggle(): void {
    this.open.update((open) => !open);
  }

  /**
   * Sets the choice locally before emitting, so the title changes without waiting for the parent.
   * A later change of `selected` replaces it.
   */
  choose(option: LeaderboardOption): void {
    this.open.set(false);
    this.chosen.set(option.filter_type);
    this.optionSelected.emit(option);
  }

  /**
   * Leaves the list open and the choice as it was; only the parent is told.
   */
  markDefault(option: LeaderboardOption): void {
    this.setDefault.emit(option);
  }
}
