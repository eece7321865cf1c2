/*
 * Shows one workout row whose preview, heading, subheading and trailing icon are each left out
 * when their input is null, undefined or empty. Data comes in through signal inputs, and a tap on
 * the preview goes out through an output. The component holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

/** A workout row: picture preview, heading and subheading, and a trailing icon. */
@Component({
  selector: 'app-wotd',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (image()) {
      <button type="button" class="preview" aria-label="Show photo" (click)="tapImage($event)">
        <img [src]="image()" alt="" />
      </button>
    }
    <div class="text">
      @if (heading()) {
        <h3>{{ heading() }}</h3>
      }
      @if (subheading()) {
        <p>{{ subheading() }}</p>
      }
    </div>
    @if (icon()) {
      <ion-icon [name]="icon()!" aria-hidden="true"></ion-icon>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 48px;
    }
    .preview {
      padding: 0;
      border: 0;
      background: none;
      width: 48px;
      height: 48px;
      border-radius: 8px;
      overflow: hidden;
    }
    .preview img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .text {
      flex: 1;
    }
    h3 {
      margin: 0;
      font-size: 1.0625rem;
      font-weight: 700;
    }
    p {
      margin: 2px 0 0;
      font-size: 0.875rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class WotdComponent {
  readonly heading = input<string | null | undefined>(undefined);
  readonly subheading = input<string | null | undefined>(undefined);
  readonly image = input<string | null | undefined>(undefined);
  /**
   * An explicit null or undefined from a host replaces this default and hides the icon.
   */
  readonly icon = input<string | null | undefined>('chevron-forward');
  readonly imageTapped = output<void>();

  constructor() {
    // Registers the drawing that the default icon name needs; other names are not registered here.
    addIcons({ chevronForward });
  }

  tapImage(event: Event): void {
    // Without this the click would bubble on, and a click handler on the row would run for the
    // same tap.
    event.stopPropagation();
    this.imageTapped.emit();
  }
}
