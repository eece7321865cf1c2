/*
 * Draws two short lists, foods used recently and entries usual around this time, as Ionic rows
 * under a heading. Both components only display what their parent passes in and send the tapped
 * entry back through an output; they load and store nothing themselves. Rows are tracked by
 * localId, then id, then position, so a row keeps its element when the list is replaced and the
 * key still matches. The second list mixes foods and meal templates and picks the row's layout by
 * source_type.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MealTemplate, TrackedItem } from '../../models/trackable-item';

/**
 * Shared by both components. View encapsulation scopes the rules to each one, so the plain h2 and
 * ion-item selectors do not reach the rest of the page.
 */
const LIST_STYLES = `
  h2 { margin: 16px 16px 4px; font-size: 0.8125rem; letter-spacing: 0.06em; text-transform: uppercase;
    color: var(--ion-color-medium-shade); }
  .name { text-transform: capitalize; margin: 0; }
  .detail { margin: 2px 0 0; font-size: 0.8125rem; color: var(--ion-color-medium-shade); }
  ion-item { --min-height: 56px; }
`;

@Component({
  selector: 'app-recent-food',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2>Recent</h2>
    <ion-list lines="full">
      @for (item of recentItems(); track item.localId ?? item['id'] ?? $index) {
        <ion-item button [detail]="false" (click)="openRecentFood.emit(item)">
          <ion-label>
            <p class="name">{{ item.name }}</p>
            @if (item.consumed) {
              <p class="detail">{{ item.consumed.amount }} {{ item.consumed.unit }}</p>
            }
          </ion-label>
          @if (item.consumed) {
            <ion-note slot="end">{{ item.calories }} cal</ion-note>
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: LIST_STYLES,
})
export class RecentFoodComponent {
  /**
   * With OnPush the list redraws on a new array reference; pushing into the same array would not
   * show.
   */
  readonly recentItems = input<TrackedItem[]>([]);
  readonly openRecentFood = output<TrackedItem>();
}

@Component({
  selector: 'app-around-this-time',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2>Around This Time</h2>
    <ion-list lines="full">
      @for (item of items(); track item.localId ?? item['id'] ?? $index) {
        <ion-item button [detail]="false" (click)="retrack.emit(item)">
          <ion-label>
            <p class="name">{{ item.name }}</p>
            @if (item.source_type === 'meal') {
              <p class="detail">{{ itemNames(item) }}</p>
            } @else {
              <p class="detail">
                {{ item.calories }} calories {{ item.consumed?.amount }} {{ item.consumed?.unit }}
              </p>
            }
          </ion-label>
          @if (item.source_type === 'meal') {
            <ion-icon slot="end" name="restaurant" aria-label="Meal"></ion-icon>
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: LIST_STYLES,
})
export class AroundThisTimeComponent {
  // Logged foods and meal templates, told apart by source_type "meal".
  readonly items = input<AroundThisTimeEntry[]>([]);
  /**
   * Emits the same object the parent passed in, not a copy, so the receiver must not change it in
   * place.
   */
  readonly retrack = output<TrackedItem | MealTemplate>();

  /**
   * Joins the foods of a meal for its detail line: items named "egg" and "toast" give "egg,
   * toast", and a meal without items gives an empty text. The cast is needed because the entry
   * type holds items as unknown.
   */
  itemNames(item: AroundThisTimeEntry): string {
    return ((item.items ?? []) as { name: string }[]).map((food) => food.name).join(', ');
  }
}

/** A logged food or a meal template as the around-this-time list reads it. */
export type AroundThisTimeEntry = (TrackedItem | MealTemplate) & {
  localId?: string;
  consumed?: { amount: number; unit: string };
  calories?: number;
  items?: unknown[];
  [field: string]: unknown;
};
