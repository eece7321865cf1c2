import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, megaphone, timeOutline } from 'ionicons/icons';
import {
  Observable,
  Subject,
  catchError,
  concatMap,
  debounceTime,
  defaultIfEmpty,
  firstValueFrom,
  fromEvent,
  map,
  of,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import { ElevantFilterValues, ElevantListPage, ElevantRow } from '../../core/advisor/advisor.types';
import { RecentElevantsService } from '../../core/advisor/recent-elevants/recent-elevants.service';
import { TrainerElevantService } from '../../core/advisor/trainer-elevant.service';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import { DeviceService } from '../../core/native/device';
import { UserStorageService } from '../../core/storage/user-storage.service';
import {
  DEFAULT_FILTER_KEY,
  DEFAULT_FILTER_VALUES,
  MemberFilterValues,
  UNREAD_ASSESSMENTS_NAME,
  readSavedFilter,
} from '../../modules/advisor/member-filters/member-filters';
import { MyElevantsFilteringService } from '../../modules/advisor/member-filters/my-elevants-filtering.service';
import { FilterToolbarComponent } from '../../modules/advisor/member-filters/filter-toolbar.component';
import { rowDestination } from './member-row';

/** Rows per request. */
export const PAGE_SIZE = 25;
/** Height of every row of the list. */
export const ROW_HEIGHT = 96;
/** Quiet time before a (filters, page) pair is requested. */
export const REQUEST_QUIET_MS = 100;
/** The split view needs a screen wider than this. */
export const SPLIT_MIN_WIDTH = 768;
export const SPLIT_VIEW_FLAG = 'qxo.split-message-view';
/** While on, every row shows a summary of the member's labels. */
export const LABEL_SUMMARY_FLAG = 'advisor--make-label-summary-visible-in-elevant-listing';

interface Request {
  filters: ElevantFilterValues;
  page: number;
}

interface Completable {
  complete(): void | Promise<void>;
}

interface ScrollEvent {
  target: Completable;
}

/** The advisor's members, page after page, with search, filters and the split view. */
@Component({
  selector: 'app-my-elevants',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-elevants.page.html',
  styleUrl: './my-elevants.page.scss',
})
export class MyElevantsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly filtering = inject(MyElevantsFilteringService);
  private readonly values = inject(UserStorageService);
  private readonly trainerElevants = inject(TrainerElevantService);
  private readonly recents = inject(RecentElevantsService);
  private readonly device = inject(DeviceService);
  private readonly flags = inject(FeatureFlagService);
  private readonly destroyRef = inject(DestroyRef);

  readonly rowHeight = ROW_HEIGHT;
  readonly showLabels = toSignal(
    this.flags.flag(LABEL_SUMMARY_FLAG).pipe(map((value) => value === true)),
    { initialValue: false },
  );
  readonly rows = signal<ElevantRow[]>([]);
  readonly lastPage = signal(1);
  readonly requestedPage = signal(1);
  /** A first page is on its way with nothing to show yet. */
  readonly loading = signal(true);
  /** The last first-page request failed: the rows shown are not those asked for. */
  readonly failed = signal(false);
  /** Whether any member is linked to the advisor at all (from the last reply). */
  readonly totalElevants = signal<number | null>(null);
  private readonly toolbar = viewChild(FilterToolbarComponent);
  readonly splitToggle = signal(false);

  private searchText: string | null = null;
  private filters: ElevantFilterValues = {};
  /** The last page whose rows are shown. */
  private shownPage = 0;
  /** The list is loaded only once the filter the page was opened with is in place. */
  private started = false;
  private entered = false;
  private pendingScroll: Completable | null = null;
  private readonly requests = new Subject<Request>();
  private readonly search$ = new Subject<string | null>();

  constructor() {
    addIcons({ chevronBack, chevronForward, megaphone, timeOutline });
    this.requests
      .pipe(
        debounceTime(REQUEST_QUIET_MS),
        // A newer pair supersedes the one outstanding: only its reply is applied.
        switchMap((request) =>
          this.trainerElevants.elevants(request.filters, request.page, PAGE_SIZE).pipe(
            defaultIfEmpty(null),
            catchError(() => of(null)),
            map((reply) => ({ request, reply })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ request, reply }) => this.receive(request, reply));
    // The filter of the address may be in place at once, and then asks for the first page.
    this.watchQuery();
    this.watchSplitToggle();
  }

  /** Every entry reloads from page 1, keeping the filter and the search. */
  ionViewWillEnter(): void {
    // The first entry's load is the one the page starts with.
    if (this.entered) this.requestFirstPage();
    this.entered = true;
  }

  /** "Try again" after a failed load. */
  retry(): void {
    this.requestFirstPage();
    this.toolbar()?.recount();
  }

  private watchQuery(): void {
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('filter')),
        concatMap((filter) => this.chooseFilter(filter)),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.start());
  }

  /** The filter the menu entries ask for; any other value keeps the current one. */
  private chooseFilter(filter: string | null): Observable<void> {
    if (filter === 'unread-assessments') {
      this.filtering.push({
        values: { has_unread_assessment: true },
        name: UNREAD_ASSESSMENTS_NAME,
      });
      return of(undefined);
    }
    if (filter !== 'default') return of(undefined);
    return this.values.latest<unknown>(DEFAULT_FILTER_KEY).pipe(
      // Without the stored default the list opens unfiltered.
      catchError(() => of(null)),
      map((stored) => {
        const saved = readSavedFilter(stored);
        if (saved) this.filtering.push({ values: saved.values, name: saved.name });
        else this.useDefaultValues();
      }),
    );
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.filtering.settings$
      .pipe(
        map((settings) => settings.values),
        switchMap((values) =>
          this.search$.pipe(
            startWith(this.searchText),
            map((name): ElevantFilterValues => ({ ...(values as ElevantFilterValues), name })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((filters) => {
        this.filters = filters;
        this.requestFirstPage();
      });
  }

  search(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.search$.next(this.searchText);
  }

  private requestFirstPage(): void {
    if (!this.started) return;
    this.requestedPage.set(1);
    this.requests.next({ filters: this.filters, page: 1 });
  }

  private receive(request: Request, reply: ElevantListPage | null): void {
    if (request.page === 1) {
      this.loading.set(false);
      this.failed.set(reply === null);
    }
    if (reply) {
      if (request.page === 1) {
        this.rows.set(reply.data);
      } else {
        // A row that moved between pages is shown once.
        const shown = new Set(this.rows().map((row) => row.id));
        this.rows.update((rows) => [...rows, ...reply.data.filter((row) => !shown.has(row.id))]);
      }
      this.shownPage = request.page;
      this.lastPage.set(Math.max(1, Number(reply.meta?.last_page ?? reply.last_page ?? 1)));
      this.totalElevants.set(reply.total_elevants ?? null);
    } else if (request.page > 1) {
      // The failed page is asked for again at the next scroll.
      this.requestedPage.set(this.shownPage);
    }
    this.releaseScroll();
  }

  private releaseScroll(): void {
    const indicator = this.pendingScroll;
    this.pendingScroll = null;
    void indicator?.complete();
  }

  /** Pull to refresh: page 1 again; the control closes at once. */
  reload(event: ScrollEvent): void {
    this.requestFirstPage();
    void event.target.complete();
  }

  /** The infinite scroll reached its threshold. */
  listingEnd(event: ScrollEvent): void {
    this.pendingScroll = event.target;
    const page = this.requestedPage();
    if (page < this.lastPage() && page === this.shownPage) {
      this.requestedPage.set(page + 1);
      this.requests.next({ filters: this.filters, page: page + 1 });
    } else if (page >= this.lastPage()) {
      this.releaseScroll();
    }
  }

  /** The route a tap on the row opens, for the current filter. */
  getDestination(row: ElevantRow): unknown[] {
    return rowDestination(row, this.filtering.currentSettings.name);
  }

  async go(row: ElevantRow): Promise<void> {
    const settings = await firstValueFrom(this.filtering.settings$.pipe(take(1)));
    const destination = rowDestination(row, settings.name);
    if (this.isSplitWindow()) {
      await this.router.navigate([
        {
          outlets: {
            primary: ['advisor', 'elevant', row.id, 'advisor-messages'],
            right: destination,
          },
        },
      ]);
    } else {
      await this.nav.navigateForward(destination, { queryParams: { from: 'elevants' } });
    }
  }

  /** The outlet "right" is open. */
  isSplitWindow(): boolean {
    return this.router.url.indexOf('right') > 0;
  }

  openDualPane(): void {
    // The outlet "right" sits beside the whole primary tree, at the root of the address.
    void this.router.navigate([{ outlets: { right: this.isSplitWindow() ? null : ['default'] } }]);
  }

  openHistory(): void {
    void this.recents.showModal();
  }

  goToCreateAnnouncement(): void {
    void this.nav.navigateForward('/advisor/announcements?create=1&useFilters=1');
  }

  useDefaultValues(): void {
    this.filtering.push({ values: { ...DEFAULT_FILTER_VALUES } as MemberFilterValues, name: null });
  }

  /** The toggle shows in a browser, with the flag on, on a screen wider than 768 px. */
  private watchSplitToggle(): void {
    if (this.device.isNative()) return;
    const wide$ = fromEvent(window, 'resize').pipe(
      startWith(null),
      map(() => window.innerWidth > SPLIT_MIN_WIDTH),
    );
    this.flags
      .flag<boolean>(SPLIT_VIEW_FLAG)
      .pipe(
        switchMap((on) => (on === true ? wide$ : of(false))),
        takeUntilDestroyed(),
      )
      .subscribe((shown) => this.splitToggle.set(shown));
  }
}
