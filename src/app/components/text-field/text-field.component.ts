import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';

let nextId = 0;

/**
 * A form field of the guest pages: a plain `<input>` under its label, drawn as the control
 * kit's outlined field with a stacked label in either style (the iOS box under its label, the
 * Android outline with the label in its top edge), with the focus colour and, once touched
 * with a refused value, the invalid colour and the error text under it.
 *
 * The kit's own input costs the sign-in page a long task before its fields show; this one
 * draws at once. It takes its value from a form control:
 *
 *     <app-text-field label="Email" type="email" autocomplete="username" formControlName="email" />
 *
 * `errorText` shows while the control is touched and invalid, tied to the input with
 * `aria-describedby`. The value is taken on `input` and on `change` (autofill that sends no
 * input event).
 */
@Component({
  selector: 'app-text-field',
  standalone: false,
  templateUrl: './text-field.component.html',
  styleUrl: './text-field.component.scss',
  // The template reads the form control's touched and valid state, which no signal carries.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TextFieldComponent implements ControlValueAccessor, AfterViewInit {
  readonly label = input.required<string>();
  readonly type = input('text');
  readonly autocomplete = input('off');
  readonly autocapitalize = input('off');
  readonly autocorrect = input(false, { transform: booleanAttribute });
  readonly spellcheck = input(false, { transform: booleanAttribute });
  readonly enterkeyhint = input<string | undefined>(undefined);
  /** What the field says while its value is refused; nothing while undefined. */
  readonly errorText = input<string | undefined>(undefined);

  readonly inputId = `text-field-${nextId++}`;
  readonly errorId = `${this.inputId}-error`;
  readonly focused = signal(false);
  readonly disabled = signal(false);

  private readonly native = viewChild<ElementRef<HTMLInputElement>>('native');
  private readonly control = inject(NgControl, { self: true, optional: true });
  private pendingValue = '';
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    if (this.control) this.control.valueAccessor = this;
  }

  /** The form control's name, for the browser's autofill. */
  get name(): string | null {
    const name = this.control?.name;
    return name === null || name === undefined ? null : String(name);
  }

  /** Touched with a refused value: drawn in the invalid colour, with its error text. */
  get invalid(): boolean {
    return !!this.control?.invalid && !!this.control.touched;
  }

  get shownError(): string | undefined {
    return this.invalid ? this.errorText() || undefined : undefined;
  }

  ngAfterViewInit(): void {
    this.writeValue(this.pendingValue);
  }

  writeValue(value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    this.pendingValue = text;
    const element = this.native()?.nativeElement;
    if (element && element.value !== text) element.value = text;
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected take(event: Event): void {
    this.onChange((event.target as HTMLInputElement).value);
  }

  protected blurred(): void {
    this.focused.set(false);
    this.onTouched();
  }
}
