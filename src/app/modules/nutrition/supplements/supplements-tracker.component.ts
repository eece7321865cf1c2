/*
 * Counts how often each supplement was taken today against the times it is due, and sums this up
 * as a progress text and a completed mark. Rows emit their new count, the tracker writes it into
 * its own copy of the list and then emits the whole list to the parent. The progress figures are
 * computed from that copy, so they follow a tap at once. The counting functions are exported and
 * also work on a null list, which they treat as empty.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CmcSupplement } from '../models/supplements';
import { BlockContainerModule } from '../../universal/components/block-container/block-container.module';

export const SUPPLEMENTS_TITLE = 'Supplements & Nutritional Products';

/**
 * Copies each entry as well as the list, so the working copy shares no entry object with the
 * input.
 */
const copyAll = (list: readonly CmcSupplement[] | null | undefined) =>
  (list ?? []).map((entry) => ({ ...entry }));

/**
 * Missing, null or non-numeric values count as 0 in both helpers.
 */
const timesOf = (entry: CmcSupplement) => Number(entry.times) || 0;
const takenOf = (entry: CmcSupplement) => Number(entry.taken) || 0;

/** How many supplements reached their times today. */
export function completedCount(list: readonly CmcSupplement[] | null | undefined): number {
  // Taking more than the set times still counts as completed, for example 3 taken of 2.
  return (list ?? []).filter((entry) => takenOf(entry) >= timesOf(entry)).length;
}

export function intakeComplete(list: readonly CmcSupplement[] | null | undefined): boolean {
  const done = completedCount(list);
  // The first test keeps an empty list from counting as complete, since 0 of 0 would pass the
  // second one.
  return done > 0 && done >= (list ?? []).length;
}

export function intakeProgress(list: readonly CmcSupplement[] | null | undefined): string {
  // With one supplement at 2 of 2 and another at 0 of 1, this gives "1/2".
  return `${completedCount(list)}/${(list ?? []).length}`;
}

/** One supplement's count for the day. */
@Component({
  selector: 'app-supplements-tracker-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (supplement(); as entry) {
      <div class="row" [class.completed]="done()">
        <span class="name">{{ entry.name }}</span>
        <span class="controls">
          @if (taken() > 0) {
            <ion-button
              fill="clear"
              size="small"
              [attr.aria-label]="'One less ' + entry.name"
              (click)="dec.emit(taken() - 1)"
            >
              <ion-icon aria-hidden="true" slot="icon-only" name="remove"></ion-icon>
            </ion-button>
          }
          <span class="count">{{ taken() }}/{{ times() }}</span>
          <ion-button
            fill="clear"
            size="small"
            [attr.aria-label]="'Took ' + entry.name"
            (click)="inc.emit(taken() + 1)"
          >
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              [name]="done() ? 'checkmark' : 'add'"
            ></ion-icon>
          </ion-button>
        </span>
      </div>
    }
  `,
  styleUrl: './supplement-row.scss',
  styles: `
    .row.completed {
      background: var(--ion-color-tertiary, #3dc2ff);
      color: #fff;
      border-color: transparent;
    }
    .row.completed ion-button {
      --color: #fff;
    }
    .count {
      min-width: 36px;
    }
  `,
})
export class SupplementsTrackerItemComponent {
  readonly supplement = input<CmcSupplement | null>(null);
  /**
   * Carries the new total, not a step. The minus button is shown only above 0, so a whole count
   * never goes below 0 this way.
   */
  readonly dec = output<number>();
  /**
   * Has no upper limit: after 2/2 the next tap gives 3/2, and the row stays completed.
   */
  readonly inc = output<number>();
  /**
   * The empty object stands in for a null supplement and gives 0; the template shows no row in
   * that case.
   */
  readonly taken = computed(() => takenOf(this.supplement() ?? ({} as CmcSupplement)));
  readonly times = computed(() => timesOf(this.supplement() ?? ({} as CmcSupplement)));
  readonly done = computed(() => this.taken() >= this.times());
}

/** The day's supplements with their counts and the number completed. */
@Component({
  selector: 'app-supplements-tracker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, BlockContainerModule, SupplementsTrackerItemComponent],
  template: `
    <app-block-container>
      <app-block-content>
        <div class="head">
          <button type="button" class="title" [attr.aria-expanded]="open()" (click)="toggle()">
            {{ title }}
            <ion-icon [name]="open() ? 'chevron-up' : 'chevron-down'" aria-hidden="true"></ion-icon>
          </button>
          @if (complete()) {
            <ion-icon
              class="complete"
              name="checkmark-circle"
              color="success"
              aria-label="All taken"
            ></ion-icon>
          }
          @if (list().length > 0) {
            <button type="button" class="edit" (click)="config.emit(list())">edit</button>
          }
        </div>
        <p class="progress">{{ progress() }}</p>
        @if (list().length === 0) {
          <ion-button expand="block" (click)="add.emit()">Start Tracking</ion-button>
        } @else if (open()) {
          @for (entry of list(); track entry.id; let index = $index) {
            @if (entry.times) {
              <app-supplements-tracker-item
                [supplement]="entry"
                (dec)="setTaken(index, $event)"
                (inc)="setTaken(index, $event)"
              ></app-supplements-tracker-item>
            }
          }
        }
      </app-block-content>
    </app-block-container>
  `,
  styleUrl: './supplements.scss',
})
export class SupplementsTrackerComponent implements OnChanges {
  readonly title = SUPPLEMENTS_TITLE;
  readonly list = signal<CmcSupplement[]>([]);
  /**
   * Folds the rows alone; the title, the progress text and the Start Tracking button do not depend
   * on it.
   */
  readonly open = signal(true);

  readonly supplements = input<CmcSupplement[] | null | undefined>([]);
  readonly expanded = input(true);
  readonly update = output<CmcSupplement[]>();
  readonly config = output<CmcSupplement[]>();
  readonly add = output<void>();

  /**
   * Inside the arrow function the bare name means the module's function, not this field.
   */
  readonly completedCount = computed(() => completedCount(this.list()));
  readonly complete = computed(() => intakeComplete(this.list()));
  readonly progress = computed(() => intakeProgress(this.list()));

  ngOnChanges(): void {
    this.list.set(copyAll(this.supplements()));
    // Applied on each input change, so new supplements also undo a fold the member made with the
    // title button.
    this.open.set(this.expanded());
  }

  toggle(): void {
    this.open.update((open) => !open);
  }

  /**
   * The index is a position in the full list. The template's loop counts entries without times
   * too, although it shows no row for them, so the two agree.
   */
  setTaken(index: number, taken: number): void {
    const next = this.list().map((entry, at) => (at === index ? { ...entry, taken } : entry));
    // Set before emitting, so the row and the progress change without waiting for the parent to
    // send the list back.
    this.list.set(next);
    this.update.emit(next);
  }
}
