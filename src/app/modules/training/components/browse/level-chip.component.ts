/*
 * Turns a raw level value into a small chip. The level input feeds the chip signal through
 * levelChip, and the template takes both the colour and the name from that one result.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { levelChip } from './browse-rules';

/** A programme's level: a star and the level's name in its colour. */
@Component({
  selector: 'app-training-plan-level-chip',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="chip" [style.color]="chip() ? 'var(--ion-color-' + chip()!.color + ')' : null">
      <ion-icon name="star" aria-hidden="true"></ion-icon>
      @if (chip(); as chip) {
        {{ chip.name }}
      }
    </span>
  `,
  styles: `
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 8px;
      border-radius: 10px;
      font-size: 0.75rem;
      background: var(--ion-color-light);
    }
  `,
})
export class TrainingPlanLevelChipComponent {
  readonly level = input<unknown>(undefined);
  /**
   * When levelChip gives nothing for the level, the star still shows, without a name and without a
   * colour of its own.
   */
  readonly chip = computed(() => levelChip(this.level()));

  constructor() {
    addIcons({ star });
  }
}
