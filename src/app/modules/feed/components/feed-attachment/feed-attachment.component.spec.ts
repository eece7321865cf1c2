/*
 * Checks which addresses the gallery agrees to load and when its videos get their controls. The
 * first test calls the address filter directly; the others draw the gallery through a small host
 * component and read the resulting images and video. Each of those sets the host's attachments
 * before the first change detection, so the gallery groups them and decides on its fallback in
 * that one pass.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { VisibilityStatus } from '../../../../directives/intersection-observer.directive';
import { FeedModule } from '../../feed.module';
import { provideFeedWidgetTesting } from '../../testing/feed-widget-testing';
import { GalleryAttachment, shownAddress } from './feed-attachment.component';

/**
 * A layout of length minus one puts the whole list on one slide: three attachments give layout 2,
 * hence slides of 3.
 */
@Component({
  imports: [FeedModule],
  template: `<app-feed-attachment [attachments]="attachments" [layout]="attachments.length - 1" />`,
})
class HostComponent {
  attachments: GalleryAttachment[] = [];
}

describe('FeedAttachmentComponent addresses', () => {
  it('loads only web, own and own-blob addresses', () => {
    // A blob address carries the origin of the page that made it, so the accepted one is built
    // from the origin the test runs under.
    const own = location.origin;
    expect(
      [
        'https://files.example/a.jpg',
        '/uploads/media/a.jpg',
        `blob:${own}/x`,
        'blob:https://elsewhere.example/x',
        'data:image/png;base64,AAAA',
        'javascript:alert(1)',
        '',
        null,
      ].map(shownAddress),
    ).toEqual([
      'https://files.example/a.jpg',
      '/uploads/media/a.jpg',
      `blob:${own}/x`,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('shows the fallback for a post picture that may not be loaded, and no source for such a video', () => {
    TestBed.configureTestingModule({ providers: provideFeedWidgetTesting().providers });
    const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
    // The fallback is one flag for the whole gallery, so the script address in the second picture
    // also turns the loadable first one into the default image. The video is not counted there;
    // its own source simply becomes null.
    fixture.componentInstance.attachments = [
      { url: 'https://files.example/a.jpg', type: 'image' },
      { url: 'javascript:alert(1)', type: 'image' },
      { url: 'data:video/mp4;base64,AAAA', type: 'video' },
    ];
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const pictures = [...element.querySelectorAll('img')];
    expect(pictures.map((picture) => picture.alt)).toEqual(['Default', 'Default']);
    expect(element.querySelector('video')!.hasAttribute('src')).toBe(false);
  });

  it('gives a video its controls once it has stayed in view, not while it is scrolled past', () => {
    TestBed.configureTestingModule({ providers: provideFeedWidgetTesting().providers });
    const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
    fixture.componentInstance.attachments = [{ url: '/uploads/media/a.mp4', type: 'video' }];
    fixture.detectChanges();
    // Calls the video's visibility listener directly, so no scrolling or quiet time is needed; the
    // redraw then brings the new state into the page.
    const report = (status: VisibilityStatus) => {
      fixture.debugElement.query(By.css('video')).triggerEventHandler('visibilityChange', status);
      fixture.detectChanges();
    };
    const video: HTMLVideoElement = fixture.nativeElement.querySelector('video');
    expect(video.controls).toBe(false);
    // Pending followed by NotVisible is a video flung past: any status but Visible leaves the
    // controls off.
    report(VisibilityStatus.Pending);
    report(VisibilityStatus.NotVisible);
    expect(video.controls).toBe(false);
    report(VisibilityStatus.Visible);
    expect(video.controls).toBe(true);
  });
});
