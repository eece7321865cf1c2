/*
 * Exercises the post composer as a bare class, without rendering its template: when a post may be
 * sent, how target and layout are chosen, and what the modal closes with. Fakes replace the
 * overlays, the media sheet and the upload service, and the tests drive them through subjects and
 * promises resolved by hand. FakePostAttachments logs its calls in order, so the send test can
 * check that uploads are mapped and forgotten while the modal is still open. Tests that go through
 * the photo picker have to flush between steps, because the composer awaits its overlays.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { FakeToastService } from '../../../../../core/error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../../../../../core/native/device';
import { FakeDeviceService } from '../../../../../core/native/testing/native-fakes';
import { WebViewPath } from '../../../../../core/native/web-view-path';
import { MediaAdderService } from '../../../../../core/services/media-adder.service';
import { EngagementRule } from '../../../feed.types';
import type { UploadPlaceholder } from '../../../services/feed-attachment-uploads';
import { PostAttachmentsService } from '../../../services/post-attachments.service';
import type { AttachmentSendRecord } from '../../../state/feed.actions';
import { FakeOverlays, feedScreenProviders, patchFeed } from '../../../testing/feed-screen-bed';
import { uploadPlaceholder } from '../../../testing/feed-widget-testing';
import { CreatePostModalComponent } from './create-post-modal.component';
import { POST_ROLE, layoutChoices } from './new-feed-post';

const TEAM = { id: 'team-1', name: 'Team Stone' };
const GROUP = { id: 'group-1', name: "Avery's Group" };
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * composer's chained awaits settle before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

class FakePostAttachments {
  readonly steps: string[] = [];
  readonly attachmentUploads$ = new BehaviorSubject<UploadPlaceholder[]>([]);
  readonly attachmentUploadInProgressCounter$ = new BehaviorSubject(0);
  readonly progress$ = new BehaviorSubject(0);
  restored: UploadPlaceholder[] = [];
  private finish!: (records: AttachmentSendRecord[]) => void;

  /**
   * Hands back a promise that stays pending until mapped() is called, which lets a test look at
   * the composer halfway through sendPost.
   */
  mapToAttachments(): Promise<AttachmentSendRecord[]> {
    this.steps.push('map');
    return new Promise((resolve) => (this.finish = resolve));
  }
  deleteAttachmentsFromLocal(): void {
    this.steps.push('forget');
  }
  restore(list: UploadPlaceholder[]): void {
    this.restored = list;
  }
  /**
   * Resolves the promise of the latest mapToAttachments call; that call has to come first, since
   * finish is unset until then.
   */
  mapped(records: AttachmentSendRecord[]): void {
    this.steps.push('mapped');
    this.finish(records);
  }
}

describe('CreatePostModalComponent', () => {
  let overlays: FakeOverlays;
  let uploads: FakePostAttachments;
  let transcode: BehaviorSubject<number | null>;
  let store: Store;

  beforeEach(() => {
    overlays = new FakeOverlays();
    uploads = new FakePostAttachments();
    transcode = new BehaviorSubject<number | null>(null);
    TestBed.configureTestingModule({
      providers: [
        feedScreenProviders(overlays, new FakeToastService()),
        { provide: PostAttachmentsService, useValue: uploads },
        {
          provide: MediaAdderService,
          useValue: {
            transcodeProgress$: transcode,
            mediaAdderActionSheet: () => Promise.resolve({ present: () => Promise.resolve() }),
          },
        },
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: WebViewPath, useValue: { convertFileSrc: (path: string) => `web:${path}` } },
      ].flat(),
    });
    store = TestBed.inject(Store);
  });

  // Builds the composer in an injection context, which inject and toSignal in its field
  // initializers require. Nothing binds inputs here, so timelines is set by hand.
  const open = (timelines = [TEAM]) => {
    const composer = TestBed.runInInjectionContext(() => new CreatePostModalComponent());
    composer.timelines = timelines;
    return composer;
  };

  // Length is counted on the raw text, so five blanks pass the minimum of 5 while "abcd", with 4,
  // does not. The last three rows use a long enough text and break one other condition each.
  it.each([
    ['four characters', 'abcd', [TEAM], 0, null, false],
    ['five characters', 'abcde', [TEAM], 0, null, true],
    ['five blanks', '     ', [TEAM], 0, null, true],
    ['no target', 'Hello team', [], 0, null, false],
    ['an upload running', 'Hello team', [TEAM], 1, null, false],
    ['a video transcoding', 'Hello team', [TEAM], 0, 0.4, false],
  ])('Post with %s: %s', (_case, text, timelines, running, transcoding, enabled) => {
    const composer = open(timelines);
    composer.setContent(text);
    uploads.attachmentUploadInProgressCounter$.next(running);
    transcode.next(transcoding);
    expect(composer.canPost()).toBe(enabled);
  });

  it('stops the text at 2200 characters', () => {
    const composer = open();
    composer.setContent('x'.repeat(2300));
    expect(composer.content()).toHaveLength(2200);
  });

  it('targets the first timeline and offers Share To only among the allowed ones', () => {
    // Restrictions match on the bare timeline id: group-1 may not be posted to, so
    // allowedTimelines keeps only team-1. The target follows the order of the list handed in and
    // not the restrictions, hence group-1 when GROUP comes first.
    patchFeed(store, {
      permissions: {
        restrictions: [{ account_id: 'group-1', post: false, react: true, comment: true }],
      },
    });
    const composer = open([TEAM, GROUP]);
    expect(composer.to()).toBe('team-1');
    expect(composer.allowedTimelines()).toEqual([TEAM]);
    const both = open([GROUP, TEAM]);
    expect(both.to()).toBe('group-1');
  });

  // One photo leaves nothing to arrange, two cannot fill three columns, and beyond three the
  // choices stay the same.
  it.each([
    [1, []],
    [2, ['Swipe', 'Two Column']],
    [3, ['Swipe', 'Two Column', 'Three Column']],
    [6, ['Swipe', 'Two Column', 'Three Column']],
  ])('offers Layout choices for %i progress photos', (count, labels) => {
    expect(layoutChoices(count).map((choice) => choice.label)).toEqual(labels);
  });

  it('takes the uploads, forgets them, then closes with the post once mapped', async () => {
    const composer = open();
    const done = uploadPlaceholder({ uuid: 'u1', state: 'success' });
    // u2 is still uploading while the fake counter stays at 0, so sendPost goes ahead and the
    // state filter alone keeps u2 out of the carried uploads.
    uploads.attachmentUploads$.next([done, uploadPlaceholder({ uuid: 'u2', state: 'uploading' })]);
    composer.setContent('Squat day recap');
    composer.updateEngagement(false);
    composer.updateLayout(1);
    const sent = composer.sendPost();
    await flush();
    // The mapping has been asked for but not resolved: the uploads are already forgotten, yet the
    // modal is still open because sendPost waits for the records.
    expect(uploads.steps).toEqual(['map', 'forget']);
    expect(overlays.dismissed).toEqual([]);
    const records = [{ type: 'image', asset_url: 'https://cdn/u1.jpg' }];
    uploads.mapped(records);
    await sent;
    expect(overlays.dismissed).toEqual([
      {
        role: POST_ROLE,
        data: {
          content: 'Squat day recap',
          rule: EngagementRule.NONE,
          attachments: records,
          to: 'team-1',
          data: { layout: 1 },
          uploads: [done],
        },
      },
    ]);
  });

  it('does nothing while an upload is below 100 percent', async () => {
    const composer = open();
    composer.setContent('Squat day recap');
    uploads.attachmentUploadInProgressCounter$.next(1);
    // sendPost reads the counter itself and does not rely on canPost, so a direct call with one
    // running upload returns before anything is mapped.
    await composer.sendPost();
    expect(uploads.steps).toEqual([]);
    expect(overlays.dismissed).toEqual([]);
  });

  it('progress photos replace the earlier ones, set Swipe and no download; a closed picker changes nothing', async () => {
    const composer = open();
    composer.updateLayout(2);
    // The first flush lets the composer create and present the picker and start waiting for its
    // result; the second lets it apply that result after the close.
    const pick = async (data: unknown, role: string) => {
      composer.selectProgressPhotos().handler();
      await flush();
      overlays.modals.at(-1)!.close(data, role);
      await flush();
    };
    await pick([{ url: 'a' }, { url: 'b' }, { url: 'c' }], 'add');
    expect(composer.data()).toEqual({
      layout: 0,
      can_download: false,
      progress_photos: [{ url: 'a' }, { url: 'b' }, { url: 'c' }],
    });
    // Layout goes back to 2 first, so the next pick shows that Swipe is set again and that photo d
    // replaces a, b and c instead of joining them.
    composer.updateLayout(2);
    await pick([{ url: 'd' }], 'add');
    expect(composer.data()).toEqual({
      layout: 0,
      can_download: false,
      progress_photos: [{ url: 'd' }],
    });
    await pick(undefined, 'dismiss');
    expect(composer.progressPhotos()).toEqual([{ url: 'd' }]);
  });

  it('opens a refused post as it was', () => {
    const composer = TestBed.runInInjectionContext(() => new CreatePostModalComponent());
    // The timelines have to be set before the draft: its target is accepted only when it is in the
    // known list, and group-1 would otherwise be ignored.
    composer.timelines = [TEAM, GROUP];
    const carried = [uploadPlaceholder({ uuid: 'u1', state: 'success' })];
    composer.draft = {
      content: 'Hello again',
      rule: EngagementRule.NONE,
      attachments: [],
      to: 'group-1',
      data: { progress_photos: [{ url: 'a' }], layout: 0 },
      uploads: carried,
    };
    expect([composer.content(), composer.rule(), composer.to()]).toEqual([
      'Hello again',
      EngagementRule.NONE,
      'group-1',
    ]);
    expect(composer.progressPhotos()).toEqual([{ url: 'a' }]);
    expect(uploads.restored).toEqual(carried);
  });
});
