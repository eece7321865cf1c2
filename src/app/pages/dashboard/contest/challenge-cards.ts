/*
 * Draws the contest card in one of six forms, one component for each state that has a card. The
 * six extend an abstract directive with the shared inputs, the expanded flag and the text helpers,
 * and wrap their own body in a common frame with the header button and the calendar. The frame
 * does not keep the expanded flag: a click emits the opposite value, and the card's two-way
 * binding stores it and passes it back down. Five of the cards also use the status row, whose
 * `partnerView` decides what stands beside the chip.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import type { Challenge, ChallengeCalendar } from './challenge.models';
import { formatCentral, formatLocal } from './challenge-rules';
import { PartnerService } from './partner.service';

/** The header row, calendar and body shared by the contest's state cards. */
@Component({
  selector: 'app-challenge-card-frame',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="header"
      [attr.aria-expanded]="expanded"
      (click)="expandedChange.emit(!expanded)"
    >
      <app-logo class="logo"></app-logo>
      <span class="titles">
        @if (challenge?.name) {
          <span class="name">{{ challenge!.name!.toUpperCase() }}</span>
        }
        <span class="subtitle">{{ subtitle }}</span>
      </span>
      <ion-icon
        class="expand"
        aria-hidden="true"
        [name]="
          caret ? (expanded ? 'caret-up' : 'caret-down') : expanded ? 'chevron-up' : 'chevron-down'
        "
      ></ion-icon>
    </button>
    @if (expanded) {
      <app-calendar-countdown-row [calendar]="calendar"></app-calendar-countdown-row>
    }
    <ng-content></ng-content>
  `,
  styleUrl: './challenge-cards.scss',
})
export class ChallengeCardFrameComponent {
  @Input() challenge: Challenge | null = null;
  /**
   * Reaches the countdown row, which exists only while the frame is expanded.
   */
  @Input() calendar: ChallengeCalendar = [];
  @Input() subtitle = '';
  /**
   * Picks the icon pair, carets or chevrons; the direction follows `expanded` in both.
   */
  @Input() caret = false;
  /**
   * The frame never writes this itself, so a parent that does not store the emitted value sees no
   * change after a click.
   */
  @Input() expanded = false;
  /**
   * The name has to be `expanded` plus `Change`, or the cards' `[(expanded)]` binding stops
   * compiling.
   */
  @Output() readonly expandedChange = new EventEmitter<boolean>();
}

/** The chip of the member's standing, with the partner control or chip beside it. */
@Component({
  selector: 'app-challenge-status-row',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let halves = partnerView === 'control' || partner() !== null;
    <div class="status-row" [class.halves]="halves">
      <span class="status-chip" [class]="'status-chip color-' + color">
        <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>{{ label }}
      </span>
      @if (partnerView === 'control') {
        <app-challenge-partner class="partner"></app-challenge-partner>
      } @else if (partner() !== null) {
        <app-in-progress-challenge-partner
          class="partner"
          [canDrop]="partnerView === 'removable'"
        ></app-in-progress-challenge-partner>
      }
    </div>
  `,
  styleUrl: './challenge-cards.scss',
})
export class ChallengeStatusRowComponent {
  /**
   * As a signal, a partner that arrives later refreshes this OnPush row. While it is null the chip
   * has the row to itself, except in the "control" view, which is split in halves from the start.
   */
  readonly partner = toSignal(inject(PartnerService).partner$, { initialValue: null });
  @Input() label = '';
  @Input() color: 'success' | 'danger' = 'success';
  /** "control": add or answer a partner; "removable" / "fixed": the partner chip. */
  @Input() partnerView: 'control' | 'removable' | 'fixed' = 'fixed';
}

/** What every state card has: the contest, its calendar, the expanded flag and the camera link. */
@Directive()
abstract class ChallengeCard {
  /**
   * Injected in a field, so the six subclasses need no constructor to pass the controller on.
   */
  private readonly nav = inject(NavController);
  @Input() challenge: Challenge | null = null;
  @Input() calendar: ChallengeCalendar = [];
  /**
   * Belongs to the card instance, so the card is closed again when a change of state replaces it
   * with another one.
   */
  isExpanded = false;

  get name(): string {
    return this.challenge?.name ?? '';
  }

  /**
   * Gives 0 when the contest or its length is missing; the progress bars test for that before they
   * divide by it.
   */
  get length(): number {
    return this.challenge?.length ?? 0;
  }

  /** "Starts " and the start day, when the contest has a start. */
  get startsText(): string {
    // The start goes through `formatLocal`, while the deadlines below use `formatCentral`. Without
    // a day the prefix is dropped too, so the subtitle never reads "Starts" alone.
    const start = this.challenge?.start;
    const day = start ? formatLocal(start, 'MMMM d, yyyy') : '';
    return day ? `Starts ${day}` : '';
  }

  /** The Central date of an instant, "MMMM d". */
  centralDay(instant: Date | undefined): string {
    // The instant 2026-03-10T04:59Z gives "March 9", the Central date that belongs with the fixed
    // "11:59PM" in the card texts.
    return instant ? formatCentral(instant, 'MMMM d') : '';
  }

  openCamera(): void {
    void this.nav.navigateForward('/camera');
  }
}

/**
 * Card of the `not-registered` state. It has no status row, since there is no standing to show
 * yet; its button leads to the camera, where the starting photos begin.
 */
@Component({
  selector: 'app-not-registered-challenge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <app-challenge-card-frame
      [challenge]="challenge"
      [calendar]="calendar"
      [subtitle]="startsText"
      [(expanded)]="isExpanded"
    >
      <p class="text">
        Submit your starting photos before {{ centralDay(challenge?.registrationEnds) }}, 11:59PM
        CST to enter the {{ name }}
      </p>
      <button type="button" class="card-button" (click)="openCamera()">Enter Challenge</button>
    </app-challenge-card-frame>
  `,
  styleUrl: './challenge-cards.scss',
})
export class NotRegisteredChallengeComponent extends ChallengeCard {}

/**
 * Card of the `registered` state, and the only one with the "control" partner view, so adding or
 * answering a partner happens here.
 */
@Component({
  selector: 'app-registered-challenge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <app-challenge-card-frame
      [challenge]="challenge"
      [calendar]="calendar"
      [subtitle]="startsText"
      [(expanded)]="isExpanded"
    >
      <ion-progress-bar [value]="length ? currentDay / length : 0"></ion-progress-bar>
      <app-challenge-status-row label="ENTERED" color="success" partnerView="control">
      </app-challenge-status-row>
    </app-challenge-card-frame>
  `,
  styleUrl: './challenge-cards.scss',
})
export class RegisteredChallengeComponent extends ChallengeCard {
  /**
   * The controller's template does not bind this input, so there the default of 0 applies and the
   * bar is empty.
   */
  @Input() currentDay = 0;
}

/**
 * Card of the `during` state. Subtitle and bar use the same two numbers: day 14 of 56 gives 0.25
 * on the bar's scale from 0 to 1. The partner can still be removed here, but no longer added.
 */
@Component({
  selector: 'app-during-challenge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <app-challenge-card-frame
      [challenge]="challenge"
      [calendar]="calendar"
      [subtitle]="'Day ' + currentDay + ' of ' + length"
      [caret]="true"
      [(expanded)]="isExpanded"
    >
      <ion-progress-bar [value]="length ? currentDay / length : 0"></ion-progress-bar>
      <app-challenge-status-row label="ENTERED" color="success" partnerView="removable">
      </app-challenge-status-row>
    </app-challenge-card-frame>
  `,
  styleUrl: './challenge-cards.scss',
})
export class DuringChallengeComponent extends ChallengeCard {
  @Input() currentDay = 1;
}

/**
 * Card of the `final-week` state. The partner chip is fixed from here on, and the chip of the
 * standing turns to danger because the final photos are still due. The deadline is the contest's
 * end as a Central date: 2026-05-11T04:59Z reads "May 10".
 */
@Component({
  selector: 'app-final-week-of-challenge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <app-challenge-card-frame
      [challenge]="challenge"
      [calendar]="calendar"
      subtitle="Submit Final Photos"
      [(expanded)]="isExpanded"
    >
      <app-challenge-status-row label="INCOMPLETE" color="danger" partnerView="fixed">
      </app-challenge-status-row>
      <p class="text">
        Submit your final photos before {{ centralDay(challenge?.end) }}, 11:59PM CST to complete
        the {{ name }}.
      </p>
      <button type="button" class="card-button" (click)="openCamera()">Submit Final Photos</button>
    </app-challenge-card-frame>
  `,
  styleUrl: './challenge-cards.scss',
})
export class FinalWeekOfChallengeComponent extends ChallengeCard {
  @Input() currentDay = 1;
}

/**
 * Card of the `completed` state. The final photo leads here, not the end of the contest: the spec
 * expects this state on day 17 of 56.
 */
@Component({
  selector: 'app-completed-challenge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <app-challenge-card-frame
      [challenge]="challenge"
      [calendar]="calendar"
      subtitle="Submit Final Photos"
      [(expanded)]="isExpanded"
    >
      <app-challenge-status-row label="COMPLETE" color="success" partnerView="fixed">
      </app-challenge-status-row>
      <p class="text">Congrats, {{ firstName }}! You completed the {{ name }}.</p>
    </app-challenge-card-frame>
  `,
  styleUrl: './challenge-cards.scss',
})
export class CompletedChallengeComponent extends ChallengeCard {
  @Input() currentDay = 1;
  @Input() firstName = '';
}

/**
 * Card of the `in-complete` state. It has the same chip as the final week but no camera button, so
 * the member can only read it.
 */
@Component({
  selector: 'app-in-complete-challenge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <app-challenge-card-frame
      [challenge]="challenge"
      [calendar]="calendar"
      subtitle="Submit Final Photos"
      [(expanded)]="isExpanded"
    >
      <app-challenge-status-row label="INCOMPLETE" color="danger" partnerView="fixed">
      </app-challenge-status-row>
      <p class="text">The {{ name }} has ended, but you did not submit your final photos.</p>
    </app-challenge-card-frame>
  `,
  styleUrl: './challenge-cards.scss',
})
export class InCompleteChallengeComponent extends ChallengeCard {
  @Input() currentDay = 1;
}
