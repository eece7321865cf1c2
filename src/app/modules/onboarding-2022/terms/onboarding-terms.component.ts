import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { VisibilityStatus } from '../../../directives/intersection-observer.directive';

/** Role with which the header's close button dismisses the terms. */
export const AGE_TERMS_CLOSED_ROLE = 'closed';

/**
 * The age restriction, shown in a modal when someone who picked an under-age birth date goes
 * on with an adult one. With `scrollDownRequired` its button waits until the reader reached the
 * end of the text.
 */
@Component({
  selector: 'app-terms',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './onboarding-terms.component.html',
  styleUrl: './onboarding-terms.component.scss',
})
export class OnboardingTermsComponent {
  // Plain inputs: the modal controller assigns its component properties directly.
  @Input() action?: (event: Event) => unknown;
  @Input() actionLabel = 'Close';
  @Input() scrollDownRequired = false;

  /** Set for good by the first report that the end of the text is visible. */
  hasScrolledDown = false;

  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    addIcons({ close });
  }

  get actionDisabled(): boolean {
    return this.scrollDownRequired && !this.hasScrolledDown;
  }

  markAsScrolledDown(status: VisibilityStatus): void {
    if (status !== VisibilityStatus.Visible || this.hasScrolledDown) return;
    this.hasScrolledDown = true;
    this.cdr.markForCheck();
  }

  doAction(event: Event): void {
    if (this.actionDisabled) return;
    if (this.action) this.action(event);
    else void this.close(undefined);
  }

  close(role: string | undefined = AGE_TERMS_CLOSED_ROLE): Promise<boolean> {
    return this.modalElement?.dismiss(undefined, role).catch(() => false) ?? Promise.resolve(false);
  }
}
