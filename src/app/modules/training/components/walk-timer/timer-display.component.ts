/*
 * Edits a duration in three number fields and reports its total in seconds. A given duration fills
 * the fields without emitting; each key release then normalizes the whole entry, writes it back
 * and emits the total. Null stands for an empty field throughout, which keeps it apart from a
 * typed zero.
 */
import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';
import { Duration, durationSeconds, normalizeDuration } from '../../models/walk-timer';

type Part = keyof Duration;

/** Hours, minutes and seconds fields; a typed time is put right and its total emitted. */
@Component({
  selector: 'app-timer-display',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="timer-fields">
      @for (part of parts; track part; let last = $last) {
        <input
          class="timer-field"
          type="number"
          inputmode="decimal"
          min="0"
          placeholder="00"
          maxlength="2"
          [attr.aria-label]="labels[part]"
          [value]="values()[part] ?? ''"
          (keyup)="keyReleased(part, $event)"
        />
        @if (!last) {
          <span class="timer-colon">:</span>
        }
      }
    </div>
  `,
  styles: `
    .timer-fields {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
    }
    .timer-field {
      width: 64px;
      min-height: 48px;
      font-size: 1.5rem;
      text-align: center;
      border: 1px solid var(--ion-color-medium);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    .timer-colon {
      font-size: 1.5rem;
      font-weight: 600;
    }
  `,
})
export class TimerDisplayComponent {
  readonly seconds = input<Duration | null>(null);
  readonly timeUpdate = output<number>();

  readonly parts: Part[] = ['hours', 'minutes', 'seconds'];
  readonly labels: Record<Part, string> = {
    hours: 'Hours',
    minutes: 'Minutes',
    seconds: 'Seconds',
  };
  /**
   * What the fields show; null lets the placeholder appear.
   */
  readonly values = signal<Record<Part, number | null>>({
    hours: null,
    minutes: null,
    seconds: null,
  });

  constructor() {
    // Runs again whenever another duration object arrives and overwrites what was typed. Zero and
    // missing parts become null, so 20 minutes fills only the middle field.
    effect(() => {
      const given = this.seconds();
      const shown = (value: number | undefined) => (value && value > 0 ? value : null);
      this.values.set({
        hours: shown(given?.hours),
        minutes: shown(given?.minutes),
        seconds: shown(given?.seconds),
      });
    });
  }

  keyReleased(part: Part, event: Event): void {
    const field = event.target as HTMLInputElement;
    // Number('') would be 0, so an empty field is caught first and kept as null.
    const typed = field.value === '' ? null : Number(field.value);
    const entry = { ...this.values(), [part]: typed };
    const normalized = normalizeDuration(entry);
    // Parts left empty stay empty unless a carry gives them a value.
    const keep = (name: Part) =>
      entry[name] === null && normalized[name] === 0 ? null : normalized[name];
    // For 95 typed into empty fields, the carry gives 1 minute and 35 seconds while the hours stay
    // empty. A typed 0 is kept as 0.
    const next = { hours: keep('hours'), minutes: keep('minutes'), seconds: keep('seconds') };
    this.values.set(next);
    // The field keeps what the entry now shows, also when the signal's value did not change.
    field.value = next[part] === null ? '' : String(next[part]);
    // Emits the total of all three parts, not just the edited one: 1 minute and 35 seconds gives
    // 95.
    this.timeUpdate.emit(durationSeconds(normalized));
  }
}
