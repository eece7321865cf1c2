/*
 * Renders a row for each uuid it is given, looking the announcement up in the store rather than
 * receiving it. The template subscribes to recordOf through the async pipe, so a row follows
 * changes to its announcement and to the upload attached to it. A uuid the store does not know
 * renders nothing. Taps and deletions are only emitted; the parent has to act on them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, map, of, switchMap } from 'rxjs';
import { TransfersState } from '../../../../core/state/transfers.state';
import type { TransferRecord } from '../../../../core/uploads/transfer-record';
import type { Announcement } from '../../announcement.types';
import { AnnouncementsState } from '../../state/announcements.state';

/** A listed announcement with the queue entry of its running form upload, if any. */
export type ListedAnnouncement = Announcement & { transfer?: TransferRecord | null };

/** Rows of pending or draft announcements, by uuid; each slides open to "Delete". */
@Component({
  selector: 'app-announcement-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="listing">
      @for (uuid of announcements; track uuid) {
        @if (recordOf(uuid) | async; as announcement) {
          <ion-item-sliding>
            <app-announcement-listing-line-item
              [announcement]="announcement"
              (click)="tapped.emit(announcement)"
            ></app-announcement-listing-line-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="remove.emit(announcement)"
                >Delete</ion-item-option
              >
            </ion-item-options>
          </ion-item-sliding>
        }
      }
    </ion-list>
  `,
})
export class AnnouncementListingComponent {
  private readonly store = inject(Store);
  /**
   * One observable per uuid. The template calls recordOf at each check, and a fresh observable
   * each time would make the async pipe drop its subscription and start over.
   */
  private readonly records = new Map<string, Observable<ListedAnnouncement | undefined>>();

  @Input() announcements: string[] = [];
  @Output() readonly tapped = new EventEmitter<Announcement>();
  @Output() readonly remove = new EventEmitter<Announcement>();

  recordOf(uuid: string): Observable<ListedAnnouncement | undefined> {
    let record = this.records.get(uuid);
    if (!record) {
      // switchMap leaves the previous upload when the announcement changes. With a transferId the
      // row gets a copy of the announcement plus the queue entry, so the store's object is not
      // modified; without one the announcement passes through as it is.
      record = this.store
        .select(AnnouncementsState.announcement(uuid))
        .pipe(
          switchMap((announcement) =>
            announcement?.transferId
              ? this.store
                  .select(TransfersState.upload(announcement.transferId))
                  .pipe(map((transfer) => ({ ...announcement, transfer })))
              : of(announcement),
          ),
        );
      // Entries stay for the component's lifetime, so a uuid that leaves the list and returns
      // reuses its observable.
      this.records.set(uuid, record);
    }
    return record;
  }
}
