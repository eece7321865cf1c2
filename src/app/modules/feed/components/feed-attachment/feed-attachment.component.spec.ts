import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FeedModule } from '../../feed.module';
import { provideFeedWidgetTesting } from '../../testing/feed-widget-testing';
import { GalleryAttachment, shownAddress } from './feed-attachment.component';

@Component({
  imports: [FeedModule],
  template: `<app-feed-attachment [attachments]="attachments" [layout]="attachments.length - 1" />`,
})
class HostComponent {
  attachments: GalleryAttachment[] = [];
}

describe('FeedAttachmentComponent addresses', () => {
  it('loads only web, own and own-blob addresses', () => {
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
});
