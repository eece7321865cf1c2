/*
 * Shows static help for the advisor's nutrition page in a modal: the columns, the asterisk for
 * quick adds, the highlights and why macros and calories may not add up. Nothing is bound or
 * loaded; the example day is an inline SVG with fixed numbers, put into words by its title for
 * screen readers. NutritionDetailPage creates the modal, and the one action here, the close
 * button, dismisses it. The text repeats behaviour kept elsewhere, such as the two weeks the page
 * loads, so it has to be changed by hand along with that behaviour.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';

/** How to read a member's nutrition details: the columns, the marks and the figures. */
@Component({
  selector: 'app-advisor-nutrition-detail-help',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Help</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="crumbs">Help ▸ Advisor Tools ▸ Nutrition Details</p>

      <h2>Overview</h2>
      <p>
        This page shows a member's nutrition details. By default it covers the last two weeks, the
        newest day first.
      </p>
      <p>
        Each line shows a date with that day's calories, protein, carbohydrates, fats, fiber and
        water.
      </p>
      <p>
        An asterisk (*) next to a date marks a day to which quick-add macros were added. Quick adds
        carry no foods, so they can distort that day's figures.
      </p>
      <p>
        A value is highlighted when the member reached the water goal, or stayed inside the target
        window of protein, carbohydrates or fats.
      </p>
      <figure>
        <svg viewBox="0 0 340 56" role="img" aria-labelledby="help-example-title" class="example">
          <title id="help-example-title">
            An example day: 3/4, 1850 kcal, 140 protein, 190 carbs, 62 fats highlighted, 25 fiber,
            96 ounces of water highlighted.
          </title>
          <rect x="0.5" y="0.5" width="339" height="55" rx="8" fill="#fff" stroke="#d7d8da" />
          <g font-family="inherit" font-size="14" fill="#333" text-anchor="middle">
            <text x="28" y="33">3/4</text>
            <text x="78" y="33">1850</text>
            <text x="128" y="33">140</text>
            <text x="176" y="33">190</text>
            <rect x="202" y="16" width="44" height="24" rx="12" fill="#7c3aed" />
            <text x="224" y="33" fill="#fff" font-weight="600">62</text>
            <text x="270" y="33">25</text>
            <rect x="292" y="16" width="40" height="24" rx="12" fill="#0284c7" />
            <text x="312" y="33" fill="#fff" font-weight="600">96</text>
          </g>
        </svg>
        <figcaption>
          A day on which the fats stayed inside their window and the water goal was met.
        </figcaption>
      </figure>

      <h2>Day Details</h2>
      <p>
        Tap a line to expand it to the day's meals and foods. Water is kept for the whole day only.
      </p>
      <p>
        The targets shown for a day are that day's own targets, which can change from day to day.
      </p>
      <p>Fiber has no goal.</p>
      <p>Water goals are in ounces.</p>

      <h2>Macro and Calorie calculations</h2>
      <p>On some days the numbers do not add up. This has three common causes:</p>
      <ul>
        <li>
          <strong>Quick-added macros:</strong> the member typed the macros in, and they may be
          wrong.
        </li>
        <li>
          <strong>Product data:</strong> the figures of a product come unaltered from the food data
          provider and may be wrong.
        </li>
        <li>
          <strong>Carbohydrate counting:</strong> some products count the calories of carbohydrates
          differently, giving lower carbohydrates for products high in fiber.
        </li>
      </ul>
    </ion-content>
  `,
  styles: `
    .crumbs {
      margin-top: 0;
      font-size: 0.85em;
      color: var(--ion-color-medium-shade, #666);
    }
    h2 {
      font-size: 1.15em;
      margin: 20px 0 8px;
    }
    figure {
      margin: 12px 0;
    }
    .example {
      display: block;
      width: 100%;
      max-width: 420px;
      height: auto;
    }
    figcaption {
      margin-top: 6px;
      font-size: 0.85em;
      color: var(--ion-color-medium-shade, #666);
    }
    li {
      margin-bottom: 8px;
    }
  `,
})
export class AdvisorNutritionDetailHelpComponent {
  /**
   * The controller comes through OverlayControllers, as on the page that opens this help, so both
   * ends work on the ModalController the wrapper hands out. The inject call has to stay in a field
   * initializer or the constructor, since Angular allows it only in an injection context.
   */
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * The only handler in the template, bound to the button in the end slot. The help hands nothing
   * back: openHelp waits for present and not for a dismissal, so no data or role is passed.
   */
  close(): void {
    // Without an id, dismiss acts on the topmost modal, which is this one while its close button
    // can be tapped. The promise is dropped with void because nothing here depends on the end of
    // the closing.
    void this.modals.dismiss();
  }
}
