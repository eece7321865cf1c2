/*
 * Checks the height field from the shown text through the picker to the emitted inches. `render`
 * returns the fixture with small helpers: `tap` opens the picker, `selected` reads the wheels and
 * `emitted` collects what the component gives out. One test drives the real modal and its wheels,
 * while the others call `select`, `update` and `cancel` directly.
 */
import { TestBed } from '@angular/core/testing';
import { HeightComponent } from './height.component';
import { HeightModule } from './height.module';

function render(height?: unknown) {
  TestBed.configureTestingModule({ imports: [HeightModule] });
  const fixture = TestBed.createComponent(HeightComponent);
  // An undefined height leaves the input at its default of 0, as with a host that binds nothing.
  if (height !== undefined) fixture.componentRef.setInput('height', height);
  fixture.detectChanges();
  const emitted: number[] = [];
  fixture.componentInstance.heightChange.subscribe((value) => emitted.push(value));
  const host = fixture.nativeElement as HTMLElement;
  const shown = () => (host.querySelector('ion-input') as HTMLIonInputElement).value;
  const tap = () => {
    (host.querySelector('.tap-layer') as HTMLElement).click();
    fixture.detectChanges();
  };
  const selected = () => fixture.componentInstance.columns().map((c) => c.selectedValue);
  return { fixture, component: fixture.componentInstance, emitted, shown, tap, selected };
}

describe('HeightComponent', () => {
  // The picker's wheels watch their own visibility; jsdom has no intersection observers.
  beforeEach(() =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = vi.fn();
        unobserve = vi.fn();
        disconnect = vi.fn();
      },
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('opens a picker with the two wheels and the two buttons, and "Update" takes the wheels', async () => {
    const { fixture, tap, emitted } = render(70);
    tap();
    const modal = document.querySelector('ion-modal.height-picker-modal') as HTMLElement;
    // The modal's content appears some time after the tap, so change detection runs again on each
    // try until both columns are there.
    const columns = await vi.waitFor(() => {
      fixture.detectChanges();
      const found = [
        ...modal.querySelectorAll('ion-picker-column'),
      ] as HTMLIonPickerColumnElement[];
      expect(found).toHaveLength(2);
      return found;
    });
    expect(columns.map((column) => column.value)).toEqual([5, 10]);
    const offered = columns.map((column) =>
      [...column.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent?.trim()),
    );
    expect(offered).toEqual([
      ["3'", "4'", "5'", "6'", "7'"],
      Array.from({ length: 12 }, (_, inches) => `${inches}"`),
    ]);
    const buttons = [...modal.querySelectorAll('ion-toolbar ion-button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Cancel', 'Update']);

    const turn = (column: HTMLElement, value: number) =>
      column.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    // The wheels now stand at 6 and 2, so "Update" has to emit 6 * 12 + 2 = 74.
    turn(columns[0], 6);
    turn(columns[1], 2);
    (modal.querySelector('ion-button.update') as HTMLElement).click();
    expect(emitted).toEqual([74]);
  });

  // 100 inches is 8' 4": the feet wheel has no 8 and falls back to its first option, 3, while the
  // 4 is kept. 35 is 2' 11" and starts at 3 and 11 in the same way. 70.5 leaves 10.5 inches, which
  // is no option, so that wheel starts at 0.
  it.each([
    [70, `5' 10"`, [5, 10]],
    [0, `0' 0"`, [3, 0]],
    [undefined, `0' 0"`, [3, 0]],
    [null, `0' 0"`, [3, 0]],
    ['', `0' 0"`, [3, 0]],
    ['74', `6' 2"`, [6, 2]],
    [100, `8' 4"`, [3, 4]],
    [35, `2' 11"`, [3, 11]],
    [70.5, `5' 10.5"`, [5, 0]],
  ])('height %s shows %s and opens the picker at %s', (height, text, start) => {
    const { shown, tap, selected, component } = render(height);
    expect(shown()).toBe(text);
    tap();
    expect(component.pickerOpen()).toBe(true);
    expect(component.columns().map((c) => c.name)).toEqual(['feet', 'inches']);
    expect(selected()).toEqual(start);
  });

  it('"Update" emits the wheels\' height in inches and closes; the field waits for the host', () => {
    const { fixture, component, emitted, shown, tap } = render(70);
    tap();
    component.select('feet', 6);
    component.select('inches', 2);
    component.update();
    fixture.detectChanges();
    expect(emitted).toEqual([74]);
    expect(component.pickerOpen()).toBe(false);
    // The text is computed from the `height` input, which `update` does not write, so it stays at
    // 70 inches until the host sets 74.
    expect(shown()).toBe(`5' 10"`);

    fixture.componentRef.setInput('height', 74);
    fixture.detectChanges();
    expect(shown()).toBe(`6' 2"`);
  });

  it('"Update" without turning the wheels from no height emits 36', () => {
    const { component, emitted, tap } = render(0);
    tap();
    // A height of 0 has no matching feet option, so the wheels start at 3 and 0, and 3 * 12 + 0 is
    // 36.
    component.update();
    expect(emitted).toEqual([36]);
  });

  it('"Cancel" closes and emits nothing, and the next opening starts from the height again', () => {
    const { component, emitted, tap, selected } = render(70);
    tap();
    component.select('feet', 7);
    component.cancel();
    expect(component.pickerOpen()).toBe(false);
    expect(emitted).toEqual([]);
    // Opening builds the columns from the input again, which drops the 7 that the cancelled choice
    // left in them.
    tap();
    expect(selected()).toEqual([5, 10]);
  });

  it('ignores a wheel change without a number', () => {
    const { component, tap, selected } = render(70);
    tap();
    // `Number(undefined)` is NaN, which `select` turns away before it touches the columns.
    component.select('inches', undefined);
    expect(selected()).toEqual([5, 10]);
  });
});
