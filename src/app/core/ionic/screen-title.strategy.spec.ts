import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ScreenTitleStrategy, documentTitle } from './screen-title.strategy';

describe('ScreenTitleStrategy', () => {
  let strategy: ScreenTitleStrategy;
  let title: Title;

  function page(html: string): HTMLElement {
    const element = document.createElement('div');
    element.className = 'ion-page';
    element.innerHTML = html;
    document.body.append(element);
    return element;
  }

  beforeEach(() => {
    // The unit runner shares the document between spec files: another file's screen may have
    // left an overlay open anywhere in it.
    for (const open of document.querySelectorAll(
      'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading',
    ))
      open.remove();
    document.body.replaceChildren();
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
    expect(document.activeElement).toBe(heading);
    // A heading that names a record still loading.
    heading.textContent = 'Week of May 4';
    await new Promise((resolve) => setTimeout(resolve));
    expect(title.getTitle()).toBe('Week of May 4 – Aldervane');
  });

  it.each([
    ['a field the page focused', (shown: HTMLElement) => shown.querySelector('input')!.focus()],
    [
      'an open overlay',
      () => {
        const modal = document.createElement('ion-modal');
        Object.assign(modal, { overlayIndex: 1 });
        document.body.append(modal);
      },
    ],
  ])('leaves the focus where it is with %s', (_case, arrange) => {
    const shown = page('<h1>Sign Up</h1><input />');
    arrange(shown);
    const before = document.activeElement;
    strategy.pageShown(shown);
    expect(title.getTitle()).toBe('Sign Up – Aldervane');
    expect(document.activeElement).toBe(before);
  });
});
