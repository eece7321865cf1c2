/*
 * Checks the block container through a host component that fills its content slots and binds its
 * inputs. A test passes a set of inputs to render, then looks at which parts appear in the DOM, in
 * which order and with which classes. Tests that change state replace the host's inputs or click
 * an element, and must run detectChanges before they look again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BlockButtonModule } from '../block-button/block-button.module';
import { BlockContainerModule } from './block-container.module';

/**
 * The inputs a test may set. The three texts reach the container as undefined when left out; the
 * host template gives the others a default.
 */
interface BlockInputs {
  heading?: string | null;
  subhead?: string | null;
  description?: string | null;
  type?: string;
  theme?: string;
  collapsible?: boolean;
  collapsed?: boolean;
  exitable?: boolean;
  buttonOnly?: boolean;
  caption?: string;
}

/**
 * Offers content for each slot at once, plus stray content that fits none, so a test can tell what
 * the container lets through. The schema permits dashed element names that Angular does not know.
 */
@Component({
  imports: [BlockContainerModule, BlockButtonModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-block-container
      [heading]="i.heading"
      [subhead]="i.subhead"
      [description]="i.description"
      [type]="i.type ?? 'box'"
      [theme]="i.theme ?? 'default'"
      [collapsible]="i.collapsible ?? false"
      [collapsed]="i.collapsed ?? false"
      [exitable]="i.exitable ?? false"
      [buttonOnly]="i.buttonOnly ?? false"
      (exitClicked)="exits = exits + 1"
    >
      <span slot="header-right" class="right">R</span>
      <app-block-content><p class="body">Body</p></app-block-content>
      <app-block-video class="video">V</app-block-video>
      <div slot="collapsed" class="folded">Folded</div>
      <app-block-buttons class="own-buttons">B</app-block-buttons>
      stray text
      <p class="stray">stray element</p>
      <app-block-button>{{ i.caption ?? '' }}</app-block-button>
    </app-block-container>
  `,
})
class HostComponent {
  /**
   * Tests assign a whole new object here, and the template reads it on the next change detection.
   */
  i: BlockInputs = {};
  exits = 0;
}

/**
 * The shown helper queries the live DOM at each call, so it can be asked again after a later
 * detectChanges.
 */
function render(inputs: BlockInputs) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.i = inputs;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => root.querySelector(selector) !== null;
  return { fixture, root, shown };
}

describe('BlockContainerComponent', () => {
  it('draws no title row without heading and subhead, whatever else is set', () => {
    const { shown } = render({ description: 'D', exitable: true, collapsible: true });
    expect(
      ['.block-title-row', '.block-description', '.block-exit', '.right', '.block-arrow'].map(
        shown,
      ),
    ).toEqual([false, false, false, false, false]);
    // Only the title row depends on the heading or subhead; the body is drawn without them.
    expect(shown('.body')).toBe(true);
  });

  it('draws the title row with its texts, icons and header-right content in order', () => {
    const { root, fixture } = render({
      subhead: 'Sub',
      description: 'Desc',
      exitable: true,
      collapsible: true,
    });
    const row = root.querySelector('.block-title-row')!;
    expect([...row.querySelectorAll('.block-titles > div')].map((e) => e.textContent)).toEqual([
      'Sub',
      'Desc',
    ]);
    // The first class name identifies each child, which also proves the order: exit icon, the
    // host's header-right content, then the arrow.
    expect(
      [...row.querySelector('.block-icons')!.children].map((e) => e.className.split(' ')[0]),
    ).toEqual(['block-exit', 'right', 'block-arrow']);
    (row.querySelector('.block-exit') as HTMLElement).click();
    expect(fixture.componentInstance.exits).toBe(1);
  });

  it('hides the body while collapsed without showing an arrow or a second card', () => {
    // Here collapsed is set but collapsible is not: the body hides and the video stays, while the
    // arrow and the folded content need collapsible as well.
    const { shown } = render({ heading: 'H', collapsed: true });
    expect([shown('.body'), shown('.block-arrow'), shown('.folded'), shown('.video')]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('keeps the video in the first card and shows the collapsed content below; the arrow flips', () => {
    const { root, shown, fixture } = render({ heading: 'H', collapsible: true, collapsed: true });
    // The first card keeps the title and video; the second exists for the collapsed content.
    const cards = root.querySelectorAll('.block-card');
    expect(cards.length).toBe(2);
    expect(cards[0].querySelector('.video')).not.toBeNull();
    expect(cards[1].querySelector('.folded')).not.toBeNull();
    expect(root.querySelector('.block-arrow')!.classList.contains('collapsed')).toBe(true);

    // The click opens the container by its own state, while the host's collapsed input still says
    // true.
    (root.querySelector('.block-arrow') as HTMLElement).click();
    fixture.detectChanges();
    expect([shown('.body'), shown('.folded')]).toEqual([true, false]);
    expect(root.querySelector('.block-arrow')!.classList.contains('collapsed')).toBe(false);

    // The input goes through false because binding true over an unchanged true would not reach the
    // container. The change back to true then folds the block that the click had opened.
    fixture.componentInstance.i = { heading: 'H', collapsible: true, collapsed: false };
    fixture.detectChanges();
    fixture.componentInstance.i = { heading: 'H', collapsible: true, collapsed: true };
    fixture.detectChanges();
    expect(shown('.body')).toBe(false);
  });

  it('in button-only mode draws the buttons element and the bottom row alone', () => {
    const { root, shown } = render({ heading: 'H', buttonOnly: true, caption: 'Go' });
    // The heading is set as well, which shows that this mode suppresses the title row and not
    // merely an empty one.
    expect(
      ['.block-card', '.block-title-row', '.body', '.video', '.own-buttons'].map(shown),
    ).toEqual([false, false, false, false, true]);
    expect(root.querySelector('.block-button-row app-block-button')?.textContent).toContain('Go');
  });

  it('shows nothing placed inside it outside the named elements', () => {
    // The host places both a bare text and a paragraph outside the slots, and both contain the
    // word searched for here.
    const { root } = render({ heading: 'H' });
    expect(root.textContent).not.toContain('stray');
  });

  it.each([
    ['', false],
    ['   ', false],
    ['Save', true],
  ])('a bottom row with caption %j is aligned: %s', (caption, aligned) => {
    // The class depends on the caption's visible text: three spaces count as no button, 'Save' as
    // one.
    const { root } = render({ heading: 'H', caption });
    expect(root.querySelector('.block-button-row')!.classList.contains('has-button')).toBe(aligned);
  });

  // 'box' maps to block-outer, while the other types, including an unknown one, appear as 'block-'
  // plus the type. Themes are passed on the same way: 'unknown' gives theme-unknown.
  it.each([
    ['box', 'default', 'block-outer', 'theme-default'],
    ['transparent', 'primary', 'block-transparent', 'theme-primary'],
    ['header', 'dark', 'block-header', 'theme-dark'],
    ['other', 'unknown', 'block-other', 'theme-unknown'],
  ])('type %s and theme %s give the classes %s and %s', (type, theme, outer, themeClass) => {
    const { root } = render({ heading: 'H', type, theme });
    // The child selector picks the container's own outer div and not a div nested deeper.
    const frame = root.querySelector('app-block-container > div')!;
    expect(frame.classList.contains(outer)).toBe(true);
    expect(frame.querySelector('.block-card')!.classList.contains(themeClass)).toBe(true);
    // The bottom row is not drawn inside the frame, so the frame's type styling does not enclose
    // it.
    expect(frame.querySelector('.block-button-row')).toBeNull();
  });
});
