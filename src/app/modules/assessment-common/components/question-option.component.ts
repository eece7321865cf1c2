import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { AssessmentOption } from '../models/assessment.models';

/**
 * One answer row: its icon or image, its title and its description, HTML through the sanitiser
 * (base questions) or, with `asText`, the text as typed.
 */
@Component({
  selector: 'app-question-option',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (option(); as option) {
      <div class="option-row">
        @if (imageSrc(); as src) {
          <img class="option-icon" [src]="src" alt="" />
        } @else if (option.icon) {
          <ion-icon class="option-icon" [name]="option.icon" aria-hidden="true"></ion-icon>
        }
        <div class="option-text">
          <div class="option-title">{{ option.title }}</div>
          @if (option.description) {
            @if (asText()) {
              <div class="option-description as-text">{{ option.description }}</div>
            } @else {
              <div class="option-description" [innerHTML]="option.description"></div>
            }
          }
        </div>
      </div>
    }
  `,
  styles: `
    .option-row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
    }
    .option-icon {
      width: 32px;
      height: 32px;
      flex: none;
      font-size: 28px;
      color: var(--ion-color-primary);
    }
    .option-title {
      font-weight: 600;
    }
    .option-description {
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
    .as-text {
      white-space: pre-line;
    }
  `,
})
export class QuestionOptionComponent {
  readonly option = input<AssessmentOption | null | undefined>(undefined);
  /** Set for an advisor's question, whose texts are shown as typed. */
  readonly asText = input(false);
  /** An icon whose name begins with "icon" is one of the onboarding images. */
  readonly imageSrc = computed(() => {
    const icon = this.option()?.icon;
    return typeof icon === 'string' && icon.startsWith('icon')
      ? `/assets/onboarding/${icon}.svg`
      : null;
  });
}
