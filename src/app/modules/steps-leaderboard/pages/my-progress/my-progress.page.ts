/*
 * Lays out a progress page from constants: a large total, a grid of counters and three groups of
 * badges. No service or store is involved, so nothing on it changes at run time. The badge
 * template is defined once on the page and handed to all three groups, which call it for each of
 * their labels.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Counts from 1, not from the array index: numbered('Rank', 4) gives "Rank 1" to "Rank 4". A count
 * of 0 gives an empty array, for which the showcase draws nothing.
 */
const numbered = (word: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${word} ${index + 1}`);

/** A showcase of step counters and badges; its values are fixed. */
@Component({
  selector: 'app-my-progress',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>My Progress</ion-title>
        <ion-buttons slot="end">
          <app-logo></app-logo>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" appFocusableScroll="My Progress">
      <app-total-counter
        iconSrc="/assets/icon/step.svg"
        [value]="9999999"
        unit="steps"
      ></app-total-counter>
      <h2 class="section-title">Qualifying</h2>
      <div class="counter-grid">
        <app-partial-counter label="Week" [value]="99999" unit="steps"></app-partial-counter>
        <app-partial-counter label="Month" [value]="999999" unit="steps"></app-partial-counter>
        <app-partial-counter label="Sprint" [value]="9999999" unit="steps"></app-partial-counter>
        <app-partial-counter
          label="2020 Challenge"
          [value]="9999999"
          unit="steps"
        ></app-partial-counter>
      </div>
      <ng-template #badge let-item>
        <app-badge [label]="item"></app-badge>
      </ng-template>
      <app-badge-showcase label="Ranks" [items]="ranks" [template]="badge"></app-badge-showcase>
      <app-badge-showcase label="Awards" [items]="awards" [template]="badge"></app-badge-showcase>
      <app-badge-showcase label="Patches" [items]="patches" [template]="badge"></app-badge-showcase>
    </ion-content>
  `,
  styleUrl: './my-progress.scss',
})
export class MyProgressPage {
  /**
   * These lengths also appear in the headings, here as "Ranks (4)".
   */
  readonly ranks = numbered('Rank', 4);
  readonly awards = numbered('Award', 5);
  readonly patches = numbered('Patch', 2);
}
