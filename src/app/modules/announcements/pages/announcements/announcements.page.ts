import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { AnalyticsEvent } from '../../../../core/error-reporting/analytics.service';
import { LogAnalyticsEvent } from '../../../../core/error-reporting/log-analytics-event';
import { Loader, LoaderEvent, loaderOf } from '../../../../core/ionic/loader-event';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { MarkAllAnnouncementsRead } from '../../../../core/state/unread.actions';
import { ZoomAssetComponent } from '../../../../components/zoom-asset/zoom-asset.component';
import { AnnouncementService } from '../../announcement.service';
import type { ElevantAnnouncement, Page } from '../../announcement.types';
import { timestampOf } from '../../state/announcement-status';

/** A card's height with its margins, without a picture or video. */
const CARD_HEIGHT = 218;
/** The height of a card's picture or video. */
const MEDIA_HEIGHT = 375;

function latestFirst(a: ElevantAnnouncement, b: ElevantAnnouncement): number {
  return (
    (timestampOf(b.announcement?.publish_at) || 0) - (timestampOf(a.announcement?.publish_at) || 0)
  );
}

/** The member's announcements, newest first, page by page; what loads unread is marked read. */
@Component({
  selector: 'app-announcements',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
})
export class AnnouncementsPage implements OnInit, OnDestroy {
  private readonly announcements = inject(AnnouncementService);
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();

  /** The page last asked for; 0 until the page opens. */
  pageNumber = 0;
  /** The next page reply replaces the list. */
  reset = false;
  loading = false;
  /** The first page could not be loaded (the failure view shows, not the empty text). */
  failed = false;
  /** The rows shown; null until the first reply. */
  list: ElevantAnnouncement[] | null = null;
  lastPage: number | null = null;
  /** The page of the latest reply. */
  loadedPage = 0;

  private loader: Loader | null = null;
  private running: Subscription | null = null;

  ngOnInit(): void {
    this.setPage(1);
  }

  ngOnDestroy(): void {
    this.running?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  /**
   * Whether the infinite scroll may ask for another page: until the last page has arrived. (A
   * control disabled while it waits would never fire again: it then ignores its completion.)
   */
  get canLoadMore(): boolean {
    return this.lastPage !== null && this.loadedPage < this.lastPage;
  }

  /** "Try again" after the first page failed. */
  retry(): void {
    this.setPage(1);
  }

  refresh(event: LoaderEvent): void {
    this.reset = true;
    this.setPage(1, loaderOf(event));
  }

  nextPage(event: LoaderEvent): void {
    const loader = loaderOf(event);
    // A scroll event can come between the last page's reply and the control being disabled.
    if (!this.canLoadMore) {
      void loader?.complete();
      return;
    }
    this.setPage(this.pageNumber + 1, loader);
  }

  @LogAnalyticsEvent(AnalyticsEvent.ViewingAnnouncements)
  markAnnouncementsAsRead(announcementIds: number[]): void {
    this.subscriptions.add(
      this.announcements.markAnnouncementsAsRead(announcementIds).subscribe((records) => {
        const readAt = new Date();
        const byAnnouncement = new Map(records.map((record) => [Number(record['id']), record]));
        this.list = (this.list ?? []).map((row) => {
          const record = byAnnouncement.get(Number(row.announcement?.id));
          if (!record) return row;
          const stamp = record['read_at'];
          return { ...row, read_at: stamp ? new Date(stamp as string | Date) : readAt };
        });
        this.store.dispatch(new MarkAllAnnouncementsRead());
        this.changeDetector.markForCheck();
      }),
    );
  }

  async zoomImg(url: string): Promise<void> {
    const modal = await this.modals.create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: url, canDownload: true },
      backdropDismiss: false,
    });
    await modal.present();
  }

  /**
   * A card not drawn yet is estimated at a card with a heading and two lines of text, and its
   * picture or video (375 px) where it has one: most cards are drawn at their estimate.
   */
  readonly rowEstimate = (index: number): number => {
    const announcement = this.list?.[index]?.announcement;
    return CARD_HEIGHT + (announcement?.image || announcement?.video ? MEDIA_HEIGHT : 0);
  };

  /** Rows are kept by announcement row while they stay near the view. */
  readonly rowKey = (index: number): number | string => this.list?.[index]?.id ?? `row-${index}`;

  /**
   * Asks for a page. A request still running is dropped (a refresh during a scroll load), and
   * its control is completed so that it does not wait for ever.
   */
  private setPage(page: number, loader: Loader | null = null): void {
    this.running?.unsubscribe();
    if (this.loader && this.loader !== loader) void this.loader.complete();
    this.loader = loader;
    this.pageNumber = page;
    this.loading = true;
    this.failed = false;
    this.changeDetector.markForCheck();
    let answered = false;
    this.running = this.announcements.elevantAnnouncements(page).subscribe({
      next: (reply) => {
        answered = true;
        this.takePage(reply);
      },
      // Completes after a reply and, without one, after a failure's toast.
      complete: () => {
        this.loading = false;
        this.failed = !answered && this.list === null;
        const waiting = this.loader;
        this.loader = null;
        if (waiting) {
          // The new rows are drawn before the control may fire again, so a scroll event in
          // between does not ask for the next page at once. After the last page the control is
          // completed before it is disabled: disabled while waiting, it would never fire again.
          if (this.canLoadMore) this.changeDetector.detectChanges();
          void waiting.complete();
        }
        this.changeDetector.markForCheck();
      },
    });
  }

  private takePage(reply: Page<ElevantAnnouncement>): void {
    const rows = [...(reply.data ?? [])].sort(latestFirst);
    if (this.reset || this.list === null) {
      this.list = rows;
      this.reset = false;
    } else {
      const list = [...this.list];
      const indexById = new Map(list.map((row, index) => [row.id, index]));
      for (const row of rows) {
        const index = indexById.get(row.id);
        if (index === undefined) {
          indexById.set(row.id, list.length);
          list.push(row);
        } else {
          list[index] = { ...list[index], ...row };
        }
      }
      this.list = list;
    }
    this.lastPage = reply.meta?.last_page ?? this.lastPage;
    this.loadedPage = this.pageNumber;
    const unread = rows
      .filter((row) => !row.read_at)
      .map((row) => row.announcement?.id)
      .filter((id): id is number => typeof id === 'number');
    if (unread.length > 0) this.markAnnouncementsAsRead(unread);
  }
}
