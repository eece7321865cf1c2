import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A content block whose body is a text field that grows with its text, below whatever the
 * caller places inside. It only reports the text (`update`, on every change); the caller keeps
 * it and passes it back as `notes`.
 */
@Component({
  selector: 'app-note-exercise',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-block-container [heading]="heading()" [subhead]="subheading()">
      <app-block-content>
        <ng-content></ng-content>
        <ion-textarea
          class="note-field"
          tabindex="-1"
          [autoGrow]="true"
          [rows]="rows()"
          [value]="notes()"
          [placeholder]="placeholder()"
          [disabled]="!editable()"
          (ionInput)="updateNotes($any($event).detail.value)"
        ></ion-textarea>
      </app-block-content>
    </app-block-container>
  `,
  styles: `
    :host {
      display: block;
    }

    .note-field {
      --padding-start: 0;
      --highlight-height: 0;
      --border-width: 0;
      min-height: 0;
      border: none;
      outline: none;
      font-size: var(--app-font-size, 16px);
      font-family: var(--app-secondary-font, inherit);
      font-weight: 600;
      color: #000000;
    }
  `,
})
export class NoteExerciseComponent {
  readonly notes = input<string | null | undefined>(undefined);
  readonly heading = input('');
  readonly subheading = input('');
  readonly editable = input(true);
  readonly placeholder = input('');
  readonly rows = input(5);

  /** The field's whole text after each change. */
  readonly update = output<string>();

  updateNotes(text: string | null | undefined): void {
    if (this.editable()) this.update.emit(text ?? '');
  }
}
