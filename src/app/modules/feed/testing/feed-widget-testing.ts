import { provideHttpClient } from '@angular/common/http';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { EnvironmentProviders, ErrorHandler, Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { DeviceService } from '../../../core/native/device';
import { FakeDeviceService } from '../../../core/native/testing/native-fakes';
import { MediaAdderService } from '../../../core/services/media-adder.service';
import { ProfileService } from '../../../core/services/profile.service';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import { IntersectionObserverSupport } from '../../../directives/intersection-observer.directive';
import { ReactionService } from '../../reactions/reaction.service';
import type { ReactionAggregation } from '../../reactions/reaction.types';
import type { LiveChatItem, Video } from '../../video/models/video';
import { LiveChatFeedService } from '../../video/services/live-chat-feed.service';
import { VideoService } from '../../video/services/video.service';
import type { FeedActor } from '../feed.types';
import { CommentAttachmentsService, UploadPlaceholder } from '../services/feed-attachment-uploads';
import { FeedService } from '../services/feed.service';
import type { AttachmentSendRecord } from '../state/feed.actions';

/** The comment uploads as a test sets them: placeholders, running uploads and progress. */
export class FakeCommentAttachments {
  /**
   * The three subjects are independent: pushing a placeholder here does not raise the counter
   * below, so a test of a running upload sets both. A late subscriber still gets the current value
   * at once.
   */
  readonly attachmentUploads$ = new BehaviorSubject<UploadPlaceholder[]>([]);
  readonly attachmentUploadInProgressCounter$ = new BehaviorSubject<number>(0);
  readonly progress$ = new BehaviorSubject<number>(0);
  sendRecords: AttachmentSendRecord[] = [];
  readonly added: { path: string; mimeType?: string | null }[] = [];
  readonly chosen: File[] = [];
  readonly deleted: UploadPlaceholder[] = [];
  cleared = 0;

  /**
   * Only records the pick; no placeholder shows up until the test pushes one to
   * attachmentUploads$.
   */
  addAttachment(picked: { path: string; mimeType?: string | null }): Promise<void> {
    this.added.push(picked);
    return Promise.resolve();
  }
  filesSelected(files: readonly File[]): void {
    // Selections add up in one flat list: picking two files and then one leaves three entries.
    this.chosen.push(...files);
  }
  mapToAttachments(): Promise<AttachmentSendRecord[]> {
    return Promise.resolve(this.sendRecords);
  }
  /**
   * Empties the list for its subscribers but leaves the counter, the progress and sendRecords as
   * they were.
   */
  deleteAttachmentsFromLocal(): void {
    this.cleared++;
    this.attachmentUploads$.next([]);
  }
  /**
   * Unlike the method above, this leaves the placeholder in attachmentUploads$; a test that
   * expects it gone pushes the shorter list itself.
   */
  deleteAttachment(placeholder: UploadPlaceholder): void {
    this.deleted.push(placeholder);
  }
}

/** A pending upload as the comment uploads list it. */
export function uploadPlaceholder(fields: Partial<UploadPlaceholder> = {}): UploadPlaceholder {
  // An image still uploading: the file part has its ids, the thumbnail part has null ones.
  // Overrides replace whole fields, so passing uploads must list both parts again, and a second
  // placeholder needs its own uuid.
  return {
    uuid: 'upload-1',
    type: 'image',
    file: { name: 'a.jpg', type: 'image/jpeg' },
    thumbnail_url: '',
    native_thumb_url: '',
    state: 'uploading',
    url: 'https://files.example/a.jpg',
    fileUrl: `blob:${location.origin}/a`,
    transferIds: [
      { type: 'file', uuid: 't1' },
      { type: 'thumbnail', uuid: null },
    ],
    uploads: [
      { type: 'file', uuid: 'u1' },
      { type: 'thumbnail', uuid: null },
    ],
    remoteUris: [
      { type: 'file', uri: '' },
      { type: 'thumbnail', uri: null },
    ],
    ...fields,
  };
}

/** The video calls a live-stream post makes, answered as a test sets them. */
export class FakeLiveStreamServices {
  /**
   * Answers whatever id is asked for: getVideo(5) records 5 in videoCalls and still yields video
   * 7003. Assign another observable to test a pending or failing load.
   */
  video: Observable<Video> = of({
    id: 7003,
    title: 'Protein myths',
    description: 'Replay',
    poster: 'poster.jpg',
    thumbnail: '',
    length: 1000,
    live_status: '',
    created_at: new Date(0),
    publish_date: new Date(0),
  });
  chat: Promise<LiveChatItem[]> = Promise.resolve([]);
  aggregation: Observable<ReactionAggregation | null> = of(null);
  readonly videoCalls: number[] = [];
  readonly chatCalls: number[] = [];
  readonly aggregationCalls: [number, string][] = [];

  /**
   * The arrow functions keep this bound to the surrounding fake although only the inner object is
   * injected, so a video assigned later counts from the next call on.
   */
  readonly videoService = {
    getVideo: (id: number) => {
      this.videoCalls.push(id);
      return this.video;
    },
    // The playback answers are fixed and leave no record.
    getPlaybackUrl: () => of('https://media.example/video.m3u8'),
    startPlaying: () => of({}),
    stopPlaying: () => of({}),
  };
  readonly chatService = {
    getAllMessagesForStream: (id: number) => {
      this.chatCalls.push(id);
      return this.chat;
    },
  };
  readonly reactionService = {
    getReactionAggregations: (id: number, type: string) => {
      this.aggregationCalls.push([id, type]);
      return this.aggregation;
    },
    getReactionsForElevant: () => of(null),
  };
}

/**
 * live is not injected itself; its three service objects are provided under separate tokens.
 */
export interface FeedWidgetFakes {
  uploads: FakeCommentAttachments;
  live: FakeLiveStreamServices;
  toast: FakeToastService;
  reporter: FakeErrorReporter;
  /**
   * Stands in for the whole FeedService with this one method, so code that calls another one fails
   * with a TypeError unless the test passes an object that has it.
   */
  feedService: { retrieveProfiles: ReturnType<typeof vi.fn> };
  /**
   * The default create returns undefined; a test whose widget uses the opened modal passes a
   * create that resolves to one. The same holds for actionSheets.
   */
  modals: { create: ReturnType<typeof vi.fn> };
  actionSheets: { create: ReturnType<typeof vi.fn> };
  device: FakeDeviceService;
  mediaAdder: { mediaAdderActionSheet: ReturnType<typeof vi.fn> };
}

/** What the feed widgets need around them in a test; `FeedModule` brings the feed store. */
export function provideFeedWidgetTesting(fakes: Partial<FeedWidgetFakes> = {}): {
  providers: (Provider | EnvironmentProviders)[];
  fakes: FeedWidgetFakes;
} {
  // Objects passed in are used as they are, not copied. The others are new on each call, so
  // calling this per test keeps recorded calls from leaking into the next one.
  const all: FeedWidgetFakes = {
    uploads: fakes.uploads ?? new FakeCommentAttachments(),
    live: fakes.live ?? new FakeLiveStreamServices(),
    toast: fakes.toast ?? new FakeToastService(),
    reporter: fakes.reporter ?? new FakeErrorReporter(),
    feedService: fakes.feedService ?? { retrieveProfiles: vi.fn(() => of([])) },
    modals: fakes.modals ?? { create: vi.fn() },
    actionSheets: fakes.actionSheets ?? { create: vi.fn() },
    device: fakes.device ?? new FakeDeviceService(),
    mediaAdder: fakes.mediaAdder ?? {
      mediaAdderActionSheet: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })),
    },
  };
  // Emits one empty object on subscription and then stays silent, as it is not handed back to the
  // test; flag() answers false for any name.
  const flags = new BehaviorSubject({});
  return {
    fakes: all,
    providers: [
      provideStore([], { developmentMode: true }),
      provideRouter([]),
      { provide: FeedService, useValue: all.feedService },
      provideHttpClient(),
      provideTestOutbox(),
      { provide: CommentAttachmentsService, useValue: all.uploads },
      { provide: VideoService, useValue: all.live.videoService },
      { provide: LiveChatFeedService, useValue: all.live.chatService },
      { provide: ReactionService, useValue: all.live.reactionService },
      { provide: DeviceService, useValue: all.device },
      { provide: ModalController, useValue: all.modals },
      { provide: ActionSheetController, useValue: all.actionSheets },
      { provide: MediaAdderService, useValue: all.mediaAdder },
      { provide: ProfileService, useValue: {} },
      { provide: AlertController, useValue: {} },
      {
        provide: FeatureFlagService,
        useValue: { flagChange: flags, flag: () => of(false) },
      },
      { provide: IntersectionObserverSupport, useValue: { supported: false } },
      { provide: UserService, useValue: { user: { id: 101 }, user$: of({ id: 101 }) } },
      { provide: ROLLBAR, useValue: all.reporter },
      { provide: ToastService, useValue: all.toast },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  };
}

/** A loaded feed profile. */
export function feedActor(actorId: string, fields: Partial<FeedActor> = {}): FeedActor {
  // feedActor('7') is named "member 7" and has no picture. A profile given in fields replaces the
  // default one whole, name included.
  return {
    actor_id: actorId,
    state: 'LOADED',
    profile: { name: `member ${actorId}`, profile_picture_url: null },
    ...fields,
  };
}
