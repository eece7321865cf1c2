/*
 * Checks the drawing of icons as inline SVG in two steps: `iconPicture`, which parses an icon's
 * address and copies the allowed shapes, and the directive, which puts a clone of that picture
 * into its host. `HostComponent` holds the icon in a signal so that a test can change it after the
 * first rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { arrowDown, arrowUp, ellipsisVertical } from 'ionicons/icons';
import { InlineIconDirective, iconPicture } from './inline-icon.directive';

/**
 * Drops the namespace declarations, so the expected strings need to name just the shapes and their
 * attributes.
 */
const markup = (svg: Element) => svg.outerHTML.replace(/ xmlns="[^"]*"/g, '');

describe('iconPicture', () => {
  it('draws outline and filled icons as the icon component does, in the text colour', () => {
    const outline = iconPicture(arrowUp);
    expect(outline.getAttribute('fill')).toBe('currentColor');
    expect(outline.getAttribute('stroke')).toBe('currentColor');
    expect(outline.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(markup(outline.firstElementChild!)).toBe(
      '<path d="m112 244 144-144 144 144M256 120v292" stroke-linecap="round" ' +
        'stroke-linejoin="round" stroke-width="48px" fill="none"></path>',
    );
    expect([...iconPicture(ellipsisVertical).children].map((shape) => shape.localName)).toEqual([
      'circle',
      'circle',
      'circle',
    ]);
    // The picture is cached under the icon's string, so the second call returns the very same
    // element.
    expect(iconPicture(arrowUp)).toBe(outline);
  });

  it('keeps only the shapes and their drawing attributes of a picture', () => {
    // The link is skipped with everything in it, so its path is lost although a path is an allowed
    // shape. The circle's class is turned into a stroke width of 32 and is not copied itself.
    const picture = iconPicture(
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
        '<script>alert(1)</script><style>*{}</style><foreignObject><div>x</div></foreignObject>' +
        "<g onclick='alert(1)' transform='scale(2)'><a href='javascript:alert(1)'><path d='M0 0'/></a>" +
        "<circle class='ionicon-stroke-width' r='2' style='display:none'/></g></svg>",
    );
    expect(picture.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(markup(picture).replace(/^<svg[^>]*>/, '')).toBe(
      '<g transform="scale(2)"><circle r="2" stroke-width="32"></circle></g></svg>',
    );
    // Without a `<` in the text no SVG root comes out of the parser, so no shapes are copied.
    expect(iconPicture('not a picture').children).toHaveLength(0);
  });
});

@Component({
  imports: [InlineIconDirective],
  template: `<span class="icon" [appInlineIcon]="icon()"></span>`,
})
class HostComponent {
  readonly icon = signal(arrowUp);
}

describe('InlineIconDirective', () => {
  it('draws a copy of the icon and redraws only when the icon changes', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('.icon');
    const first = host.firstElementChild!;
    expect(host.children).toHaveLength(1);
    // A node has one parent at a time: inserting the cached picture itself would take it away from
    // an earlier host.
    expect(first).not.toBe(iconPicture(arrowUp));
    expect(first.isEqualNode(iconPicture(arrowUp))).toBe(true);

    fixture.componentInstance.icon.set(arrowUp);
    fixture.detectChanges();
    expect(host.firstElementChild).toBe(first);

    fixture.componentInstance.icon.set(arrowDown);
    fixture.detectChanges();
    expect(host.children).toHaveLength(1);
    expect(host.firstElementChild!.isEqualNode(iconPicture(arrowDown))).toBe(true);
  });
});
