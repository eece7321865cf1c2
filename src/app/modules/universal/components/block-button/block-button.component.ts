import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/**
 * The themed pill button. Its content (caption, icon) is shown on the face; the face gets the
 * class "color-" followed by `theme`.
 */
@Component({
  selector: 'app-block-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="block-button-face"
      [class]="faceClasses()"
      [class.disabled]="disabled()"
      [attr.aria-disabled]="disabled()"
      role="button"
      tappable
      [attr.tabindex]="disabled() ? -1 : 0"
      (click)="buttonClicked()"
    >
      <ng-content></ng-content>
    </div>
  `,
  styleUrl: './block-button.component.scss',
})
export class BlockButtonComponent {
  readonly theme = input('');
  /** "thin", "regular", "thick" or "extra-thick"; others keep the surrounding weight. */
  readonly fontWeight = input('regular');
  /** "default" or "large"; others draw as "default". */
  readonly size = input('default');
  readonly disabled = input(false);

  readonly tap = output<void>();

  readonly faceClasses = computed(
    () => `color-${this.theme()} weight-${this.fontWeight()} size-${this.size()}`,
  );

  buttonClicked(): void {
    if (!this.disabled()) this.tap.emit();
  }
}
