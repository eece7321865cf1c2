/*
 * Checks the pipes and their helper functions, mostly by direct calls instead of through
 * templates. `create` builds a pipe in an injection context with a chosen member and feature flag,
 * while `timePassed`, `isTrustedResourceUrl` and `dayFormat` are called as plain functions.
 * Angular's real sanitizer is used where a result must survive a binding, and one test renders a
 * frame to cover the whole path. The clock times expected for UTC texts hold only when the tests
 * run in New York time.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { BehaviorSubject, Subject } from 'rxjs';
import { FeatureFlagService } from '../core/feature-flags/feature-flag.service';
import { UnitLabel, UnitType } from '../core/helpers/units';
import { toWeightRecord } from '../core/helpers/units';
import { Member } from '../core/session/member';
import { UserService } from '../core/session/user.service';
import { AddHyperlinkPartsPipe, AddHyperlinksPipe, escapeMarkup } from './add-hyperlinks.pipe';
import { ConvertWeightPipe } from './convert-weight.pipe';
import { SafeUrlModule } from './safe-url.module';
import { SafeUrlPipe, isTrustedResourceUrl } from './safe-url.pipe';
import { timePassed } from './time-passed.pipe';
import { dayFormat } from './day-format.pipe';

/**
 * The part of the user service that the pipes read. With no member the units are imperial, which
 * is why the signed-out weight case expects "180 lbs".
 */
function fakeUsers(member: Partial<Member> | null) {
  return {
    user: member,
    unitType: () => (member ? Number(member.unit_type) : UnitType.Imperial),
    unitTypeLabel: () =>
      member && Number(member.unit_type) === UnitType.Metric
        ? UnitLabel.MetricWeight
        : UnitLabel.ImperialWeight,
  };
}

/**
 * The default flag is a `BehaviorSubject`, which emits on subscription, so a link pipe's overwrite
 * switch is already on when its constructor returns.
 */
function create<T>(
  type: new () => T,
  member: Partial<Member> | null = null,
  flag$: Subject<unknown> = new BehaviorSubject<unknown>(true),
): T {
  // TestBed refuses configuration once something has been injected, so `create` can run only once
  // per test and must come before any `TestBed.inject`.
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: fakeUsers(member) },
      { provide: FeatureFlagService, useValue: { flag: () => flag$ } },
    ],
  });
  return TestBed.runInInjectionContext(() => new type());
}

describe('timePassed', () => {
  // Local (New York) times; the reference is a Wednesday afternoon.
  const reference = new Date(2024, 4, 15, 15, 0, 0);
  // Goes back by elapsed time, and fractions work: 0.1 hours is 6 minutes, so 3:00 PM becomes 2:54
  // PM.
  const before = (hours: number) => new Date(reference.getTime() - hours * 3600_000);
  // Goes back by calendar day and keeps 3 PM local time even across a clock change. Day numbers
  // below 1 roll into earlier months.
  const daysBefore = (days: number) => new Date(2024, 4, 15 - days, 15, 0, 0);

  // Only whole days and years count. 23 hours back is 4 PM the day before: one calendar day, less
  // one because 3 PM is earlier than 4 PM, gives 0 and so the clock time. A year less a minute
  // gives 0 years and 366 - 1 = 365 days, and 365 / 7 cut down is 52 weeks.
  it.each<[string, Date, string]>([
    ['23 hours, previous calendar day', before(23), '4:00 PM'],
    ['a few minutes', before(0.1), '2:54 PM'],
    ['24 hours', before(24), '1 day ago'],
    ['6 days', daysBefore(6), '6 days ago'],
    ['7 days', daysBefore(7), '1 week ago'],
    ['13 days', daysBefore(13), '1 week ago'],
    ['14 days', daysBefore(14), '2 weeks ago'],
    ['364 days', daysBefore(364), '52 weeks ago'],
    ['a year and a day', new Date(2023, 4, 14, 15, 0, 0), '1 year ago'],
    ['a year less a minute', new Date(2023, 4, 15, 15, 1, 0), '52 weeks ago'],
    ['two years', new Date(2022, 4, 15, 15, 0, 0), '2 years ago'],
  ])('%s before the reference: %s', (_, date, expected) => {
    expect(timePassed(date, reference)).toBe(expected);
  });

  it('reads a text without a zone as UTC, like the same text with "Z"', () => {
    // 17:30 UTC is 1:30 PM in New York (EDT).
    expect(timePassed('2024-05-15T17:30:00', reference)).toBe('1:30 PM');
    expect(timePassed('2024-05-15T17:30:00Z', reference)).toBe('1:30 PM');
    // A blank in place of the "T" is read too. The time is 1:30 PM on May 8, seven whole days
    // before the reference, so it counts as 1 week.
    expect(timePassed('2024-05-08 17:30:00', reference)).toBe('1 week ago');
  });

  it('gives "" for an unreadable date and the clock time for a later one', () => {
    expect(timePassed('not a date', reference)).toBe('');
    // A later date has to return before the day count, which would be -5 here.
    expect(timePassed(new Date(2024, 4, 20, 9, 5), reference)).toBe('9:05 AM');
  });
});

describe('AddHyperlinksPipe', () => {
  // Holds both an own id and an advisor's id, so the parameter in a result tells which of them was
  // used.
  const member = {
    mvk_ambassier: 'mine',
    linked_trainer: { status: 'accepted', trainer_id: 3, trainer: { id: 3, ambassier_url: 'adv' } },
  } as Partial<Member>;

  it('escapes all markup of the text and links only http(s) addresses', () => {
    const pipe = create(AddHyperlinksPipe, member);
    // All five characters are replaced in a single pass, so the "&" of a new "&lt;" is not escaped
    // again.
    expect(pipe.transform(`<b>"Tom" & 'Jerry'</b>`)).toBe(
      '&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;',
    );
    expect(pipe.transform('see HTTPS://x.test/a or ftp://x.test or javascript:alert(1)')).toBe(
      'see HTTPS://x.test/a or ftp://x.test or javascript:alert(1)',
    );
  });

  it('makes one link per occurrence, the full stop included, labelled as written', () => {
    const pipe = create(AddHyperlinksPipe, member);
    const link = (url: string) =>
      `<a href="${url}" target="_blank" rel="noopener noreferrer">${url}</a>`;
    // An address runs to the next blank, so it takes the full stop along. The line break ends the
    // second one and stays in the text.
    expect(pipe.transform('a http://x.test/p. b http://x.test/p.\nc')).toBe(
      `a ${link('http://x.test/p.')} b ${link('http://x.test/p.')}\nc`,
    );
  });

  it('cannot be broken out of by quotes or tags inside an address', () => {
    const pipe = create(AddHyperlinksPipe, member);
    // The address contains no blank, so the whole text is one match, quotes and tag included.
    const html = pipe.transform(`https://x.test/"onmouseover="alert(1)'<script>`);
    const host = document.createElement('div');
    host.innerHTML = html;
    const links = host.querySelectorAll('a');
    // The markup is parsed by the DOM instead of compared as text. One child with just the three
    // expected attributes proves that no quote ended `href` early.
    expect(host.children.length).toBe(1);
    expect(links[0].getAttributeNames().sort()).toEqual(['href', 'rel', 'target']);
    expect(links[0].textContent).toBe(`https://x.test/"onmouseover="alert(1)'<script>`);
  });

  it('keeps its links through the sanitizer of [innerHTML]', () => {
    const pipe = create(AddHyperlinksPipe, member);
    const sanitizer = TestBed.inject(DomSanitizer);
    // The "&" becomes "&amp;" in both target and label, and the sanitizer must hand back exactly
    // the same markup.
    const html = pipe.transform('go https://x.test/a?b=1&c=2 now');
    // 1 is SecurityContext.HTML.
    expect(sanitizer.sanitize(1, html)).toBe(html);
  });

  // The order is the link's own id (unless overwritten), the member's, the advisor's, then the
  // maker's. Empty values differ by place: an empty id in the link counts as none, but a member's
  // empty id is kept and gives "a_aid=". The link's other parameter, "x=1", is dropped in each
  // case that has it.
  it.each<[string, string, boolean, Partial<Member> | null, string]>([
    ['own a_aid, overwrite on', '?a_aid=7&x=1', true, member, 'a_aid=mine'],
    ['own a_aid, overwrite off', '?a_aid=7&x=1', false, member, 'a_aid=7'],
    ['empty a_aid counts as none', '?a_aid=', false, member, 'a_aid=mine'],
    ['no a_aid', '?x=1', false, member, 'a_aid=mine'],
    ['advisor fallback', '', true, { linked_trainer: member.linked_trainer }, 'a_aid=adv'],
    ['maker fallback', '', true, { linked_trainer: null }, 'a_aid=aldervane'],
    ['nobody signed in', '', true, null, 'a_aid=aldervane'],
    ['empty own id counts', '', true, { ...member, mvk_ambassier: '' }, 'a_aid='],
  ])('own-site link, %s', (_, query, overwrite, who, affiliate) => {
    const pipe = create(AddHyperlinksPipe, who, new BehaviorSubject<unknown>(overwrite));
    expect(pipe.improveAVLink(`https://www.aldervane.com/shop/item${query}`)).toBe(
      'https://www.aldervane.com/shop/item?utm_source=av-app&utm_content=announcement-link' +
        `&utm_medium=announcements&${affiliate}`,
    );
  });

  it('rewrites links by their parsed host, not by the domain appearing in the text', () => {
    const pipe = create(AddHyperlinksPipe, member);
    // Reads the raw attribute text, in which "&" is still escaped.
    const target = (text: string) => /href="([^"]*)"/.exec(pipe.transform(text))?.[1];
    expect(target('https://aldervane.com/a')).toContain('a_aid=mine');
    // The maker's domain must be the host or its parent. In a path, in a query or at the front of
    // another host it changes nothing.
    expect(target('https://evil.test/aldervane.com/a')).toBe('https://evil.test/aldervane.com/a');
    expect(target('https://aldervane.com.evil.test/a')).toBe('https://aldervane.com.evil.test/a');
    expect(target('https://evil.test/?u=aldervane.com')).toBe('https://evil.test/?u=aldervane.com');
  });

  it('takes the first flag value only; before it arrives the switch is off', () => {
    const flag$ = new Subject<unknown>();
    // A plain `Subject` emits nothing on subscription, so the pipe starts with its default of
    // `false`.
    const pipe = create(AddHyperlinksPipe, member, flag$);
    expect(pipe.improveAVLink('https://aldervane.com/?a_aid=7')).toContain('a_aid=7');
    flag$.next(true);
    // Ignored, because the subscription ended with the first value. If it were followed, the link
    // would keep its own id 7.
    flag$.next(false);
    expect(pipe.improveAVLink('https://aldervane.com/?a_aid=7')).toContain('a_aid=mine');
  });

  it('escapes the rewritten target as an attribute', () => {
    const pipe = create(AddHyperlinksPipe, member);
    expect(pipe.transform('https://aldervane.com/a')).toContain(
      escapeMarkup(pipe.improveAVLink('https://aldervane.com/a')),
    );
    // The "&" between parameters must be escaped in the markup, although `improveAVLink` itself
    // returns it plain.
    expect(pipe.transform('https://aldervane.com/a')).toContain('&amp;a_aid=mine');
  });
});

describe('SafeUrlPipe', () => {
  // Plain http with a port, so local addresses must match both this scheme and "localhost:8100".
  const page = 'http://localhost:8100/camera';

  // An https address passes on any host, others only on the page's own. A blob address is judged
  // by the address inside it. "//evil.test" and its backslash form, which URL parsing treats
  // alike, take the page's scheme but name another host. An empty text is refused first, since it
  // would resolve to the page itself.
  it.each<[string, boolean]>([
    ['https://stream.test/v/1.m3u8', true],
    ['blob:http://localhost:8100/0f1e-22', true],
    ['/media/preview.mp4', true],
    ['preview.mp4', true],
    ['http://localhost:8100/_capacitor_file_/tmp/v.mp4', true],
    ['http://stream.test/v.mp4', false],
    ['blob:https://evil.test/0f1e', false],
    ['//evil.test/v.mp4', false],
    ['/\\evil.test/v.mp4', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('%s is trusted: %s', (url, trusted) => {
    expect(isTrustedResourceUrl(url, page)).toBe(trusted);
  });

  it.each([
    ['https://stream.test/v.mp4', 'https://stream.test/v.mp4'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    [undefined, 'about:blank'],
  ])('marks %j as the trusted resource %j', (url, expected) => {
    // In this context Angular throws on a plain string, so a returned address also proves that the
    // pipe wrapped its value.
    const pipe = create(SafeUrlPipe);
    // 5 is SecurityContext.RESOURCE_URL.
    expect(TestBed.inject(DomSanitizer).sanitize(5, pipe.transform(url))).toBe(expected);
  });

  it('gives a refused frame an empty page instead of failing the binding', () => {
    // Renders a real frame, because the failure to rule out would happen in the `[src]` binding
    // and not in the pipe.
    @Component({
      imports: [SafeUrlModule],
      template: `<iframe [src]="url | safeUrl"></iframe>`,
    })
    class FrameHost {
      url = 'javascript:alert(1)';
    }
    const fixture = TestBed.createComponent(FrameHost);
    expect(() => fixture.detectChanges()).not.toThrow();
    expect(fixture.nativeElement.querySelector('iframe').getAttribute('src')).toBe('about:blank');
  });
});

describe('ConvertWeightPipe', () => {
  const weight = toWeightRecord({ weight: 180, unit_type: UnitType.Imperial });
  // Fixed by hand so that the expected texts do not depend on the conversion: 81.646632 shows as
  // "81.65" with two decimals and as "82" with none.
  weight.metric.value = 81.646632;
  const imperial = { unit_type: UnitType.Imperial } as Partial<Member>;
  const metric = { unit_type: UnitType.Metric } as Partial<Member>;

  // `undefined` selects the pipe's defaults: two decimals and no unit.
  it.each<[string, Partial<Member> | null, number | undefined, boolean | undefined, string]>([
    ['Imperial', imperial, undefined, undefined, '180'],
    ['Metric', metric, undefined, undefined, '81.65'],
    ['Imperial with unit', imperial, 2, true, '180 lbs'],
    ['Metric with unit', metric, 2, true, '81.65 kg'],
    ['Imperial, 0 decimals', imperial, 0, false, '180'],
    ['Metric, 0 decimals', metric, 0, false, '82'],
    ['nobody signed in', null, 2, true, '180 lbs'],
  ])('%s: %s', (_, member, decimals, withUnit, expected) => {
    expect(create(ConvertWeightPipe, member).transform(weight, decimals, withUnit)).toBe(expected);
  });

  it('gives "?" without a weight or its imperial part', () => {
    const pipe = create(ConvertWeightPipe, imperial);
    expect(pipe.transform(null)).toBe('?');
    expect(pipe.transform(undefined, 2, true)).toBe('?');
    // The imperial part decides whether there is a weight at all, so a metric value alone still
    // gives "?".
    expect(pipe.transform({ metric: weight.metric })).toBe('?');
  });
});

describe('AddHyperlinkPartsPipe', () => {
  it('cuts the text into runs and links, with the shop parameters on own-site links', () => {
    const pipe = create(AddHyperlinkPartsPipe, { mvk_ambassier: 'me' });
    // The "</b>" belongs to the address because no blank precedes it. Nothing is escaped here, and
    // the "&" in `href` stays plain, since these parts are values for a template and not markup.
    expect(pipe.transform('See <b>https://example.org/a</b> or https://aldervane.com/x')).toEqual([
      { text: 'See <b>' },
      { text: 'https://example.org/a</b>', href: 'https://example.org/a</b>' },
      { text: ' or ' },
      {
        text: 'https://aldervane.com/x',
        href: 'https://aldervane.com/x?utm_source=av-app&utm_content=announcement-link&utm_medium=announcements&a_aid=me',
      },
    ]);
    // No text gives an empty list, so a template can loop over the result without a null check.
    expect(pipe.transform(null)).toEqual([]);
  });
});

// A date-only text is read as local midnight; read as UTC, "2026-03-09" would show as March 8 in
// New York. Month 11 of the `Date` is December, because months count from 0. Unreadable text gives
// "" where date-fns would throw on formatting an invalid date.
describe('dayFormat', () => {
  it.each([
    ['2026-03-09', 'M/d/yy', '3/9/26'],
    ['2026-03-09T23:30:00', 'MMM d, y', 'Mar 9, 2026'],
    [new Date(2026, 11, 31), 'EEE M/d', 'Thu 12/31'],
    [null, 'M/d/yy', ''],
    ['', 'M/d/yy', ''],
    ['not a day', 'M/d/yy', ''],
  ])('%j as %s gives %j', (value, pattern, shown) => {
    expect(dayFormat(value, pattern)).toBe(shown);
  });
});
