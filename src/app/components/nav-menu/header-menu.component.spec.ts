import { TestBed } from '@angular/core/testing';
import type { FlagSet } from '../../core/feature-flags/feature-flag.types';
import { UnreadStateModel } from '../../core/state/unread.state';
import { HeaderMenuComponent } from './header-menu.component';
import { MenuService } from './menu.service';
import { Setup, setup, text } from './testing/menu-test-bed';

describe('HeaderMenuComponent', () => {
  function renderHeader(options: Setup) {
    const context = setup(options);
    const open = vi.spyOn(TestBed.inject(MenuService), 'open').mockResolvedValue();
    const fixture = TestBed.createComponent(HeaderMenuComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { ...context, fixture, root, open };
  }
  const HEADER = { 'menu--select-area-where-menu-displays': 'header-right' };
  const COUNTERS = { advisorMessageCount: 2, advisorAssessmentCount: 1, announcementCount: 3 };

  it('shows the brand mark and no button with the default placement', () => {
    const header = renderHeader({});
    expect(header.root.querySelector('app-logo')).not.toBeNull();
    expect(header.root.querySelector('.menu-button')).toBeNull();
  });

  it('shows nothing for another placement', () => {
    const header = renderHeader({ flags: { 'menu--select-area-where-menu-displays': 'side' } });
    expect(header.root.children.length).toBe(0);
  });

  it.each<[FlagSet, Partial<UnreadStateModel>, string | undefined]>([
    [HEADER, COUNTERS, '6'],
    [{ ...HEADER, 'feed--display-feed-in-menu': true }, COUNTERS, '3'],
    [{ ...HEADER, 'feed--display-feed-in-menu': true }, { announcementCount: 4 }, undefined],
    [HEADER, {}, undefined],
  ])('flags %j, counters %j: badge %s', (flags, counters, badge) => {
    const header = renderHeader({ flags, counters });
    expect(text(header.root.querySelector('.badge'))).toBe(badge);
  });

  it('follows the feed flag as it changes', () => {
    const header = renderHeader({ flags: HEADER, counters: COUNTERS });
    header.client.change({ 'feed--display-feed-in-menu': true });
    header.fixture.detectChanges();
    expect(text(header.root.querySelector('.badge'))).toBe('3');
  });

  it.each([
    ['/advisor/message-center', true],
    ['/live-streaming', true],
    ['/activity-settings', true],
    ['/dashboard', false],
  ])('on %s the button is marked: %s', (url, marked) => {
    const header = renderHeader({ flags: HEADER, url });
    const button = header.root.querySelector('.menu-button') as HTMLElement;
    expect(button.classList.contains('multi-active')).toBe(marked);
    button.click();
    expect(header.open).toHaveBeenCalledTimes(1);
    expect(header.reporter.reports).toEqual([]);
  });
});
