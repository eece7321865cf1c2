/*
 * Shows a list of rows with their completion state and turns a tap into one of three outcomes: a
 * tick event for a daily task, a navigation, or a callback. The list component decides by testing
 * the shape of the tapped entry, while the item component only draws. Neither changes an entry, so
 * a row looks different only after the parent passes new items.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { CheckAction } from '../daily-task.service';
import type { DailyTaskItem } from '../daily-task.models';

/** A row that opens a route or runs a callback when tapped. */
export interface ChecklistLinkItem {
  type: string;
  title: string;
  completed: boolean;
  /**
   * When set, it draws the arrow and takes precedence over the callback.
   */
  destination?: string | null;
  /**
   * Runs only when there is no destination.
   */
  callback?: () => void;
  [field: string]: unknown;
}

/**
 * The open record type admits entries of unknown shape, so fields must be narrowed before use. An
 * entry that fits neither guard is still drawn, but tapping it does nothing.
 */
export type ChecklistEntry = DailyTaskItem | ChecklistLinkItem | Record<string, unknown>;

/**
 * The task's fields plus the action being asked for, not the state the task is in.
 */
export type CheckCompleteEvent = DailyTaskItem & { type: CheckAction };

/**
 * Tests that the keys exist, not what they hold. The null check comes first because `in` throws on
 * null.
 */
export function isDailyTaskItem(item: unknown): item is DailyTaskItem {
  const record = item as Partial<DailyTaskItem> | null;
  return !!record && 'list_id' in record && 'item_id' in record && 'title' in record;
}

/**
 * A daily task that also carries a `type` field passes this test too, so the order of the guards
 * matters in `handle`.
 */
export function isLinkItem(item: unknown): item is ChecklistLinkItem {
  const record = item as Partial<ChecklistLinkItem> | null;
  return !!record && 'type' in record && 'title' in record && 'completed' in record;
}

/** The icon of a row by its state and the list's theme. */
export function checkIcon(completed: boolean, theme: string): string {
  // Open rows look the same in every theme.
  if (!completed) return './assets/icon/Ellipse.svg';
  // Any theme other than "av-orange", including the empty default, gets the blue tick.
  return theme === 'av-orange' ? './assets/icon/Orange-check.svg' : './assets/icon/Blue-check.svg';
}

/** One row: the completion circle, the title and, for a row with a route, an arrow. */
@Component({
  selector: 'app-checklist-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (item) {
      <span class="row" [class]="'row theme-' + theme" [class.completed]="item['completed']">
        <img class="icon" [src]="icon" alt="" />
        <span class="title">{{ item['title'] }}</span>
        @if (item['destination']) {
          <ion-icon class="arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
        }
      </span>
    }
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      padding: 4px 0;
      color: #333;
    }
    .icon {
      width: 24px;
      height: 24px;
      opacity: 0.5;
      flex: none;
    }
    .completed .icon {
      opacity: 1;
    }
    .title {
      flex: 1 1 auto;
      text-align: left;
    }
    .theme-av-blue.completed .title {
      color: var(--app-brand-text, #0c7799);
    }
    .theme-av-orange.completed .title {
      color: #aa590a;
    }
    .arrow {
      color: #65707c;
    }
  `,
})
export class ChecklistItemComponent {
  @Input() item: ChecklistEntry | null = null;
  @Input() theme = '';
  @Input() editable = false;

  get icon(): string {
    // Only a strict true counts as done; a missing item or field gives the open circle.
    return checkIcon(this.item?.['completed'] === true, this.theme);
  }
}

/** The list of ticked and open rows: daily tasks emit a tick, link rows open their route. */
@Component({
  selector: 'app-checklist',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="list">
      @for (item of items; track $index) {
        <li>
          <button type="button" class="tap" (click)="handle(item)">
            <app-checklist-item
              [item]="item"
              [theme]="theme"
              [editable]="editable"
            ></app-checklist-item>
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    .list {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .tap {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
    }
  `,
})
export class ChecklistComponent {
  private readonly nav = inject(NavController);

  /**
   * Null draws an empty list, which suits a value that has not loaded yet.
   */
  @Input() items: readonly ChecklistEntry[] | null = [];
  @Input() theme = '';
  @Input() editable = false;
  @Input() order: unknown;
  @Input() allItems: unknown;

  @Output() readonly checkComplete = new EventEmitter<CheckCompleteEvent>();

  handle(item: ChecklistEntry): void {
    // Tested before the link shape, so an entry that fits both emits a tick and does not navigate.
    if (isDailyTaskItem(item)) {
      // The action is the opposite of the current state: a task with `completed` false emits
      // "check". `type` follows the spread so that it replaces any `type` field of the task.
      this.checkComplete.emit({ ...item, type: item.completed ? 'uncheck' : 'check' });
    } else if (isLinkItem(item)) {
      // A null or empty destination falls through to the callback, and a row with neither ignores
      // the tap.
      if (item.destination) void this.nav.navigateForward(item.destination);
      else item.callback?.();
    }
  }
}
