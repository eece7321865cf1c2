import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Store } from '@ngxs/store';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { HEART_ICONS } from '../heart-icons';
import {
  BehaviorSubject,
  Observable,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';
import type { FeedActor, FeedComment, FeedUser } from '../../feed.types';
import { LoadProfiles } from '../../state/feed.actions';
import { FeedState } from '../../state/feed.state';

/** A picture tapped in a feed row: its full address and whether it may be downloaded. */
export interface AttachmentView {
  url: string;
  can_download: boolean;
}

/**
 * Whether the signed-in member may remove a comment: its author, or the advisor of its author
 * (known only once the author's profile is loaded).
 */
export function canRemoveComment(
  comment: Pick<FeedComment, 'user'> | null | undefined,
  me: Pick<FeedUser, 'account_id' | 'elevant_id'> | null | undefined,
  author: Pick<FeedActor, 'my_advisor_elevant_id'> | null | undefined,
): boolean {
  if (!comment || !me) return false;
  if (comment.user?.id && comment.user.id === me.account_id) return true;
  const advisor = author?.my_advisor_elevant_id;
  return advisor !== null && advisor !== undefined && Number(advisor) === Number(me.elevant_id);
}

/**
 * One comment: author, age, text, pictures, like heart and replies, with a swipe-to-remove
 * option for its author and the author's advisor. Loads the author's profile when the feed
 * store lacks it.
 */
@Component({
  selector: 'app-feed-comments-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-comments-list-item.component.html',
  styleUrl: './feed-comments-list-item.component.scss',
})
export class FeedCommentsListItemComponent implements OnChanges {
  private readonly store = inject(Store);
  private readonly sheets = inject(OverlayControllers).get(ActionSheetController);

  @Input() comment: FeedComment | null | undefined;
  @Input() profileSize = 'x-small';

  @Output() readonly profileTapped = new EventEmitter<string>();
  @Output() readonly commentTapped = new EventEmitter<void>();
  @Output() readonly likeComment = new EventEmitter<FeedComment>();
  @Output() readonly delete = new EventEmitter<FeedComment>();
  @Output() readonly viewAttachment = new EventEmitter<AttachmentView>();

  /** The signed-in member's feed user, read once. */
  readonly me: FeedUser | null = this.store.selectSnapshot(FeedState.myUser);

  private readonly authorId$ = new BehaviorSubject<string>('');
  private removed: string | null = null;
  private readonly comment$ = new BehaviorSubject<FeedComment | null>(null);

  /** The author's profile, once the store holds it. */
  readonly author$: Observable<FeedActor | undefined> = this.authorId$.pipe(
    distinctUntilChanged(),
    switchMap((id) => (id ? this.store.select(FeedState.actorById(id)) : of(undefined))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly canRemove$: Observable<boolean> = this.author$.pipe(
    switchMap((author) =>
      this.comment$.pipe(map((comment) => canRemoveComment(comment, this.me, author))),
    ),
    distinctUntilChanged(),
  );

  /** The heart of a liked and of a not-liked comment. */
  readonly icons = HEART_ICONS;

  constructor() {
    this.authorId$
      .pipe(
        distinctUntilChanged(),
        switchMap((id) =>
          id
            ? this.author$.pipe(
                map((author) => ({ id, loaded: !!author })),
                distinctUntilChanged((a, b) => a.loaded === b.loaded),
              )
            : of(null),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((lookup) => {
        if (lookup && !lookup.loaded) this.store.dispatch(new LoadProfiles([lookup.id]));
      });
  }

  ngOnChanges(): void {
    this.comment$.next(this.comment ?? null);
    this.authorId$.next(this.comment?.user?.id ?? '');
  }

  get attachments(): FeedComment['data']['attachments'] {
    const list = this.comment?.data?.attachments;
    return Array.isArray(list) ? list : [];
  }

  get likes(): number {
    return this.comment?.children_counts?.['like'] ?? 0;
  }

  get liked(): boolean {
    return (this.comment?.own_children?.['like']?.length ?? 0) > 0;
  }

  get replies(): FeedComment[] {
    const list = this.comment?.latest_children?.comment;
    return Array.isArray(list) ? list : [];
  }

  tapAuthor(): void {
    const id = this.comment?.user?.id;
    if (id) this.profileTapped.emit(id);
  }

  tapAttachment(url: string): void {
    this.viewAttachment.emit({ url, can_download: false });
  }

  like(): void {
    if (this.comment) this.likeComment.emit(this.comment);
  }

  /** Once per comment: a full swipe and a tap on Remove ask once. */
  /** The actions of the comment's swipe, in a sheet. */
  async openOptions(): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Remove', role: 'destructive', handler: () => this.remove() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  remove(): void {
    const comment = this.comment;
    if (!comment || this.removed === comment.id) return;
    this.removed = comment.id;
    this.delete.emit(comment);
  }
}
