/*
 * Drives the comment box through a host page holding two boxes, with fakes for uploads, the media
 * sheet, modals and toasts. A test types, presses POST and finds the emitted send in the host's
 * list; it can then answer through settle, as a host would, to accept or refuse the comment. Both
 * boxes read the same upload streams, so a test feeds attachments by pushing into the fakes and
 * redraws before looking at the page.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { FeedComment } from '../../feed.types';
import { BrowserFileChooser } from '../../../../core/native/browser-file-chooser';
import { FeedModule } from '../../feed.module';
import {
  FeedWidgetFakes,
  provideFeedWidgetTesting,
  uploadPlaceholder,
} from '../../testing/feed-widget-testing';
import { CHOOSE_PROGRESS_PHOTOS, CommentSend, shownProgress } from './comment-input.component';

/**
 * The first box gets a post key and a comment to reply to; the second gets neither, and both send
 * into the same list.
 */
@Component({
  imports: [FeedModule],
  template: `
    <app-comment-input
      class="first"
      [keptKey]="post"
      [focusedComment]="focused"
      (send)="sent.push($event)"
      (removeFocus)="focused = null"
    />
    <app-comment-input class="second" (send)="sent.push($event)" />
  `,
})
class HostComponent {
  focused: FeedComment | null = null;
  sent: CommentSend[] = [];
  /** The post the first box writes under. */
  post = 'post-a';
}

describe('CommentInputComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let element: HTMLElement;
  let fakes: FeedWidgetFakes;
  const box = (which = '.first') => element.querySelector(which)!;
  // Setting value fires no event, so the input event is sent by hand for the component to notice
  // the text.
  const type = (text: string) => {
    const input = box().querySelector('input[type=text]') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Throws when no POST button is drawn, so a text has to be typed first.
  const post = async () => {
    box().querySelector<HTMLElement>('.post')!.click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const sent = () => fixture.componentInstance.sent;
  /** Lets the modal's promises run out, then draws. */
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const typedText = () => (box().querySelector('input[type=text]') as HTMLInputElement).value;
  /** The picker closes with these photos chosen. */
  const pickerChooses = (photos: { url: string }[]) => {
    fakes.modals.create.mockResolvedValue({
      present: () => Promise.resolve(),
      onDidDismiss: () => Promise.resolve({ role: 'add', data: photos }),
    });
  };

  beforeEach(() => {
    const setup = provideFeedWidgetTesting();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(HostComponent);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  it('shows POST only for a text, and sends the finished uploads once nothing uploads', async () => {
    expect(box().querySelector('.post')).toBeNull();
    fakes.uploads.attachmentUploads$.next([uploadPlaceholder({ state: 'uploading' })]);
    // One upload still counts as running, so the press below must send nothing although a text is
    // there.
    fakes.uploads.attachmentUploadInProgressCounter$.next(1);
    type('Nice work');
    await post();
    expect(sent()).toEqual([]);

    fakes.uploads.attachmentUploads$.next([uploadPlaceholder({ state: 'success' })]);
    fakes.uploads.attachmentUploadInProgressCounter$.next(0);
    fakes.uploads.sendRecords = [{ type: 'image', asset_url: 'https://files.example/a.jpg' }];
    await post();
    // One send after two presses: the press made during the upload is dropped and not sent later.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      comment: 'Nice work',
      attachments: [{ type: 'image', asset_url: 'https://files.example/a.jpg' }],
    });
  });

  it('empties only once the host says the comment was taken, and keeps it all when refused', async () => {
    fakes.uploads.attachmentUploads$.next([uploadPlaceholder({ state: 'success' })]);
    type('First try');
    await post();
    const refused = new Subject<void>();
    // Through settle the box gets the host's outcome: POST is disabled while this stream is open,
    // and an error means refused.
    sent()[0].settle(refused);
    fixture.detectChanges();
    expect(box().querySelector<HTMLButtonElement>('.post')!.disabled).toBe(true);
    refused.error({ status: 500 });
    fixture.detectChanges();
    expect(typedText()).toBe('First try');
    expect(fakes.uploads.cleared).toBe(0);
    expect(fakes.toast.shown).toEqual(['An unknown error occurred.']);
    expect(box().querySelectorAll('app-feed-attachment .box')).toHaveLength(1);

    // A disabled button ignores clicks, so this second send also shows that the refusal enabled it
    // again.
    await post();
    const taken = new Subject<void>();
    sent()[1].settle(taken);
    expect(typedText()).toBe('First try');
    // Completing is enough to count as taken; no value is emitted.
    taken.complete();
    fixture.detectChanges();
    expect(typedText()).toBe('');
    expect(fakes.uploads.cleared).toBe(1);
    expect(box().querySelector('.post')).toBeNull();
  });

  it('starts empty when its card is drawn again for another post, where a late answer changes nothing', async () => {
    type('For the first post');
    await post();
    const answer = new Subject<void>();
    sent()[0].settle(answer);
    fixture.componentInstance.post = 'post-b';
    // Writing a plain field tells Angular nothing, so the host is marked for checking before the
    // draw.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(typedText()).toBe('');
    expect(box().querySelector('.post')).toBeNull();

    type('For the second post');
    // The answer belongs to the first post's comment. It must neither clear the new text nor leave
    // POST disabled for the second post.
    answer.complete();
    fixture.detectChanges();
    expect(typedText()).toBe('For the second post');
    expect(box().querySelector<HTMLButtonElement>('.post')!.disabled).toBe(false);
  });

  it('keeps an unsent text for its post while the card shows another post or leaves the page', () => {
    const showPost = (key: string) => {
      fixture.componentInstance.post = key;
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    };
    type('Half a thought');
    showPost('post-b');
    expect(typedText()).toBe('');
    showPost('post-a');
    expect(typedText()).toBe('Half a thought');
    expect(box().querySelector('.post')).not.toBeNull();

    // A card made anew for the post, after the one typed in left the page.
    fixture.destroy();
    // The new host starts at post-a again, the key the text was typed under, so the text must live
    // outside the destroyed component.
    const again = TestBed.createComponent(HostComponent);
    again.detectChanges();
    // The box helper still looks in the destroyed fixture, so the field is taken from the new one.
    const field = again.nativeElement.querySelector('.first input[type=text]') as HTMLInputElement;
    expect(field.value).toBe('Half a thought');
  });

  it('shows the progress between 0 and 100 only', () => {
    // Percent becomes a fraction, 40 giving 0.4. Both ends are excluded: 0 and 100 give null, as
    // NaN does, and null draws no bar.
    expect([0, 1, 40, 99.5, 100, Number.NaN].map(shownProgress)).toEqual([
      null,
      0.01,
      0.4,
      0.995,
      null,
      null,
    ]);
    fakes.uploads.attachmentUploads$.next([uploadPlaceholder()]);
    fakes.uploads.progress$.next(40);
    fixture.detectChanges();
    expect((box().querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(0.4);
    fakes.uploads.progress$.next(100);
    fixture.detectChanges();
    expect(box().querySelector('ion-progress-bar')).toBeNull();
  });

  it('shows the shared uploads in every box and hides the attach control at three', () => {
    const three = ['1', '2', '3'].map((n) =>
      uploadPlaceholder({ uuid: n, url: `https://files.example/${n}.jpg` }),
    );
    // Two leave room for one more, so attach stays; the third reaches the limit and removes it.
    fakes.uploads.attachmentUploads$.next(three.slice(0, 2));
    fixture.detectChanges();
    for (const which of ['.first', '.second']) {
      expect(box(which).querySelectorAll('app-feed-attachment .box')).toHaveLength(2);
      expect(box(which).querySelector('.attach')).not.toBeNull();
    }
    fakes.uploads.attachmentUploads$.next(three);
    fixture.detectChanges();
    expect(box('.second').querySelector('.attach')).toBeNull();
    // A local preview of a browser file stands in for the picture while it uploads.
    expect(box().querySelector('app-feed-attachment img')!.getAttribute('src')).toBe(
      `blob:${location.origin}/a`,
    );

    box().querySelector<HTMLElement>('.delete')!.click();
    expect(fakes.uploads.deleted.map((entry) => entry.uuid)).toEqual(['1']);
  });

  it('attaches chosen progress photos on one slide and sends them instead of files', async () => {
    pickerChooses([
      { url: 'https://files.example/front.jpg' },
      { url: 'https://files.example/side.jpg' },
    ]);
    box().querySelector<HTMLElement>('.attach')!.click();
    await fixture.whenStable();
    // The component passes the sheet a callback, options and pick limits; the progress choice is
    // an extra button in the options.
    const [, options] = fakes.mediaAdder.mediaAdderActionSheet.mock.calls[0];
    const choose = options.extraButtons.find(
      (button: { text: string }) => button.text === CHOOSE_PROGRESS_PHOTOS,
    );
    choose.handler();
    await settled();
    expect(fakes.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { maxNumberOfImages: 3 } }),
    );
    const gallery = box().querySelector('app-feed-attachment')!;
    // Both photos are boxes of the same slide, and the group offers no delete control.
    expect(gallery.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(gallery.querySelectorAll('.box')).toHaveLength(2);
    expect(gallery.querySelector('.delete')).toBeNull();

    // While progress photos are chosen, the attach control offers them alone.
    box().querySelector<HTMLElement>('.attach')!.click();
    await settled();
    // The sheet's count stays at one while the picker's rises to two, so the second press went
    // straight to the picker.
    expect(fakes.mediaAdder.mediaAdderActionSheet).toHaveBeenCalledTimes(1);
    expect(fakes.modals.create).toHaveBeenCalledTimes(2);

    type('Day 60');
    await post();
    expect(sent()[0].attachments).toEqual([
      { url: 'https://files.example/front.jpg' },
      { url: 'https://files.example/side.jpg' },
    ]);
  });

  it('does not offer progress photos while files are attached, and sends browser files on', async () => {
    fakes.uploads.attachmentUploads$.next([uploadPlaceholder()]);
    fixture.detectChanges();
    box().querySelector<HTMLElement>('.attach')!.click();
    await fixture.whenStable();
    const [callback, options, pick] = fakes.mediaAdder.mediaAdderActionSheet.mock.calls[0];
    expect(options).toEqual({ overwriteHandler: true, extraButtons: [] });
    expect(pick).toEqual({ quality: 60, limit: 3, width: 1000 });

    // The browser's chooser opens on demand; what is chosen goes to the uploads.
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // The spy answers with the file, so the test does not depend on a real file dialog.
    const chooser = vi
      .spyOn(TestBed.inject(BrowserFileChooser), 'choose')
      .mockResolvedValue([file]);
    callback('');
    // Checked before any wait, so the chooser has to open within the callback itself; browsers can
    // refuse a file dialog that is not opened by a user's press.
    expect(chooser).toHaveBeenCalledWith({ accept: 'image/*,video/*', multiple: true });
    await fixture.whenStable();
    expect(fakes.uploads.chosen).toEqual([file]);
  });

  it('puts "s\' " after the name in the reply banner and closes it on request', () => {
    fixture.componentInstance.focused = {
      id: 'c1',
      activity_id: 'p1',
      user: { id: 'x', data: { name: 'Jess' } },
      data: {},
    };
    fixture.detectChanges();
    // The suffix is added whatever the name ends in, so "Jess" becomes "Jesss'". Runs of blanks
    // from the template are squeezed to one before comparing.
    expect(box().querySelector('.replying')!.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      "Replying to Jesss' comment",
    );
    // The box only asks; the host clears focused on removeFocus, and that takes the banner away.
    box().querySelector<HTMLElement>('.close')!.click();
    fixture.detectChanges();
    expect(box().querySelector('.banner')).toBeNull();
  });
});
