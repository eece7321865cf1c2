/*
 * Edits a working copy of the member's supplements, one row each with buttons for more or fewer
 * times a day. A row emits the new number, the parent list applies it with withTimes, and nothing
 * leaves the component until the member saves or goes to add more. The dirty flag keeps the
 * editing buttons in view when the last row has been removed, so that an emptied list can still be
 * saved.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { compareSupplements } from '../helpers/day-functions';
import { CmcSupplement } from '../models/supplements';
import { BlockContainerModule } from '../../universal/components/block-container/block-container.module';
import { SUPPLEMENTS_TITLE } from './supplements-tracker.component';

/** The times a day with a new value: 0 removes the supplement. */
export function withTimes(list: readonly CmcSupplement[], id: string, times: number) {
  // With one entry "a" at 2 times, a value of 3 gives a new list holding a changed copy, and 0
  // gives an empty list. The input list and its entries are left untouched, and an unknown id
  // changes nothing.
  return times <= 0
    ? list.filter((entry) => entry.id !== id)
    : list.map((entry) => (entry.id === id ? { ...entry, times } : entry));
}

/** One supplement's times a day. */
@Component({
  selector: 'app-supplements-config-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (supplement(); as entry) {
      <div class="row">
        <span class="name">{{ entry.name }}</span>
        <span class="controls">
          <ion-button
            fill="clear"
            size="small"
            [attr.aria-label]="(times() <= 1 ? 'Remove ' : 'Fewer times of ') + entry.name"
            (click)="dec.emit(times() - 1)"
          >
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              [name]="times() <= 1 ? 'trash-outline' : 'remove'"
            ></ion-icon>
          </ion-button>
          <span class="count">{{ times() }}</span>
          <ion-button
            fill="clear"
            size="small"
            [attr.aria-label]="'More times of ' + entry.name"
            (click)="inc.emit(times() + 1)"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="add"></ion-icon>
          </ion-button>
        </span>
      </div>
    }
  `,
  styleUrl: './supplement-row.scss',
  styles: `
    .count {
      min-width: 28px;
    }
  `,
})
export class SupplementsConfigItemComponent {
  readonly supplement = input<CmcSupplement | null>(null);
  /**
   * Both outputs carry the new number of times, not a step. At 1 the minus button shows a trash
   * icon and emits 0, which removes the row.
   */
  readonly dec = output<number>();
  readonly inc = output<number>();
  /**
   * A plain method, but it reads the input signal, so the template still updates with it. Missing
   * or non-numeric times count as 0.
   */
  times(): number {
    return Number(this.supplement()?.times) || 0;
  }
}

/** The member's supplements with how many times a day each is taken. */
@Component({
  selector: 'app-supplements-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, BlockContainerModule, SupplementsConfigItemComponent],
  template: `
    <app-block-container>
      <app-block-content>
        <div class="head">
          <button type="button" class="title" [attr.aria-expanded]="open()" (click)="toggle()">
            {{ title }}
            @if (list().length > 0) {
              <ion-icon
                [name]="open() ? 'chevron-up' : 'chevron-down'"
                aria-hidden="true"
              ></ion-icon>
            }
          </button>
          <span class="label">times/day</span>
        </div>
        @if (list().length === 0 && !dirty()) {
          <ion-button expand="block" (click)="add.emit(list())">Start Tracking</ion-button>
        } @else {
          @if (open()) {
            @for (entry of list(); track entry.id) {
              <app-supplements-config-item
                [supplement]="entry"
                (dec)="setTimes(entry.id, $event)"
                (inc)="setTimes(entry.id, $event)"
              ></app-supplements-config-item>
            }
          }
          <div class="buttons">
            <ion-button fill="outline" (click)="addNew()">Add New</ion-button>
            <ion-button (click)="save()">Save</ion-button>
          </div>
        }
      </app-block-content>
    </app-block-container>
  `,
  styleUrl: './supplements.scss',
})
export class SupplementsConfigComponent implements OnChanges {
  readonly title = SUPPLEMENTS_TITLE;
  readonly list = signal<CmcSupplement[]>([]);
  readonly open = signal(true);
  /**
   * Set by an edit or by Add New, cleared by saving. New input leaves it as it is, so it survives
   * the round trip through the search.
   */
  readonly dirty = signal(false);

  readonly config = input<CmcSupplement[] | null | undefined>([]);
  readonly startTracking = output<void>();
  readonly add = output<CmcSupplement[]>();
  readonly update = output<CmcSupplement[]>();

  ngOnChanges(): void {
    // map makes a new array of copied entries before sort, which works in place, so the parent's
    // list keeps its order and its values. Edits made here and not yet passed on are replaced.
    this.list.set((this.config() ?? []).map((entry) => ({ ...entry })).sort(compareSupplements));
  }

  toggle(): void {
    this.open.update((open) => !open);
  }

  setTimes(id: string, times: number): void {
    // The signal needs a new array to notify the template, and withTimes returns one in both
    // cases.
    this.list.set(withTimes(this.list(), id, times));
    this.dirty.set(true);
  }

  addNew(): void {
    this.dirty.set(true);
    // Sends the edited list rather than the input, so that times changed before the search go
    // along with it.
    this.add.emit(this.list());
  }

  save(): void {
    // With an empty list this brings the Start Tracking button back in place of Add New and Save.
    this.dirty.set(false);
    this.update.emit(this.list());
  }
}
