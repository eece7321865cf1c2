/*
 * Holds the sections of the weekly review: nutrition, water, workouts, progress photos, weigh-ins
 * and a message box for the advisor. The first five take their content as an input and draw
 * nothing while it is null; the message box reads the member from the user service instead. All
 * use OnPush, so state changed by a timer or a subscription has to be followed by markForCheck,
 * whereas inputs and template clicks trigger a check themselves. Apart from the counter behind the
 * droplets' ids, the components share no mutable state.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { filter, take } from 'rxjs';
import { imageUrlOr } from '../../../core/helpers/image-url';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { SendMessage } from '../../chat/state/chat.actions';
import type {
  NutritionContent,
  PhotoContent,
  WaterContent,
  WeightContent,
  WorkoutContent,
} from '../state/week-in-review.models';
import {
  type Droplet,
  MACRO_TEXT_COLORS,
  dayLabels,
  droplets,
  macroColumns,
  waterCompletion,
  weekDays,
} from './section-rules';

/**
 * Passed to the arrayToString pipe for each summary. The line breaks show only where the styles
 * preserve white space.
 */
const PARAGRAPHS = '\n\n';
/**
 * Pause between setting the water data and filling the droplets, which leaves time to draw them
 * empty first.
 */
const WATER_DELAY_MS = 100;

/**
 * Shows a macro table for 'complex' content, meal circles for 'simple' content, and just the
 * summary for other types. Rows and circles come from `days`, and the loop index doubles as the
 * index into the logged data, so labels and data have to be in the same order. A day without a
 * meal entry gets an empty circle with the class 'none'.
 */
@Component({
  selector: 'app-week-in-review-nutrition',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-dashboard-block>
        <app-dashboard-block-content>
          <h3 class="title">Nutrition</h3>
          <p class="summary">{{ data.nutritionSummary | arrayToString: paragraphs }}</p>
          @if (data.type === 'complex') {
            <table class="macros">
              <thead>
                <tr>
                  <th></th>
                  @for (column of complexDaysMacros; track column.key) {
                    <th [style.color]="color(column.key)">{{ column.shortName.toUpperCase() }}</th>
                  }
                </tr>
              </thead>
              <tbody>
                @for (day of days; track $index; let i = $index) {
                  <tr>
                    <th class="day">{{ day.toUpperCase() }}</th>
                    @for (column of complexDaysMacros; track column.key) {
                      @let cell = cellOf(column.key, i);
                      <td>
                        <span
                          class="pill"
                          [class.met]="cell.window"
                          [style.background]="cell.window ? color(column.key) : '#fff'"
                          [style.color]="cell.window ? '#fff' : color(column.key)"
                          >{{ cell.value }}</span
                        >
                      </td>
                    }
                  </tr>
                }
              </tbody>
            </table>
          } @else if (data.type === 'simple') {
            <div class="meals">
              @for (day of days; track $index; let i = $index) {
                @let meal = data.simpleDays?.[i];
                <div class="meal">
                  <span class="circle" [class]="'circle ' + (meal?.completion ?? 'none')">{{
                    meal?.completedMeals ?? ''
                  }}</span>
                  <span class="meal-day">{{ day }}</span>
                </div>
              }
            </div>
          }
          @if ((data.missingDays ?? 0) > 0) {
            <p class="legend"><b>*</b> No data logged for these days.</p>
          }
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styleUrl: './week-in-review-sections.scss',
})
export class WeekInReviewNutritionComponent {
  readonly paragraphs = PARAGRAPHS;
  days: string[] = [];
  complexDaysMacros: { key: string; shortName: string }[] = [];
  /**
   * Raw inputs, kept so that a change to one can be combined with the latest values of the other
   * two.
   */
  private content: NutritionContent | null = null;
  private start: string | null = null;
  private end: string | null = null;

  @Input() set data(value: NutritionContent | null | undefined) {
    this.content = value ?? null;
    // The columns follow the week shown.
    this.complexDaysMacros = macroColumns(value?.complexDays);
    // Needed here as well as in the date setters, because `dayNames` comes with the content.
    this.rebuildDays();
  }
  get data(): NutritionContent | null {
    return this.content;
  }

  /**
   * Angular may set this before or after the content, so the labels are rebuilt at each step and
   * are right once the last input is in.
   */
  @Input() set dateStart(value: string | null | undefined) {
    this.start = value ?? null;
    this.rebuildDays();
  }

  @Input() set dateEnd(value: string | null | undefined) {
    this.end = value ?? null;
    this.rebuildDays();
  }

  /** A macro's colour in the table, where it is text or sits under white figures. */
  color(key: string): string {
    // Macros missing from the colour table borrow the colour of 'fiber'.
    return MACRO_TEXT_COLORS[key] ?? MACRO_TEXT_COLORS['fiber']!;
  }

  cellOf(key: string, day: number): { value: string | number; window: boolean } {
    // Optional at each level, so an unlogged macro or day gives '-' and an unfilled pill. Only a
    // `window` of exactly true fills the pill; a logged value of 0 is kept, since the check is on
    // the entry.
    const entry = this.content?.complexDays?.[key]?.data?.[day];
    return entry
      ? { value: entry.value, window: entry.window === true }
      : { value: '-', window: false };
  }

  private rebuildDays(): void {
    this.days = dayLabels(this.start, this.end, this.content?.dayNames);
  }
}

/**
 * Draws a droplet per day, filled by sliding a blue rectangle up inside a clipped shape. The
 * rectangle is shifted down by 100 minus the completion, in percent: at 0 it lies wholly below the
 * droplet, at 50 it covers the lower half, at 100 all of it.
 */
@Component({
  selector: 'app-week-in-review-water',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-dashboard-block>
        <app-dashboard-block-content>
          <h3 class="title">{{ data.values.name }}</h3>
          <p class="summary">{{ data.summary | arrayToString: paragraphs }}</p>
          <div class="droplets">
            @for (drop of dropletsData; track $index; let i = $index) {
              <div class="droplet-day">
                <svg class="droplet" viewBox="0 0 27 35" width="27" height="35" aria-hidden="true">
                  <defs>
                    <clipPath [attr.id]="clipId(i)">
                      <path
                        d="M13.5 0C13.5 0 0 15.5 0 22.5a13.5 12.5 0 0 0 27 0C27 15.5 13.5 0 13.5 0Z"
                      />
                    </clipPath>
                  </defs>
                  <g [attr.clip-path]="'url(#' + clipId(i) + ')'">
                    <rect width="27" height="35" fill="#EBEBEB" />
                    <rect
                      class="level"
                      width="27"
                      height="35"
                      fill="#4BA5EE"
                      [style.transform]="'translateY(' + (100 - drop.completion) + '%)'"
                    />
                  </g>
                  <text x="13.5" y="26" text-anchor="middle" fill="#fff" font-size="11">
                    {{ letter(i) }}
                  </text>
                </svg>
                <span class="droplet-value">{{ drop.value }}</span>
              </div>
            }
          </div>
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styleUrl: './week-in-review-sections.scss',
})
export class WeekInReviewWaterComponent implements OnDestroy {
  /**
   * Counts instances across the page. A `url(#...)` reference is resolved by id within the whole
   * document, so two water sections with equal ids could clip with each other's shapes.
   */
  private static next = 0;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly id = `water-${WeekInReviewWaterComponent.next++}`;
  readonly paragraphs = PARAGRAPHS;
  dropletsData: Droplet[] = [];
  private content: WaterContent | null = null;
  /**
   * The pending fill, or null when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  @Input() set data(value: WaterContent | null | undefined) {
    this.content = value ?? null;
    // Shows the new week's droplets at their starting level; animateDroplet sets the real levels
    // later.
    this.dropletsData = droplets(value?.values);
    // Drops a fill still waiting from earlier data, so at most one timer runs and the new droplets
    // get their full pause.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.animateDroplet(), WATER_DELAY_MS);
  }
  get data(): WaterContent | null {
    return this.content;
  }

  /**
   * Relies on the data starting on the same day as `weekDays`; an index past its end gives an
   * empty label.
   */
  letter(i: number): string {
    return weekDays[i] ?? '';
  }

  /**
   * For the first instance and its third droplet this gives 'water-0-2'. The clip path and the
   * group that refers to it must both use it.
   */
  clipId(i: number): string {
    return `${this.id}-${i}`;
  }

  animateDroplet(): void {
    this.timer = null;
    // Builds new objects with the completion worked out from value and goal. With a goal of 64, a
    // value of 32 gives 50, and 80 gives 100 because the result is capped.
    this.dropletsData = this.dropletsData.map((drop) => ({
      ...drop,
      completion: waterCompletion(drop.value, drop.goal),
    }));
    // A timer does not mark an OnPush component for checking, so without this the droplets could
    // stay empty on screen.
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    // Keeps a fill from running on a component that is already gone.
    if (this.timer) clearTimeout(this.timer);
  }
}

/**
 * Draws a disc per entry of `dayCompletion`. 'complete' marks the disc, 'rest' leaves it plain
 * with REST beneath, and other values give a plain disc alone. A missing list draws no discs but
 * keeps the heading and summary.
 */
@Component({
  selector: 'app-week-in-review-workouts',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-dashboard-block>
        <app-dashboard-block-content>
          <h3 class="title">{{ data.header }}</h3>
          <p class="summary">{{ data.summary | arrayToString: paragraphs }}</p>
          <div class="workout-days">
            @for (day of data.dayCompletion ?? []; track $index; let i = $index) {
              <div class="workout-day">
                <span class="disc" [class.complete]="day === 'complete'">{{ letter(i) }}</span>
                <span class="rest">{{ day === 'rest' ? 'REST' : '' }}</span>
              </div>
            }
          </div>
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styleUrl: './week-in-review-sections.scss',
})
export class WeekInReviewWorkoutsComponent {
  readonly paragraphs = PARAGRAPHS;
  @Input() data: WorkoutContent | null = null;

  letter(i: number): string {
    return weekDays[i] ?? '';
  }
}

/**
 * Used to build the `picture_` keys, so the spelling has to match the fields of the photo sets.
 */
type PhotoView = 'front' | 'side' | 'back';

/**
 * Compares the first photo of the year with the latest one in the same view. The buttons write
 * `active`, and both pictures are looked up again in the render that the click causes. Switching
 * to a view that a set lacks replaces just that set's picture with the placeholder.
 */
@Component({
  selector: 'app-week-in-review-assessment',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-dashboard-block>
        <app-dashboard-block-content>
          <h3 class="title">{{ data.header }}</h3>
          <p class="summary">{{ data.summary | arrayToString: paragraphs }}</p>
          <div class="photos">
            @for (side of sides; track side.key) {
              @let picture = pictureOf(side.key);
              <figure class="photo">
                @if (picture) {
                  <button type="button" class="picture" (click)="openZoomImg(picture)">
                    <img [src]="picture" [alt]="side.label" />
                  </button>
                } @else {
                  <div class="placeholder">
                    <ion-icon name="camera-outline" aria-hidden="true"></ion-icon>
                    <span>No photo</span>
                  </div>
                }
                <figcaption>{{ side.label }}</figcaption>
              </figure>
            }
          </div>
          <div class="views" role="group" aria-label="Photo view">
            @for (view of views; track view) {
              <button
                type="button"
                class="view"
                [class.selected]="active === view"
                [attr.aria-pressed]="active === view"
                (click)="active = view"
              >
                {{ view.toUpperCase() }}
              </button>
            }
          </div>
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styleUrl: './week-in-review-sections.scss',
})
export class WeekInReviewAssessmentComponent {
  private readonly overlays = inject(OverlayControllers);
  readonly paragraphs = PARAGRAPHS;
  readonly views: PhotoView[] = ['front', 'side', 'back'];
  /**
   * The keys name the photo sets in `data`; the labels serve as caption and as alternative text.
   */
  readonly sides = [
    { key: 'firstUpdate', label: 'First Photo This Year' },
    { key: 'latestUpdate', label: 'Most Recent' },
  ] as const;
  @Input() data: PhotoContent | null = null;
  active: PhotoView = 'front';

  /** The set's picture of the selected view, when it may be shown. */
  pictureOf(set: 'firstUpdate' | 'latestUpdate'): string | null {
    // Addresses that imageUrlOr turns down become null and look the same as a missing picture. A
    // 'javascript:' address, for instance, ends as the placeholder.
    return imageUrlOr(this.data?.[set]?.[`picture_${this.active}`], null);
  }

  async openZoomImg(url: string): Promise<void> {
    // Loads the controller and the zoom component only when a picture is tapped, both at once so
    // that the waits do not add up.
    const [{ ModalController }, { ZoomAssetComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../../../components/zoom-asset/zoom-asset.component'),
    ]);
    // `create` only prepares the modal, and `present` shows it. Tapping the backdrop will not
    // close it, so closing has to come from elsewhere, such as the zoom component.
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: url },
      backdropDismiss: false,
    });
    await modal.present();
  }
}

/**
 * Passes the three weights straight to the progress bar, without calculating anything from them
 * here.
 */
@Component({
  selector: 'app-week-in-review-weigh-ins',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-dashboard-block>
        <app-dashboard-block-content>
          <h3 class="title">{{ data.header }}</h3>
          <p class="summary">{{ data.summary | arrayToString: paragraphs }}</p>
          <app-weigh-in-progress-bar
            class="weigh-in-bar"
            [start]="data.startingWeight"
            [current]="data.currentWeight"
            [goal]="data.targetWeight"
          ></app-weigh-in-progress-bar>
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styleUrl: './week-in-review-sections.scss',
})
export class WeekInReviewWeighInsComponent {
  readonly paragraphs = PARAGRAPHS;
  @Input() data: WeightContent | null = null;
}

/** Whether the member record has an accepted advisor link with its advisor. */
export function hasAcceptedAdvisor(member: Member | null | undefined): boolean {
  // Both conditions count: a pending link fails on its status, and an accepted one without a
  // trainer record fails too. A missing member or link gives false.
  const link = member?.linked_trainer;
  return !!link && link.status === 'accepted' && !!link.trainer;
}

/**
 * Offers a text box to members with an accepted advisor, and to others a button leading to the
 * advisor page. Both buttons call sendMessage, which makes the same distinction through
 * `hasAdvisor`. Until a member has arrived, nothing is drawn.
 */
@Component({
  selector: 'app-week-in-review-send-message',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!member) {
      <!-- The member record arrives at once; nothing to offer before it. -->
    } @else if (hasAdvisor) {
      <app-dashboard-block>
        <app-dashboard-block-content>
          <textarea
            class="message"
            rows="4"
            placeholder="Message advisor"
            autocapitalize="sentences"
            aria-label="Message advisor"
            [disabled]="isLoading"
            [value]="message"
            (input)="message = $any($event.target).value"
          ></textarea>
        </app-dashboard-block-content>
        <app-dashboard-block-button (click)="sendMessage()">
          Send message...
          @if (isLoading) {
            <ion-spinner name="dots"></ion-spinner>
          }
        </app-dashboard-block-button>
      </app-dashboard-block>
    } @else {
      <!-- Without an advisor there is nobody to write to: the way to find one instead. -->
      <app-dashboard-block>
        <app-dashboard-block-content>
          <p class="no-advisor">
            You don't have an advisor yet. Find one to talk your week through with.
          </p>
        </app-dashboard-block-content>
        <app-dashboard-block-button (click)="sendMessage()">My Advisor</app-dashboard-block-button>
      </app-dashboard-block>
    }
  `,
  styleUrl: './week-in-review-sections.scss',
})
export class WeekInReviewSendMessageComponent {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  message = '';
  /**
   * True from dispatch until its end; it disables the text box, shows the spinner and blocks
   * another send.
   */
  isLoading = false;
  hasAdvisor = false;
  member: Member | null = null;

  constructor() {
    // Takes the first member that is not null and then stops listening, so later changes to the
    // record do not reach an open box. takeUntilDestroyed without an argument works only in an
    // injection context, which is why this sits in the constructor.
    inject(UserService)
      .user$.pipe(
        filter((member): member is Member => member !== null),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((member) => {
        this.member = member;
        this.hasAdvisor = hasAcceptedAdvisor(member);
        this.changes.markForCheck();
      });
  }

  sendMessage(): void {
    if (!this.hasAdvisor) {
      void this.nav.navigateRoot('trainer-requests');
      return;
    }
    // A second tap while the first message is on its way sends nothing.
    if (this.isLoading || !this.message) return;
    // The recipient is the `elevant` record inside the trainer, whose id differs from the
    // trainer's own. The cast describes just the part read here.
    const advisor = (this.member?.linked_trainer?.trainer as { elevant?: { id?: number } } | null)
      ?.elevant;
    // Checked before `isLoading` is set, so a record without a numeric id sends nothing and does
    // not leave the box locked.
    if (!this.member || typeof advisor?.id !== 'number') return;
    this.isLoading = true;
    // Completion and error both lead to sent(), so the box is unlocked however the dispatch ends.
    this.store.dispatch(new SendMessage(this.member.id, advisor.id, this.message)).subscribe({
      complete: () => this.sent(),
      error: () => this.sent(),
    });
  }

  private sent(): void {
    this.message = '';
    this.isLoading = false;
    // Called from the store's callback, outside any template event, so the check has to be
    // requested.
    this.changes.markForCheck();
  }
}
