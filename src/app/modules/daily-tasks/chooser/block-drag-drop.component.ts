/*
 * Lets a member choose and order daily tasks, then closes the modal with the result. The config
 * reply fills two signals, the full catalogue and the chosen tasks, and the tasks still on offer
 * are computed from both, so a task is never held in two lists that could disagree. Taps on rows
 * and finished drags replace the chosen list, and the templates redraw from it. Nothing is sent to
 * the server here: saving hands the request body to whoever opened the modal, while going back
 * hands over nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { reorderTwoOutline } from 'ionicons/icons';
import { LogoModule } from '../../../components/logo/logo.module';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { BlockButtonModule } from '../../universal/components/block-button/block-button.module';
import { BlockContainerModule } from '../../universal/components/block-container/block-container.module';
import { DailyTaskService } from '../daily-task.service';
import type { DailyTaskChoice } from '../daily-task.models';
import { BlockDragItemComponent } from './block-drag-item.component';
import { addChoice, chosenOf, configBody, moveChoice } from './chooser-rules';
import { BACK_ICONS } from '../../../core/ionic/back-icons';

/**
 * The part of Ionic's reorder event that is used here. Both positions count from 0 among the rows
 * of the group, and Ionic starts no further drag until `complete` has been called.
 */
interface ReorderDetail {
  from: number;
  to: number;
  complete(data?: boolean): unknown;
}

/** The task chooser: exactly `minItems` tasks of the catalogue, put in order by dragging. */
@Component({
  selector: 'app-block-drag-drop',
  imports: [
    IonReorderGroup,
    IonReorder,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    LogoModule,
    BlockContainerModule,
    BlockButtonModule,
    BlockDragItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              ios="chevron-back"
              md="arrow-back-sharp"
            ></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ pageTitle }}</ion-title>
        <ion-buttons slot="end">
          <app-logo class="logo"></app-logo>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-block-container [heading]="title" [subhead]="subtitle">
        <app-block-content>
          <ion-reorder-group class="chosen" [disabled]="false" (ionItemReorder)="dropped($event)">
            @for (item of chosen(); track item.id; let index = $index) {
              <div class="drag-row">
                <ion-reorder class="handle" aria-label="Drag to reorder">
                  <ion-icon name="reorder-two-outline" aria-hidden="true"></ion-icon>
                </ion-reorder>
                <app-block-drag-item
                  type="remove"
                  [theme]="theme"
                  [rank]="index + 1"
                  [content]="item.title"
                  [item]="item"
                  (itemClicked)="remove(item)"
                ></app-block-drag-item>
              </div>
            }
          </ion-reorder-group>
          @if (chosen().length < minItems) {
            <app-block-drag-item
              class="missing"
              type="drag"
              theme="grayscale"
              [rank]="chosen().length + 1"
              [content]="'Must choose ' + maxItems + ' items'"
            ></app-block-drag-item>
          }
          @if (chosen().length === minItems) {
            <app-block-button class="save" theme="primary" (tap)="save()">Save</app-block-button>
          }
        </app-block-content>
      </app-block-container>
      <div class="available">
        @for (item of available(); track item.id) {
          <app-block-drag-item
            type="add"
            theme="white"
            [content]="item.title"
            [item]="item"
            (itemClicked)="add(item)"
          ></app-block-drag-item>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .logo {
      display: block;
      height: 28px;
      margin-right: 12px;
    }
    .drag-row {
      display: flex;
      align-items: flex-start;
      gap: 4px;
    }
    .drag-row app-block-drag-item {
      flex: 1 1 auto;
      min-width: 0;
    }
    .handle {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 52px;
      font-size: 1.5rem;
      color: #8a939c;
      touch-action: none;
    }
    .chosen.reorder-list-active > * {
      transition: transform 150ms;
    }
    .save {
      display: block;
      margin-top: 12px;
    }
    .available {
      margin-top: 16px;
    }
  `,
})
export class BlockDragDropComponent implements OnInit {
  private readonly service = inject(DailyTaskService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  /**
   * Kept as a field because ngOnInit runs outside the injection context, where takeUntilDestroyed
   * cannot find a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Colours the chosen rows only; the rows on offer and the placeholder row have fixed themes.
   */
  @Input() theme = '';
  @Input() pageTitle = '';
  @Input() title = '';
  @Input() subtitle = '';
  /**
   * The exact number of tasks needed to save, not just a lower bound: Save is drawn only when the
   * chosen count equals it.
   */
  @Input() minItems = 0;
  /**
   * The cap for adding, and the number named in the placeholder row.
   */
  @Input() maxItems = 5;
  @Input() selectedItems: unknown;
  /**
   * Overwritten by the config reply; the rows are drawn from the signals, not from this input.
   */
  @Input() items: DailyTaskChoice[] = [];
  @Input() order: unknown;

  readonly catalogue = signal<DailyTaskChoice[]>([]);
  readonly chosen = signal<DailyTaskChoice[]>([]);
  /**
   * Recomputed when either list changes. Catalogue order is kept, so a removed task returns to its
   * old place: with catalogue ids 1, 2, 3 and task 2 chosen, this gives 1 and 3.
   */
  readonly available = computed(() => {
    const taken = new Set(this.chosen().map((item) => item.id));
    return this.catalogue().filter((item) => !taken.has(item.id));
  });

  constructor() {
    // The templates name icons by string, so the icons must be registered before ion-icon can draw
    // them by name.
    addIcons({ ...BACK_ICONS, reorderTwoOutline });
  }

  ngOnInit(): void {
    // The subscription ends with the component, so a late reply cannot write to a closed chooser.
    this.service
      .getConfig()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (data) => {
          this.items = data?.items ?? [];
          this.catalogue.set(this.items);
          // Chosen ids without a catalogue record are dropped: ids 3, 9, 1 with a catalogue of 1
          // to 3 give tasks 3 and 1. The entries are the catalogue's own objects, not copies.
          this.chosen.set(chosenOf(data));
        },
        // A failed load leaves both lists empty: the member can only go back.
        error: () => undefined,
      });
  }

  add(item: unknown): void {
    // A full list or an id already chosen leaves the choice as it was; with a cap of 5, a sixth
    // tap changes nothing.
    this.chosen.update((chosen) => addChoice(chosen, item as DailyTaskChoice, this.maxItems));
  }

  remove(item: unknown): void {
    // Compares by reference, which works because the template passes the very object held in the
    // list. A copy with the same id would remove nothing.
    this.chosen.update((chosen) => chosen.filter((entry) => entry !== item));
  }

  /** A drag by a row's handle moves the task; the list is redrawn from the new order. */
  dropped(event: Event): void {
    const { from, to, complete } = (event as CustomEvent<ReorderDetail>).detail;
    // Passing false ends the drag without Ionic moving the DOM row. Angular then places the rows
    // from the new list; if both moved them, the screen and the list could disagree.
    complete(false);
    // Dragging the first of A, B, C to the last place means from 0 to 2 and gives B, C, A.
    this.chosen.update((chosen) => moveChoice(chosen, from, to));
  }

  save(): void {
    // Repeats the template's condition, so a call at any other count leaves the modal open.
    if (this.chosen().length !== this.minItems) return;
    // Order travels twice, as positions from 1 and as ids: tasks 7 and 3 give `item_order` 1, 2
    // and `item_ids` 7, 3.
    void this.modals.dismiss(configBody(this.chosen()));
  }

  back(): void {
    // Closing without data is how the opener can tell leaving from saving.
    void this.modals.dismiss();
  }
}
