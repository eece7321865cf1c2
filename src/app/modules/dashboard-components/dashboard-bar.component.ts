/*
 * Draws its two icon slots from content the parent marks with a start or end attribute, and lets
 * the loading flag swap both texts for a spinner. It changes no state of its own; the parent's
 * inputs decide what is shown.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** One line of a card: a bold title over a short text, with optional icons at both ends. */
@Component({
  selector: 'app-dashboard-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bar" [class.viewed]="viewed">
      @if (start) {
        <span class="icon start"><ng-content select="[start]"></ng-content></span>
      }
      <div class="text">
        @if (loading) {
          <ion-spinner name="dots" aria-label="Loading"></ion-spinner>
        } @else {
          <div class="title">{{ title }}</div>
          <div class="content">{{ content }}</div>
        }
      </div>
      @if (end) {
        <span class="icon end"><ng-content select="[end]"></ng-content></span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .bar {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      color: #fff;
    }

    .bar.viewed {
      color: #333;
    }

    .text {
      flex: 1 1 auto;
      min-width: 0;
    }

    .title {
      font-weight: 700;
      font-size: 1rem;
    }

    .content {
      font-size: 0.875rem;
      text-transform: capitalize;
      opacity: 0.9;
    }

    .icon {
      display: flex;
      font-size: 24px;
    }

    .viewed .icon {
      color: var(--ion-color-primary, #12b0e2);
    }
  `,
})
export class DashboardBarComponent {
  @Input() title = '';
  /**
   * The style capitalises each word on screen, so "daily tasks" shows as "Daily Tasks" while the
   * value stays as given.
   */
  @Input() content = '';
  @Input() viewed = false;
  @Input() start = false;
  /**
   * On by default, unlike start: a bar without end content still lays out an empty slot with its
   * 12px gap unless this is false.
   */
  @Input() end = true;
  @Input() loading = false;
}
