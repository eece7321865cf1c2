import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The questionnaire's header: a back arrow that steps back inside the questionnaire (`back`), or,
 * with `leaves` set (its first question), the kit's back button that leaves it for the dashboard.
 */
@Component({
  selector: 'app-assessment-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (leaves) {
            <ion-back-button defaultHref="/dashboard"></ion-back-button>
          } @else {
            <ion-button class="back" aria-label="Back" (click)="back.emit()">
              <ion-icon
                aria-hidden="true"
                slot="icon-only"
                ios="chevron-back"
                md="arrow-back-sharp"
              ></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class AssessmentHeaderComponent {
  @Input({ required: true }) title!: string;
  /** The first question: the back button leaves the questionnaire. */
  @Input() leaves = false;
  @Output() readonly back = new EventEmitter<void>();
}
