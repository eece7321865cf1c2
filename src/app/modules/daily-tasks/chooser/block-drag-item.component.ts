/*
 * Draws one row of the chooser and reports a tap on its action button. The row keeps no state and
 * changes no list: it emits the item it was given, and the parent decides whether that means
 * adding or removing.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline, reorderTwoOutline } from 'ionicons/icons';

/**
 * Picks the icon at the row's end. Only "add" and "remove" draw a button, so a "drag" row never
 * emits.
 */
export type DragItemType = 'drag' | 'add' | 'remove';

/** A chooser row: the position number, the text and the icon of its action. */
@Component({
  selector: 'app-block-drag-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row" [class]="'row theme-' + theme">
      @if (rank) {
        <span class="rank">{{ rank }}</span>
      }
      <span class="content">{{ content }}</span>
      @switch (type) {
        @case ('drag') {
          <ion-icon class="icon handle" name="reorder-two-outline" aria-hidden="true"></ion-icon>
        }
        @case ('add') {
          <button
            type="button"
            class="icon"
            [attr.aria-label]="'Add ' + content"
            (click)="clicked($event)"
            (mousedown)="$event.stopPropagation()"
            (touchstart)="$event.stopPropagation()"
          >
            <ion-icon name="add-circle-outline" aria-hidden="true"></ion-icon>
          </button>
        }
        @case ('remove') {
          <button
            type="button"
            class="icon"
            [attr.aria-label]="'Remove ' + content"
            (click)="clicked($event)"
            (mousedown)="$event.stopPropagation()"
            (touchstart)="$event.stopPropagation()"
          >
            <ion-icon name="remove-circle-outline" aria-hidden="true"></ion-icon>
          </button>
        }
      }
    </div>
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 52px;
      padding: 0 4px 0 16px;
      border-radius: 10px;
      margin-bottom: 8px;
      color: #fff;
    }
    .theme-grayscale {
      background: #a5acb3;
    }
    .theme-white {
      background: #fff;
      color: #333;
      border: 1px solid #e1e5ea;
    }
    .theme-av-blue-gradient {
      background: linear-gradient(90deg, #12b0e2, #0b7fc1);
    }
    .theme-av-orange-gradient {
      background: linear-gradient(90deg, #f7a440, #f07a1a);
    }
    .rank {
      font-weight: 700;
      min-width: 16px;
    }
    .content {
      flex: 1 1 auto;
    }
    .icon {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font-size: 26px;
    }
  `,
})
export class BlockDragItemComponent {
  @Input() type: DragItemType = 'drag';
  /**
   * Ranks count from 1; null and 0 both draw no number.
   */
  @Input() rank: number | null = null;
  @Input() order: unknown;
  /**
   * Becomes the end of the CSS class, so "white" selects `theme-white`. A name without a matching
   * style leaves the row with no background of its own and white text.
   */
  @Input() theme = '';
  @Input() content = '';
  /**
   * Handed back untouched on a tap. The chooser relies on getting the same object, since it
   * removes by reference.
   */
  @Input() item: unknown;

  @Output() readonly itemClicked = new EventEmitter<unknown>();

  constructor() {
    // Covers the icons of all three row types, so the row does not depend on its parent to
    // register them.
    addIcons({ addCircleOutline, removeCircleOutline, reorderTwoOutline });
  }

  // A press on the icon does not start a drag of the row; its tap still counts.
  clicked(event: Event): void {
    // Keeps the click from handlers further up. The template does the same for mousedown and
    // touchstart, since a drag begins with the press, before any click exists.
    event.stopPropagation();
    this.itemClicked.emit(this.item);
  }
}
