/*
 * Asks for a birth date through a date wheel and, while a feature flag is on, stops members under
 * 18 from moving on. A chosen day goes out through submit() and takes effect when the page hands
 * the answers back through `data`. That setter runs dataChanged(), which fills the form and
 * settles the age check, and then the validity check that reads both. The flag sets the latest day
 * the wheel offers as well as whether the check applies. The exported day helpers hold the date
 * rules, so they can be used without the component.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { differenceInYears, format, subYears } from 'date-fns';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { formatDay, parseDay } from '../../../core/helpers/dates';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { RecommendedAgeComponent } from '../terms/recommended-age.component';
import { OnboardingQuestion } from './onboarding-question';

export const DOB_RESTRICTION_FLAG = 'onboarding-dob-restriction';
/** Members younger than this are shown the age restriction (while the flag is on). */
export const ADULT_AGE = 18;
/** The youngest age the wheel offers while the flag is on; off, it offers adults only. */
export const YOUNGEST_AGE = 13;
/** Where the wheel starts before a day is chosen. */
const STARTING_AGE = 30;

/** The calendar day of a date wheel's ISO text ("1990-05-17" or "1990-05-17T00:00:00"). */
export function birthDay(value: string | null | undefined): Date | null {
  // Cutting to ten characters makes "1990-05-17T00:00:00" and "1990-05-17" the same day, whatever
  // time the wheel adds.
  const date = parseDay(typeof value === 'string' ? value.slice(0, 10) : '');
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The latest day the wheel offers, as "yyyy-MM-dd". */
export function latestBirthDay(restrictionOn: boolean, today = new Date()): string {
  // With today at 2024-06-15 this gives 2011-06-15 while the restriction is on and 2006-06-15
  // while it is off.
  return formatDay(subYears(today, restrictionOn ? YOUNGEST_AGE : ADULT_AGE));
}

/** Under 18 in full years, while the restriction flag is on. */
export function isUnderAge(
  value: string | null | undefined,
  restrictionOn: boolean,
  now = new Date(),
): boolean {
  const day = birthDay(value);
  // An absent or unreadable day is not under age; the form's required rule handles the empty
  // answer. On 2024-06-15 a birth date of 2006-06-16 still counts 17 full years, one of 2006-06-15
  // counts 18.
  return restrictionOn && day !== null && differenceInYears(now, day) < ADULT_AGE;
}

/** "What is your date of birth?": a date button opening a wheel, with the age check. */
@Component({
  selector: 'app-onboarding-date-of-birth',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="step">
      <h1 class="question">What is your date of birth?</h1>
      <button
        type="button"
        class="date-button"
        [class.placeholder]="!shownDay"
        aria-haspopup="dialog"
        id="date-of-birth-button"
        [attr.aria-label]="'Date of birth: ' + (shownDay ?? 'Choose a date')"
      >
        {{ shownDay ?? 'Choose a date' }}
      </button>
      <ion-popover
        class="dob-popover"
        role="dialog"
        aria-label="Date of birth"
        trigger="date-of-birth-button"
        triggerAction="click"
        side="bottom"
        alignment="center"
      >
        <ng-template>
          <ion-datetime
            presentation="date"
            [preferWheel]="true"
            [showDefaultButtons]="true"
            [max]="max"
            [value]="wheelValue"
            (ionChange)="choose($any($event).detail.value)"
          ></ion-datetime>
        </ng-template>
      </ion-popover>
      @if (isAgeRestricted) {
        <div class="age-warning" role="alert">
          <p class="age-warning-title">Sorry! Age Restriction Applies</p>
          <button type="button" class="learn-more" (click)="openRecommendedAge()">
            <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
            Learn more
          </button>
        </div>
      }
    </div>
  `,
  styleUrl: './steps.scss',
})
export class OnboardingDateOfBirthComponent extends OnboardingQuestion {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly form = new FormGroup({
    date_of_birth: new FormControl<string | null>(null, Validators.required),
  });
  /**
   * Starts on, so the restriction holds until the flag gives its first value.
   */
  restrictionOn = true;
  max = latestBirthDay(true);
  isAgeRestricted = false;
  /** Set once an age-restricted day was shown on this screen; never cleared while it lives. */
  shouldShowTerms = false;

  constructor() {
    super();
    this.answerKey = 'date_of_birth';
    addIcons({ alertCircleOutline });
    // takeUntilDestroyed() without an argument needs an injection context, so this subscription
    // has to be set up in the constructor.
    inject(FeatureFlagService)
      .flag(DOB_RESTRICTION_FLAG)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => {
        this.restrictionOn = value === true;
        this.max = latestBirthDay(this.restrictionOn);
        // The flag's value does not arrive through an input, so an OnPush view would keep the old
        // `max` without this mark.
        this.cdr.markForCheck();
      });
  }

  get shownDay(): string | null {
    const day = birthDay(this.data.date_of_birth);
    return day ? format(day, 'MMMM d, yyyy') : null;
  }

  get wheelValue(): string {
    return this.data.date_of_birth ?? formatDay(subYears(new Date(), STARTING_AGE));
  }

  protected override dataChanged(): void {
    // The form mirrors the answers, and emitEvent: false keeps this copy from being announced as a
    // change.
    this.form.patchValue({ date_of_birth: this.data.date_of_birth ?? null }, { emitEvent: false });
    // Has to be settled here, because the `data` setter calls isValid() right after this method.
    this.isAgeRestricted = isUnderAge(this.data.date_of_birth, this.restrictionOn);
    if (this.isAgeRestricted) this.shouldShowTerms = true;
  }

  choose(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string') return;
    // The flag is read before the new answer comes back through `data`, so it speaks of days shown
    // earlier: a first choice that is under age sends false, and the next choice sends true.
    this.submit(value, { shouldShowTerms: this.shouldShowTerms });
  }

  override isValid(): boolean {
    return this.form.valid && !this.isAgeRestricted;
  }

  async openRecommendedAge(): Promise<void> {
    const modal = await this.modals.create({
      component: RecommendedAgeComponent,
      cssClass: 'recommended-age-modal',
    });
    // Waits until the modal is closed, so that the validity is published again only after the
    // member has returned to the step.
    await modal.present();
    await modal.onDidDismiss();
    this.runValidityCheck();
  }
}
