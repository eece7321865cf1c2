/*
 * Draws a question with one button per answer and closes the surrounding popover with the id of
 * the tapped one. The opener supplies both inputs and reads the choice from the dismissal's data;
 * nothing is kept or sent here.
 */
import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

/** One answer of a rate-review question; its id is the popover's result. */
export interface RateReviewAnswer {
  /**
   * Also the key by which the template tracks its buttons, so ids must differ within one question.
   */
  id: string;
  text: string;
}

/** A question with its answers, shown in a centred popover; a tapped answer closes it. */
@Component({
  selector: 'app-rate-review',
  template: `
    <p class="question">{{ question }}</p>
    @for (answer of answers; track answer.id) {
      <button type="button" class="answer" (click)="choose(answer)">{{ answer.text }}</button>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .question {
      margin: 0;
      padding: 18px 16px;
      font-size: var(--app-font-size, 16px);
      font-weight: 600;
    }
    .answer {
      display: block;
      width: 100%;
      margin: 0;
      padding: 14px 16px;
      border: 0;
      border-top: 1px solid rgba(0, 0, 0, 0.12);
      background: transparent;
      color: var(--app-brand, var(--ion-color-primary));
      font: inherit;
      font-size: var(--app-font-size, 16px);
      text-align: center;
      cursor: pointer;
    }
  `,
})
export class RateReviewComponent {
  @Input() question = '';
  @Input() answers: RateReviewAnswer[] = [];

  private readonly popovers = inject(OverlayControllers).get(PopoverController);

  /**
   * Passes the id as data and no role, so the opener has to tell answers apart by the data. The
   * promise is the controller's own, and a rejection reaches the caller.
   */
  choose(answer: RateReviewAnswer): Promise<boolean> {
    return this.popovers.dismiss(answer.id);
  }
}
