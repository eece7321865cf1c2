/*
 * Clicks and inspects an anchor carrying the link directive, with the link opener replaced by a
 * mock. The tests cover how a click is taken over, which addresses reach the `href` attribute, and
 * the icon added after the text.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserService } from '../core/services/browser.service';
import { ExternalLinkModule } from './external-link.module';

@Component({
  imports: [ExternalLinkModule],
  template: `<div><a appExternalLink [href]="href">Read more</a></div>`,
})
class HostComponent {
  href: string | undefined = 'https://example.com/help';
}

describe('ExternalLinkDirective', () => {
  let create: ReturnType<typeof vi.fn>;

  function render(href?: string) {
    // Returns a promise because the directive chains `catch` on the result; a plain mock returning
    // undefined would throw inside the click handler.
    create = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [{ provide: BrowserService, useValue: { create } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Overwrites the host's default even when `href` is undefined, which is how the case without
    // an address is made.
    fixture.componentInstance.href = href;
    fixture.detectChanges();
    return { fixture, link: fixture.nativeElement.querySelector('a') as HTMLAnchorElement };
  }

  it.each([['https://example.com/help'], [undefined]])(
    'hands %s to the link opener instead of navigating',
    (href) => {
      const { link } = render(href);
      const outer = vi.fn();
      link.parentElement!.addEventListener('click', outer);
      // Both flags matter: without `cancelable`, `defaultPrevented` would stay false, and without
      // `bubbles` the outer listener would hear nothing whether or not propagation was stopped.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      expect(outer).not.toHaveBeenCalled();
      expect(create).toHaveBeenCalledWith(href ?? '');
    },
  );

  // The URL parser trims the leading space, drops the tab and lowercases the scheme, so the odd
  // spellings all parse as `javascript:` and give null. "/relative/page" has no base to resolve
  // against, so parsing throws and also gives null. The opener receives the raw input in every
  // row, as only the attribute is filtered.
  it.each([
    ['https://example.com/help', 'https://example.com/help'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:+15550100', 'tel:+15550100'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['blob:https://example.com/0f1e', null],
    ['file:///etc/passwd', null],
    ['/relative/page', null],
    ['', null],
  ])('puts %j on the anchor as %j, and still hands it to the opener', (href, bound) => {
    const { link } = render(href);
    expect(link.getAttribute('href')).toBe(bound);
    link.click();
    expect(create).toHaveBeenCalledWith(href);
  });

  it('keeps the address on the link and appends a blank and the exit icon once', () => {
    const { fixture, link } = render('https://example.com/help');
    // A second pass shows that the icon is tied to initialisation and not to each check.
    fixture.detectChanges();
    expect(link.getAttribute('href')).toBe('https://example.com/help');
    // The trailing blank is the text node placed between the link text and the icon.
    expect(link.textContent).toBe('Read more ');
    const icons = link.querySelectorAll('ion-icon');
    expect(icons).toHaveLength(1);
    expect(icons[0].getAttribute('name')).toBe('exit');
    expect(link.lastChild).toBe(icons[0]);
  });
});
