import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ScreenTitleStrategy, documentTitle } from './screen-title.strategy';

describe('ScreenTitleStrategy', () => {
  let strategy: ScreenTitleStrategy;
  let title: Title;
  // The pages are made in a frame's document of its own, where no element is upgraded: the unit
  // runner shares the page's document and its defined elements between spec files, and the
  // kit's own overlay elements number themselves as open once connected.
  let doc: Document;

  function page(html: string): HTMLElement {
    const element = doc.createElement('div');
    element.className = 'ion-page';
    element.innerHTML = html;
    doc.body.append(element);
    return element;
  }

  beforeEach(() => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    doc = frame.contentDocument!;
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
    strategy = TestBed.inject(ScreenTitleStrategy);
    title = TestBed.inject(Title);
  });
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['Nutrition', 'Nutrition – Aldervane'],
    ['  Add  Food\n (Meal 2) ', 'Add Food (Meal 2) – Aldervane'],
    ['', 'Aldervane'],
    [null, 'Aldervane'],
  ])('names the screen %j as %j', (screen, expected) => {
    expect(documentTitle(screen)).toBe(expected);
  });

  it("names the shown page after its header's title, follows it and focuses it", async () => {
    const shown = page(
      '<ion-header><ion-title></ion-title></ion-header><ion-modal><ion-header><ion-title>Tips</ion-title></ion-header></ion-modal>',
    );
    const heading = shown.querySelector('ion-title') as HTMLElement;
    heading.textContent = 'Nutrition';
    strategy.pageShown(shown);
    expect(title.getTitle()).toBe('Nutrition – Aldervane');
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(doc.activeElement).toBe(heading);
    // Once the focus has left it, the heading holds no tabindex that would keep its contents
    // out of the Tab order.
    heading.blur();
    expect(heading.hasAttribute('tabindex')).toBe(false);
    // A heading that names a record still loading.
    heading.textContent = 'Week of May 4';
    await new Promise((resolve) => setTimeout(resolve));
    expect(title.getTitle()).toBe('Week of May 4 – Aldervane');
  });

  it('focuses a page without a heading itself', () => {
    const shown = page('<ion-header><ion-button>Send</ion-button></ion-header>');
    strategy.pageShown(shown);
    expect(doc.activeElement).toBe(shown);
    shown.blur();
    expect(shown.hasAttribute('tabindex')).toBe(false);
  });

  it.each([
    ['a field the page focused', (shown: HTMLElement) => shown.querySelector('input')!.focus()],
    [
      'an open overlay',
      () => {
        const modal = doc.createElement('ion-modal');
        Object.assign(modal, { overlayIndex: 1 });
        doc.body.append(modal);
      },
    ],
  ])('leaves the focus where it is with %s', (_case, arrange) => {
    const shown = page('<h1>Sign Up</h1><input />');
    arrange(shown);
    const before = doc.activeElement;
    strategy.pageShown(shown);
    expect(title.getTitle()).toBe('Sign Up – Aldervane');
    expect(doc.activeElement).toBe(before);
  });
});
