/*
 * Lays out shared widgets with sample data and offers buttons that exercise the feed store and two
 * modals. The galleries read plain fields, while the timeline notes are signals derived from the
 * feed state or written by the paging run. Loading the timeline comes first: paging needs the user
 * it puts in the store, and its button stays disabled until then. Paging then requests one page
 * after another and reports counts and timings as a line of text.
 */
import { ChangeDetectorRef, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { InitializeFeeds, LoadMoreActivitiesForFeed } from '../../modules/feed/state/feed.actions';
import { FEED_STATE, FeedState } from '../../modules/feed/state/feed.state';
import { UserService } from '../../core/session/user.service';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

const DAY_MS = 86400000;
const MEDIA = '/uploads/media';

/** What the gallery shows on this page (posted attachments, uploads in progress, picks). */
interface SampleAttachment {
  url: string;
  thumbnail_url?: string | null;
  type?: string;
  /**
   * Among the samples here only the pending uploads set this.
   */
  state?: string;
}

/** A page for looking at the shared widgets during development; no menu leads here. */
@Component({
  selector: 'app-test',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Widgets</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section class="row">
        <app-elevant-profile-picture
          size="large"
          [profileImageUrl]="(user$ | async)?.profile_picture_url"
          [isEditable]="true"
        ></app-elevant-profile-picture>
        <app-circle-status [outerBarProgress]="0.7" [innerBarProgress]="0.4"></app-circle-status>
        <app-circle-status
          [outerBarProgress]="1"
          [innerBarProgress]="1"
          [checked]="true"
        ></app-circle-status>
      </section>

      <app-block-container heading="Today" subhead="Steps and water">
        <app-block-content>
          <app-goal-bar [progress]="60" barColor="#12b0e2"></app-goal-bar>
        </app-block-content>
        <app-block-button theme="primary" (click)="openPicture()">Open picture</app-block-button>
      </app-block-container>

      <app-line-chart
        chartLabel="Weight"
        [list]="weights"
        labelKey="logged_on"
        dataKey="weight"
      ></app-line-chart>

      <app-height [(height)]="height"></app-height>

      <h2 class="heading">Feed gallery</h2>
      <section class="gallery" aria-label="Five pictures, two a slide">
        <app-feed-attachment
          [attachments]="pictures"
          [layout]="twoColumns"
          (viewAttachment)="viewed = $event"
        ></app-feed-attachment>
      </section>
      <section class="gallery" aria-label="Videos">
        <app-feed-attachment [attachments]="videos"></app-feed-attachment>
      </section>
      <section class="gallery" aria-label="A broken picture among four">
        <app-feed-attachment
          [attachments]="withBrokenPicture"
          [layout]="withBrokenPicture.length - 1"
          size="comment-attachment"
        ></app-feed-attachment>
      </section>
      <section class="gallery" aria-label="Pending uploads">
        <app-feed-attachment
          [attachments]="pending"
          [layout]="pending.length - 1"
          size="comment-attachment"
          (deleteAttachment)="removePending($event)"
        ></app-feed-attachment>
      </section>
      @if (viewed) {
        <p class="note">Opened {{ viewed }}</p>
      }

      <ion-button class="tall" expand="block" (click)="pickProgressPhotos()"
        >Pick progress photos</ion-button
      >

      <h2 class="heading">Community timeline</h2>
      <p class="note" aria-live="polite">{{ timelineStatus() }}</p>
      @if (paging()) {
        <p class="note">{{ paging() }}</p>
      }
      <ion-button class="tall" expand="block" fill="outline" (click)="loadTimeline()"
        >Load the timeline</ion-button
      >
      <ion-button
        class="tall"
        expand="block"
        fill="outline"
        [disabled]="!feed()?.myUser"
        (click)="pageThrough()"
      >
        Load every page
      </ion-button>
      <h2 class="heading">Community cards</h2>
      <app-feed-cards-block></app-feed-cards-block>
      @if (picked.length) {
        <app-feed-attachment
          [attachments]="picked"
          [layout]="picked.length - 1"
          size="comment-attachment"
        ></app-feed-attachment>
      }
    </ion-content>
  `,
  styles: `
    .heading {
      font-size: 1.125rem;
      margin: 24px 0 8px;
    }
    .gallery {
      margin-bottom: 16px;
    }
    .tall {
      height: 44px;
    }
    .note {
      font-size: 0.8125rem;
      word-break: break-all;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 16px;
      margin-bottom: 16px;
    }
  `,
})
export class TestPage {
  private readonly overlays = inject(OverlayControllers);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly store = inject(Store);
  /**
   * Undefined until the store first emits, hence the optional access in the template and in the
   * status below.
   */
  readonly feed = toSignal(this.store.select(FEED_STATE));
  readonly paging = signal('');
  /**
   * Without a user nothing has been loaded; with a user but no entry under the timeline key the
   * load is still running. An empty timeline is an array and therefore truthy, so it reads '0
   * posts loaded.' and not 'Loading…'.
   */
  readonly timelineStatus = computed(() => {
    const state = this.feed();
    const me = state?.myUser;
    if (!me) return 'Not loaded.';
    const posts = state.feed[`timeline:${me.account_id}`];
    return posts ? `${posts.length} posts loaded.` : 'Loading…';
  });
  readonly user$ = inject(UserService).user$;
  height = 70;
  /**
   * Seven entries two days apart, oldest first: index 0 lies 12 days back with 172, index 6 is now
   * with 172 - 9 = 163.
   */
  readonly weights = Array.from({ length: 7 }, (_, index) => ({
    logged_on: new Date(Date.now() - (6 - index) * 2 * DAY_MS),
    weight: 172 - index * 1.5,
  }));

  /**
   * One less than the two pictures a slide named in the section's label. The other galleries
   * follow the same count by passing their length minus one.
   */
  readonly twoColumns = 1;
  /**
   * Odd numbers take the jpg and even ones the png. The query keeps the five addresses distinct
   * although only two files stand behind them.
   */
  readonly pictures: SampleAttachment[] = [1, 2, 3, 4, 5].map((n) => ({
    url: `${MEDIA}/${n % 2 ? 'sample.jpg' : 'sample.png'}?picture=${n}`,
    type: 'image',
  }));
  /**
   * One video with a poster and one without, so both cases can be seen.
   */
  readonly videos: SampleAttachment[] = [
    {
      url: `${MEDIA}/sample-clip.webm`,
      thumbnail_url: `${MEDIA}/sample.jpg?poster=1`,
      type: 'video',
    },
    { url: `${MEDIA}/announcement-clip.mp4`, type: 'video' },
  ];
  readonly withBrokenPicture: SampleAttachment[] = [
    { url: `${MEDIA}/sample.jpg?comment=1`, type: 'image' },
    // A picture that cannot be decoded: the gallery shows its fallback.
    { url: 'data:image/jpeg;base64,AAAA', type: 'image' },
    { url: `${MEDIA}/sample.png?comment=3`, type: 'image' },
    { url: `${MEDIA}/sample.jpg?comment=4`, type: 'image' },
  ];
  /**
   * One entry for each upload state on show. The list is replaced on removal, not changed in
   * place.
   */
  pending: SampleAttachment[] = [
    { url: `${MEDIA}/sample.jpg?upload=1`, type: 'image', state: 'uploading' },
    { url: `${MEDIA}/sample.png?upload=2`, type: 'image', state: 'success' },
  ];
  /**
   * While this is empty the template leaves its gallery out, so the layout of length minus one
   * never becomes -1.
   */
  picked: SampleAttachment[] = [];
  viewed = '';

  /**
   * Compares by identity: the gallery has to hand back the very object from the list, and a copy
   * with the same url would remove nothing. The new array gives the gallery a changed input.
   */
  removePending(attachment: { url: string }): void {
    this.pending = this.pending.filter((entry) => entry !== attachment);
  }

  async pickProgressPhotos(): Promise<void> {
    // The two imports do not depend on each other, so they load together, and only once the button
    // is pressed.
    const [{ ModalController }, { ProgressPhotoPickerComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../../modules/feed/components/progress-photo-picker/progress-photo-picker.component'),
    ]);
    const modal = await this.overlays.get(ModalController).create({
      component: ProgressPhotoPickerComponent,
      componentProps: { maxNumberOfImages: 3 },
    });
    await modal.present();
    // Resolves when the modal closes. Any role but 'add', or a close without data, keeps the
    // earlier picks; an empty list under 'add' clears them.
    const { data, role } = await modal.onDidDismiss<{ url: string }[]>();
    if (role === 'add' && data) {
      this.picked = data;
      // The picks arrive after several awaits, outside the click that started them, so the view is
      // marked to be checked again.
      this.changes.markForCheck();
    }
  }

  /**
   * Clears the last paging report first, since its numbers describe the posts held before this
   * load.
   */
  loadTimeline(): void {
    this.paging.set('');
    this.store.dispatch(new InitializeFeeds());
  }

  /** Pages through the whole timeline and tells how many posts came, repeats and page times. */
  async pageThrough(): Promise<void> {
    const me = this.store.selectSnapshot(FeedState.myUser);
    if (!me) return;
    const id = me.account_id;
    // A function, not a stored array, because the store's list grows with each page. The loop
    // needs the current length as its offset: with 25 posts held, the next action gets 25.
    const held = () => this.store.selectSnapshot(FeedState.feedById(`timeline:${id}`));
    const times: number[] = [];
    this.paging.set('Loading every page…');
    // Ends when the store says no further page can be loaded, so it relies on each load updating
    // that state.
    while (this.store.selectSnapshot(FeedState.canLoadAnotherPage('timeline', id))) {
      const start = performance.now();
      // Awaited one by one, so that each offset counts the page before it and each time covers a
      // single load. An observable that completes without a value would make `firstValueFrom`
      // reject; the default turns that into a normal end.
      await firstValueFrom(
        this.store.dispatch(new LoadMoreActivitiesForFeed(held().length, 'timeline', id)),
        { defaultValue: undefined },
      );
      times.push(performance.now() - start);
    }
    const ids = held().map((activity) => activity.id);
    // Sorts a copy, as `sort` would reorder the list it is given. An even count takes the upper
    // middle value: 10, 20, 30, 40 gives 30. An empty list gives 0, which is what shows when no
    // further page was loaded.
    const median = (list: number[]) =>
      Math.round([...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0);
    // Repeats are the ids beyond the distinct ones: 50 posts with 48 different ids count as 2. The
    // two medians cover the first and last twenty loads, so a slowdown deep in the timeline shows;
    // with fewer than forty loads the two groups overlap.
    this.paging.set(
      `${ids.length} posts, ${ids.length - new Set(ids).size} repeated, ${times.length} more pages; ` +
        `median page ${median(times.slice(0, 20))} ms first, ${median(times.slice(-20))} ms last.`,
    );
  }

  /**
   * Opens a fixed sample in the zoom modal, which has to be closed from inside because the
   * backdrop does not dismiss it.
   */
  async openPicture(): Promise<void> {
    const [{ ModalController }, { ZoomAssetComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../../components/zoom-asset/zoom-asset.component'),
    ]);
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: '/uploads/media/sample.jpg?signature=local', canDownload: true },
      backdropDismiss: false,
    });
    await modal.present();
  }
}
