import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  checkmark,
  mail,
  mailOpen,
  mailUnread,
  timeOutline,
} from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  Subject,
  combineLatest,
  filter,
  map,
  merge,
  switchMap,
  timer,
} from 'rxjs';
import { RecentElevantsService } from '../../core/advisor/recent-elevants/recent-elevants.service';
import { DeviceService } from '../../core/native/device';
import { StorageService } from '../../core/storage/storage.service';
import { ConversationListItem } from '../../modules/chat/models/message';
import { MessageService } from '../../modules/chat/services/message.service';
import { MarkConversationUnread } from '../../modules/chat/state/chat.actions';
import {
  LoadAdvisorConvos,
  MarkConvoUnread,
  UpdateAdvisorConvos,
} from '../../modules/chat/state/convos.actions';
import { ConvoListItemState, MessageReadStatus } from './state/convo-list-item.state';

export enum SortDirection {
  Descending = -1,
  Ascending = 1,
}

export const CURRENT_VIEW_KEY = 'trainer-messages--current-view';
export const SORT_DIRECTION_KEY = 'trainer-messages--sort-direction';
export const SPLIT_VIEW_FLAG = 'qxo.split-message-view';
/** How often the list asks for changed conversations while it is on screen. */
export const UPDATE_INTERVAL_MS = 30_000;

const VIEW_ICONS: Record<MessageReadStatus, string> = {
  [MessageReadStatus.ALL]: 'mail',
  [MessageReadStatus.UNREAD]: 'mail-unread',
  [MessageReadStatus.READ]: 'mail-open',
};

export const VIEW_CHOICES = [
  { view: MessageReadStatus.ALL, label: 'All', icon: 'mail' },
  { view: MessageReadStatus.UNREAD, label: 'Unread', icon: 'mail-unread' },
  { view: MessageReadStatus.READ, label: 'Read', icon: 'mail-open' },
];

function storedView(value: unknown): MessageReadStatus {
  return Object.values(MessageReadStatus).includes(value as MessageReadStatus)
    ? (value as MessageReadStatus)
    : MessageReadStatus.UNREAD;
}

function storedSort(value: unknown): SortDirection {
  return Number(value) === SortDirection.Ascending
    ? SortDirection.Ascending
    : SortDirection.Descending;
}

interface RefresherEvent {
  target: { complete(): void | Promise<void> };
}

/** The advisor's conversations, one row per member. */
@Component({
  selector: 'app-message-center',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-center.page.html',
  styleUrl: './message-center.page.scss',
  host: { '(keydown.escape)': 'closeFilter($event)' },
})
export class MessageCenterPage implements AfterViewInit {
  private readonly filterButton = viewChild('filterButton', { read: ElementRef<HTMLElement> });
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly recents = inject(RecentElevantsService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly choices = VIEW_CHOICES;
  /** The filter's menu is open. */
  filterOpen = false;
  readonly SortDirection = SortDirection;
  /** The pane button exists only in a browser. */
  readonly inBrowser = !inject(DeviceService).isNative();
  readonly view$ = new BehaviorSubject<MessageReadStatus>(MessageReadStatus.UNREAD);
  readonly sort$ = new BehaviorSubject<SortDirection>(SortDirection.Descending);
  readonly allowingUpdates$ = new BehaviorSubject<boolean>(false);
  private readonly becameVisible$ = new Subject<void>();

  readonly filterIcon$ = this.view$.pipe(map((view) => VIEW_ICONS[view]));
  readonly isLoading$ = this.store.select(ConvoListItemState.isLoading);
  readonly hasConversations$ = this.store.select(ConvoListItemState.hasConversations);
  readonly loadFailed$ = this.store.select(ConvoListItemState.loadFailed);
  /** The rows of the current view, newest first or (ascending) oldest first. */
  readonly shownRows$: Observable<ConversationListItem[]> = combineLatest([
    this.view$,
    this.sort$,
  ]).pipe(
    switchMap(([view, sort]) =>
      this.store
        .select(ConvoListItemState.conversationsByFilter(view))
        .pipe(map((rows) => (sort === SortDirection.Ascending ? [...rows].reverse() : rows))),
    ),
  );

  constructor() {
    addIcons({
      arrowDownCircleOutline,
      arrowUpCircleOutline,
      checkmark,
      mail,
      mailOpen,
      mailUnread,
      timeOutline,
    });
    void Promise.all([
      this.storage.get<string>(CURRENT_VIEW_KEY).catch(() => null),
      this.storage.get<string | number>(SORT_DIRECTION_KEY).catch(() => null),
    ]).then(([view, sort]) => {
      this.view$.next(storedView(view));
      this.sort$.next(storedSort(sort));
    });
  }

  ngAfterViewInit(): void {
    this.store.dispatch(new LoadAdvisorConvos());
    const ticks = timer(0, UPDATE_INTERVAL_MS).pipe(filter(() => this.allowingUpdates$.value));
    merge(ticks, this.becameVisible$)
      .pipe(
        filter(() => this.store.selectSnapshot(ConvoListItemState.hasConversations)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.store.dispatch(new UpdateAdvisorConvos()));
  }

  /** "Try again" after a failed load. */
  retry(): void {
    this.store.dispatch(new LoadAdvisorConvos());
  }

  ionViewDidEnter(): void {
    this.allowingUpdates$.next(true);
    this.becameVisible$.next();
  }

  ionViewWillLeave(): void {
    this.allowingUpdates$.next(false);
  }

  /** Closes the filter's menu (Escape does too) and gives the focus back to its button. */
  closeFilter(event?: Event): void {
    if (!this.filterOpen) return;
    event?.preventDefault();
    this.filterOpen = false;
    const opener = this.filterButton()?.nativeElement;
    (opener?.shadowRoot?.querySelector('button') ?? opener)?.focus();
  }

  setView(view: MessageReadStatus): void {
    this.closeFilter();
    this.view$.next(view);
    void this.storage.set(CURRENT_VIEW_KEY, view).catch(() => undefined);
  }

  setSort(direction: SortDirection): void {
    this.sort$.next(direction);
    void this.storage.set(SORT_DIRECTION_KEY, direction).catch(() => undefined);
  }

  openHistory(): void {
    void this.recents.showModal();
  }

  markUnread(id: number): void {
    this.store.dispatch(new MarkConversationUnread(id));
    this.store.dispatch(new MarkConvoUnread(id));
  }

  goToMessages(id: number): void {
    if (this.isSplitWindow()) {
      void this.router.navigate([
        {
          outlets: {
            primary: ['advisor', 'elevant', id, 'advisor-messages'],
            right: ['advisor', 'elevant', id],
          },
        },
      ]);
    } else {
      void this.nav.navigateForward(`/advisor/elevant/${id}/advisor-messages`);
    }
  }

  reload(event: RefresherEvent): void {
    this.messages.lastUpdate = null;
    this.store.dispatch(new LoadAdvisorConvos()).subscribe({
      complete: () => void event.target.complete(),
      error: () => void event.target.complete(),
    });
  }

  isSplitWindow(): boolean {
    return this.router.url.includes('right');
  }

  openDualPane(): void {
    // The outlet "right" sits beside the whole primary tree, at the root of the address.
    void this.router.navigate([{ outlets: { right: this.isSplitWindow() ? null : ['default'] } }]);
  }
}
