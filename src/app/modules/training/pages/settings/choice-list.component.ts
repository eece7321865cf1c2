/*
 * Keeps no state of its own: a tap only emits the value, and the checkmark moves once the parent
 * passes it back as chosen. The parent also registers the checkmark icon.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { NamedOption } from '../../../../core/helpers/training';

/** A settings list of named options, the chosen one checked; a tap chooses. */
@Component({
  selector: 'app-choice-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (option of options(); track $index) {
        <ion-item button detail="false" (click)="choose.emit(option.value)">
          <ion-label>{{ option.name }}</ion-label>
          @if (chosen() === option.value) {
            <ion-icon slot="end" name="checkmark" aria-label="Chosen"></ion-icon>
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-item {
      --min-height: 48px;
    }
  `,
})
export class ChoiceListComponent<V> {
  readonly options = input<readonly NamedOption<V>[]>([]);
  /**
   * Compared by ===, so null can be an option's value, and object values would need the same
   * reference.
   */
  readonly chosen = input<V | null>();
  readonly choose = output<V>();
}
