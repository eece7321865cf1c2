/*
 * Bridges a text field and an Angular form control for amounts. Typed text and values written by
 * the form both pass through typed, which parses them and reports a number or null. The last
 * reported number is remembered, so a value that comes back from the form does not replace the
 * member's own spelling.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  forwardRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { parseAmount } from '../../helpers/amounts';

/**
 * A text input for amounts that takes decimals and fractions ("1/2", "1 1/2"): the text stays as
 * typed and the form control receives its number, or null while the text is no number.
 */
@Component({
  selector: 'app-factor-number',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => FactorNumberComponent),
      multi: true,
    },
  ],
  template: `
    <input
      type="text"
      inputmode="decimal"
      autocomplete="off"
      [class]="hostClasses()"
      [value]="text()"
      [disabled]="disabled()"
      [attr.aria-label]="label()"
      (input)="typed($any($event.target).value)"
      (focus)="focusEmitter.emit()"
      (blur)="blurred()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    input {
      width: 100%;
      min-height: 44px;
      padding: 8px 10px;
      font: inherit;
      color: inherit;
      background: var(--ion-background-color, #fff);
      border: 1px solid var(--ion-color-medium);
      border-radius: 6px;
    }
    input:disabled {
      opacity: 0.5;
    }
  `,
})
export class FactorNumberComponent implements ControlValueAccessor {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly focusEmitter = output<void>();
  readonly blurEmitter = output<void>();

  readonly text = signal('');
  readonly disabled = signal(false);

  private lastReported: number | null | undefined = undefined;
  /**
   * Tells whether the latest text was a number. Going from "1" to "x" and back to "1" must report
   * 1 again, since null was sent in between.
   */
  private wasNumber = false;
  /**
   * Angular writes the initial value before it registers a callback, so typed needs something
   * harmless to call.
   */
  private onChange: (value: number | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  hostClasses(): string {
    return this.host.nativeElement.className;
  }

  label(): string | null {
    return this.host.nativeElement.getAttribute('aria-label');
  }

  typed(text: string): void {
    this.text.set(text);
    const number = parseAmount(text);
    if (!Number.isFinite(number)) {
      this.wasNumber = false;
      this.onChange(null);
      return;
    }
    // Another spelling of the same number is not reported: after "1/2", the text "0.5" still means
    // 0.5.
    if (number !== this.lastReported || !this.wasNumber) {
      this.lastReported = number;
      this.wasNumber = true;
      this.onChange(number);
    }
  }

  blurred(): void {
    this.blurEmitter.emit();
    this.onTouched();
  }

  writeValue(value: unknown): void {
    // After "1/2" has reported 0.5, a written 0.5 is ignored and the fraction stays visible. Null
    // is ignored too, so unreadable text is not erased while the member is typing.
    if (value === null || value === undefined || value === this.lastReported) return;
    this.typed(String(value));
  }

  registerOnChange(fn: (value: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
