/*
 * Lets the user narrow the programmes by text and level and open one of them. The search and level
 * signals combine into one filter, each new filter selects a list from the store, and that list
 * comes back as the programmes signal the template reads. Loading is separate: the component
 * dispatches the load once and sees its outcome through the same selection. Opening a row pushes
 * the programme's page onto the surrounding ion-nav and hands on what may be chosen there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { switchMap } from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { UserService } from '../../../../core/session/user.service';
import type { Training } from '../../models/training.models';
import { LoadTrainings } from '../../state/activity.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { BrowseMode, levelName } from './browse-rules';
import { TrainingProgramViewComponent } from './training-program-view.component';

/**
 * The label is what the button shows, and the value is what goes into the filter. A segment is
 * highlighted when its value equals the current level.
 */
export const LEVEL_SEGMENTS = [
  { label: 'Any', value: '' },
  { label: 'Beg.', value: 'Beginner' },
  { label: 'Inter.', value: 'Intermediate' },
  { label: 'Adv.', value: 'Advanced' },
];

/** The programme list with its search and level filter. */
@Component({
  selector: 'app-training-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="cancel()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Training Programs</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search..."
          [debounce]="0"
          (ionBlur)="commit($event)"
          (keyup.enter)="commit($event)"
        ></ion-searchbar>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="level()" (ionChange)="level.set($any($event.detail.value) ?? '')">
          @for (segment of segments; track segment.value) {
            <ion-segment-button [value]="segment.value">
              <ion-label>{{ segment.label }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (programmes().length === 0) {
        <div class="empty">
          <img src="assets/icon/not-found.png" alt="" />
          <p>No training programs match those filters.</p>
        </div>
      } @else {
        <ion-list lines="full">
          @for (plan of programmes(); track plan.id) {
            <ion-item button [detail]="false" (click)="open(plan)">
              <app-plan-listing-item [plan]="plan"></app-plan-listing-item>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .empty {
      text-align: center;
      padding: 32px 16px;
    }
    .empty img {
      width: 96px;
    }
    app-plan-listing-item {
      width: 100%;
    }
  `,
})
export class TrainingListingComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The default offers nothing to choose, so the list is then for browsing alone.
   */
  @Input() mode: BrowseMode = { choose: undefined, canSelectDate: false };

  readonly segments = LEVEL_SEGMENTS;
  readonly search = signal('');
  /**
   * Starts at the user's own level. Without a user, levelName receives undefined, so it has to
   * cope with that.
   */
  readonly level = signal(levelName(inject(UserService).user?.training_level));
  /**
   * Setting a signal to the value it already holds notifies nobody. Enter followed by a blur
   * commits the same text twice, yet the second commit produces no new filter.
   */
  private readonly filter = computed(() => ({ search: this.search(), level: this.level() }));
  /**
   * This has to stay below filter, because field initialisers run in order and toObservable takes
   * the signal at once. switchMap drops the selection of the previous filter, so a late change
   * there cannot overwrite the current list. The initial empty array lets the template read length
   * before the store has emitted.
   */
  readonly programmes = toSignal(
    toObservable(this.filter).pipe(
      switchMap((filter) => this.store.select(WorkoutsSelectors.trainingsFiltered(filter))),
    ),
    { initialValue: [] as Training[] },
  );

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // The result of the dispatch is not used here; the list arrives through programmes.
    this.store.dispatch(new LoadTrainings());
  }

  /**
   * Runs on Enter and on blur, not on each keystroke, so typing alone does not change the list.
   */
  commit(event: Event): void {
    const target = event.target as HTMLIonSearchbarElement | null;
    this.search.set(target?.value ?? '');
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  open(plan: Training): void {
    // The stack is found by walking up from the host element; outside an ion-nav nothing happens.
    // With mode.choose at 'workout', canChoose is false for the programme, but the mode travels
    // along so that the next page can still offer its workouts.
    void this.host.nativeElement.closest('ion-nav')?.push(TrainingProgramViewComponent, {
      mode: this.mode,
      pushed: true,
      planId: plan.id,
      canChoose: this.mode.choose === 'training',
      canSelectDate: this.mode.canSelectDate,
    });
  }
}
