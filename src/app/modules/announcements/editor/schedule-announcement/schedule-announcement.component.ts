/*
 * Lets the user choose a publish time in a modal and returns it through the dismissal: role
 * 'confirm' with the date, or 'cancel' with no data. The moment of opening is taken once and gives
 * both the proposed time and the one-week range. The starting date and each later pick pass
 * through choose(), which keeps the date and its validity in step.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BehaviorSubject, map } from 'rxjs';
import { toZonedIsoString } from '../../../../core/helpers/dates';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { proposedPublishTime } from './publish-time';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** "Publish at...": a quarter hour within the coming week; closes with the chosen date. */
@Component({
  selector: 'app-schedule-announcement',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-announcement.component.html',
  styleUrl: './schedule-announcement.component.scss',
})
export class ScheduleAnnouncementComponent implements OnInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /** A date to offer instead of the proposal. */
  @Input() publishAt: Date | null | undefined;

  readonly userTz = Intl.DateTimeFormat().resolvedOptions().timeZone;
  /**
   * Field initialisers run in order, so this must stay above the fields that use it.
   */
  private readonly openedAt = new Date();
  readonly minPublishAtDate = toZonedIsoString(this.openedAt);
  readonly maxPublishAtDate = toZonedIsoString(new Date(this.openedAt.getTime() + WEEK_MS));

  readonly publishDate$ = new BehaviorSubject<Date>(proposedPublishTime(this.openedAt));
  readonly dateValue$ = this.publishDate$.pipe(map((date) => toZonedIsoString(date)));
  readonly isValid$ = new BehaviorSubject<boolean>(true);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Inputs are not set until now, so the offered date cannot be used in the field initialiser.
    // It is copied, and gets the same validity check as a pick.
    this.choose(this.publishAt ? new Date(this.publishAt) : this.publishDate$.value);
  }

  updateDate(text: string | string[] | null | undefined): void {
    // The date picker can report a list, of which the first entry counts. An empty value keeps the
    // date already chosen.
    const value = Array.isArray(text) ? text[0] : text;
    if (!value) return;
    this.choose(new Date(value));
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  schedule(): Promise<boolean> {
    // Sends the date as it stands; the template disables the button while the time is invalid.
    return this.modals.dismiss({ publishAt: this.publishDate$.value }, 'confirm');
  }

  private choose(date: Date): void {
    this.publishDate$.next(date);
    // Measured against the present moment, not the opening time, and strictly: a time equal to now
    // is invalid.
    this.isValid$.next(date.getTime() > Date.now());
  }
}
