/*
 * Shows an advisor's announcements one status at a time, with the status taken from the URL
 * fragment. A change of fragment passes through `currentView$`, which asks for page 1 when the
 * store holds no total for that status; the paging, failure and unpublished streams then switch to
 * the same status. Refresh and infinite scroll dispatch load actions and leave their control in
 * one shared field, which is emptied and completed when the store's loading flag is false.
 * Creating stores a draft under a uuid made here and then opens the editor on that uuid.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import {
  Observable,
  Subscription,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  switchMap,
  tap,
} from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { ZoomAssetComponent } from '../../../../components/zoom-asset/zoom-asset.component';
import { PublishStatus } from '../../../../core/helpers/publishing';
import { Loader, LoaderEvent, loaderOf } from '../../../../core/ionic/loader-event';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { compactFilterValues } from '../../../advisor/member-filters/member-filters';
import { MyElevantsFilteringService } from '../../../advisor/member-filters/my-elevants-filtering.service';
import type { Announcement } from '../../announcement.types';
import {
  ClearAnnouncementsByType,
  DeleteAnnouncement,
  ImportAnnouncement,
  LoadTrainerAnnouncements,
} from '../../state/announcements.actions';
import { AnnouncementsState } from '../../state/announcements.state';
import { ANNOUNCEMENT_LIST } from '../edit-announcement/edit-announcement.component';

/**
 * Typed as plain strings so that `includes` accepts any text. A status left out here cannot become
 * the current view, neither through the URL nor through `changeAnnouncementStatus`.
 */
const VIEWS: readonly string[] = [
  PublishStatus.PUBLISHED,
  PublishStatus.PENDING,
  PublishStatus.DRAFT,
];

/** The fragment's status: empty is "published"; anything else unknown is none. */
export function viewOfFragment(fragment: string | null | undefined): PublishStatus | null {
  if (!fragment) return PublishStatus.PUBLISHED;
  // The cast holds because VIEWS contains nothing but PublishStatus values.
  return VIEWS.includes(fragment) ? (fragment as PublishStatus) : null;
}

/** The advisor's announcements by status, page by page: create, open, delete. */
@Component({
  selector: 'app-trainer-announcements',
  standalone: false,
  templateUrl: './trainer-announcements.component.html',
  styleUrl: './trainer-announcements.component.scss',
})
export class TrainerAnnouncementsComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly filtering = inject(MyElevantsFilteringService);
  private readonly subscriptions = new Subscription();

  /**
   * An Angular template reads members of the component, not imported enums, so the values are
   * repeated on the class.
   */
  readonly statuses = {
    PUBLISHED: PublishStatus.PUBLISHED,
    PENDING: PublishStatus.PENDING,
    DRAFT: PublishStatus.DRAFT,
  } as const;

  /**
   * An unknown fragment is filtered out, so the last valid view stays current. Repeats are dropped
   * before the `tap`, and `shareReplay` lets several subscribers share one run of it; without
   * that, each subscriber would make its own check and could ask for page 1 again.
   */
  readonly currentView$: Observable<PublishStatus> = this.route.fragment.pipe(
    map(viewOfFragment),
    filter((view): view is PublishStatus => view !== null),
    distinctUntilChanged(),
    tap((view) => {
      const meta = this.store.selectSnapshot(
        AnnouncementsState.trainerAnnouncementMetaForStatus(view),
      );
      // A total of 0 is a known total, so an empty status is not asked for again on each visit.
      // Only null or undefined counts as not loaded yet.
      if (meta.totalRecords === null || meta.totalRecords === undefined) {
        this.store.dispatch(new LoadTrainerAnnouncements(1, view));
      }
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * Page 1 of 3 gives true, page 3 of 3 gives false. The value follows the store, so it changes as
   * pages arrive as well as when the view changes.
   */
  readonly canLoadMorePages$ = this.currentView$.pipe(
    switchMap((view) =>
      this.store.select(AnnouncementsState.trainerAnnouncementMetaForStatus(view)),
    ),
    map((meta) => meta.currentPage < meta.totalPages),
  );

  readonly publishedAnnouncements$ = this.store.select(AnnouncementsState.publishedAnnouncements);

  readonly unpublished$: Observable<string[]> = this.currentView$.pipe(
    switchMap((view) => {
      if (view === PublishStatus.DRAFT)
        return this.store.select(AnnouncementsState.draftAnnouncements);
      if (view === PublishStatus.PENDING) {
        return this.store.select(AnnouncementsState.pendingAnnouncements);
      }
      // An empty list rather than no value, so the uuids of the draft or pending view do not
      // linger after a switch to published.
      return of([] as Announcement[]);
    }),
    map((records) => records.map((record) => record.uuid)),
  );

  readonly isLoading$ = this.store.select(AnnouncementsState.isLoading);

  /** The shown list's first page could not be loaded: the failure view stands for it. */
  readonly loadFailed$ = this.currentView$.pipe(
    switchMap((view) => this.store.select(AnnouncementsState.trainerLoadFailedForStatus(view))),
  );

  /**
   * The control waiting for a load, at most one: `hold` fills the field and the end of loading
   * empties it.
   */
  private loader: Loader | null = null;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    // `select` emits the current value on subscribing, so this can run at once with no control
    // held. The field is emptied before `complete()`, so a later "not loading" does not complete
    // the same control twice.
    this.subscriptions.add(
      this.isLoading$.pipe(filter((loading) => !loading)).subscribe(() => {
        const loader = this.loader;
        this.loader = null;
        void loader?.complete();
      }),
    );
    this.createFromQuery();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** "Try again" after the list's first page failed. */
  retry(status: PublishStatus): void {
    this.store.dispatch(new LoadTrainerAnnouncements(1, status));
  }

  refreshCurrentState(event: LoaderEvent, status: PublishStatus): void {
    // Held before the dispatch, because the loading flag may rise and fall as a result of it. A
    // control held afterwards could miss that change and keep waiting.
    this.hold(event);
    // The clear goes before the load; in the other order it could take away what the load had just
    // brought.
    this.store.dispatch(new ClearAnnouncementsByType(status));
    this.store.dispatch(new LoadTrainerAnnouncements(1, status));
  }

  goToNextPage(event: LoaderEvent, status: PublishStatus): void {
    this.hold(event);
    // The next page is counted from the store, per status: with `currentPage` 2 it asks for page
    // 3, whatever the other statuses have loaded.
    const meta = this.store.selectSnapshot(
      AnnouncementsState.trainerAnnouncementMetaForStatus(status),
    );
    this.store.dispatch(new LoadTrainerAnnouncements(meta.currentPage + 1, status));
  }

  changeAnnouncementStatus(status: unknown): void {
    if (typeof status !== 'string' || !VIEWS.includes(status)) return;
    // Only the URL is changed here. `currentView$` picks up the new fragment and loads the status
    // if it has to.
    void this.nav.navigateRoot(ANNOUNCEMENT_LIST, {
      fragment: status,
      queryParamsHandling: 'preserve',
    });
  }

  remove(announcement: Announcement): void {
    this.store.dispatch(new DeleteAnnouncement(announcement.uuid));
  }

  trackByAnnouncement(_index: number, announcement: Announcement): string {
    return announcement.uuid;
  }

  edit(announcement: Announcement): void {
    void this.nav.navigateForward(`${ANNOUNCEMENT_LIST}/edit/${announcement.uuid}`);
  }

  view(announcement: Announcement): void {
    this.edit(announcement);
  }

  /**
   * The uuid is made on the client, so the editor's address is known before any reply. The editor
   * opens once the action has completed; if the action fails, or the component is destroyed first,
   * it does not open.
   */
  create(filters: Record<string, unknown> | null = null): void {
    const uuid = uuidv4();
    this.subscriptions.add(
      this.store
        .dispatch(
          new ImportAnnouncement({ uuid, status: PublishStatus.DRAFT, attachments: [], filters }),
        )
        .subscribe(() => this.edit({ uuid })),
    );
  }

  imageClick(url: string): Promise<void> {
    return this.zoomImg(url);
  }

  async zoomImg(url: string): Promise<void> {
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: url, canDownload: true },
      backdropDismiss: false,
    });
    await modal.present();
  }

  /**
   * "?create=1" (from the member list) creates one draft, with the current member filter when
   * "useFilters=1", and drops the keys first, so neither back nor a reload makes another.
   */
  private createFromQuery(): void {
    // Read from the snapshot, so only the query present at initialisation counts; a later change
    // of the query on the same instance creates nothing.
    const query = this.route.snapshot.queryParamMap;
    if (query.get('create') !== '1') return;
    let filters: Record<string, unknown> | null = null;
    if (query.get('useFilters') === '1') {
      // `filterName` is written after the spread, so it wins over a filter value with the same
      // key. A filter without a name sends null.
      const { values, name } = this.filtering.currentSettings;
      filters = { ...compactFilterValues(values ?? {}), filterName: name ?? null };
    }
    // Null together with "merge" removes just these two keys and keeps the rest of the query, and
    // the kept fragment leaves the status as it was. `create` waits for this navigation to settle,
    // since its own navigation to the editor would otherwise compete with it.
    void this.router
      .navigate([], {
        relativeTo: this.route,
        queryParams: { create: null, useFilters: null },
        queryParamsHandling: 'merge',
        preserveFragment: true,
        replaceUrl: true,
      })
      .then(() => this.create(filters));
  }

  /**
   * The field has room for one control, so the one being replaced is completed here; nothing else
   * would do it. If the event comes from the control already held, that control simply goes on
   * waiting.
   */
  private hold(event: LoaderEvent): void {
    const previous = this.loader;
    this.loader = loaderOf(event);
    if (previous && previous !== this.loader) void previous.complete();
  }
}
