/*
 * Frames a dashboard card and folds it, keeping the folded state in its own collapsed field. The
 * parent projects content into fixed places: a collapsed slot, a content element and the buttons
 * under it. While folded, just the collapsed slot is shown, without the buttons. Clicks on the
 * edit and calendar buttons go out as events, but folding is handled inside and no event reports
 * it. The block buttons take their colour class from a lookup of known theme names.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The card frame of the dashboard: an optional heading line, a themed body and its buttons. */
@Component({
  selector: 'app-dashboard-block',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (heading || subhead) {
      <div class="heading-line">
        <div class="titles">
          @if (heading) {
            <h2 class="heading">{{ heading }}</h2>
          }
          @if (subhead) {
            <div class="subhead">{{ subhead }}</div>
          }
        </div>
        @if (editable) {
          <button type="button" class="edit" (click)="editClicked.emit()">EDIT</button>
        }
        @if (secondBtn) {
          <button
            type="button"
            class="second"
            aria-label="Calendar"
            (click)="secondBtnClicked.emit()"
          >
            <ion-icon aria-hidden="true" name="calendar-outline"></ion-icon>
          </button>
        }
        @if (collapsible) {
          <button
            type="button"
            class="expander"
            [class.folded]="collapsed"
            [attr.aria-label]="collapsed ? 'Expand' : 'Collapse'"
            [attr.aria-expanded]="!collapsed"
            (click)="toggle()"
          >
            <ion-icon aria-hidden="true" name="chevron-up-outline"></ion-icon>
          </button>
        }
      </div>
    }
    @if (collapsible && collapsed) {
      <div
        [class]="'body theme-' + theme"
        tabindex="-1"
        (click)="toggle()"
        (keydown.enter)="toggle()"
      >
        <ng-content select="[slot=collapsed]"></ng-content>
      </div>
    } @else {
      <div
        [class]="'body theme-' + theme"
        tabindex="-1"
        (click)="toggle()"
        (keydown.enter)="toggle()"
      >
        <ng-content select="app-dashboard-block-content"></ng-content>
      </div>
      <div class="buttons">
        <ng-content select="app-dashboard-block-button, app-dashboard-block-buttons"></ng-content>
      </div>
    }
  `,
  styleUrl: './dashboard-block.component.scss',
})
export class DashboardBlockComponent {
  /**
   * With neither heading nor subhead the whole heading line is left out, and the edit, calendar
   * and fold buttons go with it.
   */
  @Input() heading: string | null = null;
  @Input() subhead: string | null = null;
  /**
   * Goes unchecked into the body's class, "water" giving "body theme-water"; the fallback for
   * unknown names applies to block buttons alone.
   */
  @Input() theme = 'default';
  @Input() editable = false;
  @Input() secondBtn = false;
  @Input() collapsible = false;
  /**
   * Counts only together with collapsible. After a toggle the parent's bound value can differ from
   * this one, and Angular writes it again only when the parent's value changes.
   */
  @Input() collapsed = false;

  @Output() readonly editClicked = new EventEmitter<void>();
  @Output() readonly secondBtnClicked = new EventEmitter<void>();

  /** Folds or unfolds a collapsible block; other blocks ignore it. */
  toggle(): void {
    // Clicks on the body arrive here for every block, so the check keeps an ordinary card from
    // changing its state.
    if (this.collapsible) this.collapsed = !this.collapsed;
  }
}

/** The block body's full-width content area. */
@Component({
  selector: 'app-dashboard-block-content',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content></ng-content>`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class DashboardBlockContentComponent {}

/**
 * Names are matched exactly, case included; a name added here needs a matching theme class in the
 * button's stylesheet.
 */
const NAMED_THEMES = new Set([
  'primary',
  'secondary',
  'tertiary',
  'light',
  'dark',
  'warning',
  'danger',
  'gradient',
  'faded',
  'protein',
  'carbs',
  'fats',
  'calories',
  'water',
  'steps',
]);

/** The colour class of a block button's theme; unknown names give the brand look. */
export function blockButtonThemeClass(theme: string | null | undefined): string {
  // So "water" gives "theme-water", while null, "default" and "Water" all give "theme-brand".
  return theme && NAMED_THEMES.has(theme) ? `theme-${theme}` : 'theme-brand';
}

/** A full-width button under a block's content. */
@Component({
  selector: 'app-dashboard-block-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" [class]="themeClass + ' size-' + size">
      <ng-content></ng-content>
    </button>
  `,
  styleUrl: './dashboard-block-button.component.scss',
})
export class DashboardBlockButtonComponent {
  @Input() theme: string | null = null;
  /**
   * Joined to the theme class without a check: the defaults give "theme-brand size-default".
   */
  @Input() size = 'default';

  get themeClass(): string {
    return blockButtonThemeClass(this.theme);
  }
}

/** Block buttons side by side in one strip. */
@Component({
  selector: 'app-dashboard-block-buttons',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content></ng-content>`,
  styles: `
    :host {
      display: flex;
      width: 100%;
    }

    :host ::ng-deep > app-dashboard-block-button {
      flex: 1 1 0;
      min-width: 0;
    }

    :host ::ng-deep > app-dashboard-block-button + app-dashboard-block-button {
      border-left: 1px solid rgba(255, 255, 255, 0.5);
    }
  `,
})
export class DashboardBlockButtonsComponent {}
