/*
 * Wraps a small reactive form as a single form control, so a parent form can bind one announcement
 * value to it. Values from the parent come in through writeValue, which fills the form silently
 * and sets the counters by hand. Edits go the other way: a control's change first updates its
 * length subject, then the group's change hands the whole value to the registered callback.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, forwardRef } from '@angular/core';
import { ControlValueAccessor, FormControl, FormGroup, NG_VALUE_ACCESSOR } from '@angular/forms';
import { BehaviorSubject, Subscription, map } from 'rxjs';
import { announcementLimits } from '../../state/announcement-status';
import { AnnouncementFormValue, lengthCounter } from './announcement-limits';

/** Heading and content of an announcement with their length counters, as one form control. */
@Component({
  selector: 'app-announcement-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcement-form.component.html',
  styleUrl: './announcement-form.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => AnnouncementFormComponent),
      multi: true,
    },
  ],
})
export class AnnouncementFormComponent implements ControlValueAccessor, OnDestroy {
  readonly form = new FormGroup({
    heading: new FormControl('', { nonNullable: true }),
    content: new FormControl('', { nonNullable: true }),
    publish_at: new FormControl('', { nonNullable: true }),
    status: new FormControl('', { nonNullable: true }),
  });

  /**
   * Starts at 0, matching the empty form, and replays the latest length to a late subscriber.
   */
  readonly headingLength$ = new BehaviorSubject(0);
  readonly contentLength$ = new BehaviorSubject(0);
  readonly headingCounter$ = this.headingLength$.pipe(
    map((n) => lengthCounter(n, announcementLimits.HEADING, '/')),
  );
  readonly contentCounter$ = this.contentLength$.pipe(
    map((n) => lengthCounter(n, announcementLimits.CONTENT, ' /')),
  );

  private readonly subscriptions = new Subscription();
  private changes: Subscription | null = null;

  constructor() {
    this.subscriptions.add(
      this.form.controls.heading.valueChanges.subscribe((text) =>
        this.headingLength$.next(text?.length ?? 0),
      ),
    );
    this.subscriptions.add(
      this.form.controls.content.valueChanges.subscribe((text) =>
        this.contentLength$.next(text?.length ?? 0),
      ),
    );
  }

  /**
   * A null or undefined value leaves the text and counters as they are.
   */
  writeValue(value: Partial<AnnouncementFormValue> | null | undefined): void {
    if (!value) return;
    const next: AnnouncementFormValue = {
      heading: value.heading ?? '',
      content: value.content ?? '',
      publish_at: value.publish_at ?? '',
      status: value.status ?? '',
    };
    // setValue throws if a control has no value, hence the four defaults above. Without emitEvent
    // false, the parent's own write would be reported back to it as an edit.
    this.form.setValue(next, { emitEvent: false });
    // The silent write skips the valueChanges subscriptions, so the lengths are pushed here.
    this.headingLength$.next(next.heading.length);
    this.contentLength$.next(next.content.length);
  }

  /**
   * A second registration replaces the first. getRawValue also includes disabled controls, which
   * the emitted value would omit.
   */
  registerOnChange(callback: (value: AnnouncementFormValue) => void): void {
    this.changes?.unsubscribe();
    this.changes = this.form.valueChanges.subscribe(() => callback(this.form.getRawValue()));
    this.subscriptions.add(this.changes);
  }

  registerOnTouched(_callback: () => void): void {
    // The form reports no touches.
  }

  setDisabledState(disabled: boolean): void {
    if (disabled) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
