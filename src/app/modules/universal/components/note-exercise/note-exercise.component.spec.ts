/*
 * Tests the note field from both sides: inputs must reach the Ionic textarea and the title row,
 * and typed text must come back through the update output. The render helper collects every
 * emitted text in an array, so a test can check order as well as content. Typing is simulated with
 * the textarea's own input event.
 */
import { TestBed } from '@angular/core/testing';
import { NoteExerciseComponent } from './note-exercise.component';
import { NoteExerciseModule } from './note-exercise.module';

/**
 * The custom element's properties are read directly, because Angular binds them as properties and
 * not as attributes.
 */
type Textarea = HTMLElement & {
  value?: string;
  disabled?: boolean;
  rows?: number;
  autoGrow?: boolean;
};

function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ imports: [NoteExerciseModule] });
  const fixture = TestBed.createComponent(NoteExerciseComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const emitted: string[] = [];
  fixture.componentInstance.update.subscribe((text) => emitted.push(text));
  const field = root.querySelector('ion-textarea') as Textarea;
  // Mimics Ionic's event, which carries the text in detail.value; null stands for a field without
  // text.
  const type = (value: string | null) =>
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  return { fixture, root, field, emitted, type };
}

describe('NoteExerciseComponent', () => {
  it('shows the notes in a growing field and emits every change, empty included', () => {
    const { field, emitted, type } = render({ notes: 'Felt good', rows: 3 });
    expect([field.value, field.rows, field.autoGrow, field.disabled]).toEqual([
      'Felt good',
      3,
      true,
      false,
    ]);
    type('Felt goo');
    // Null must arrive as an empty string, so that the caller also learns of a cleared note.
    type(null);
    expect(emitted).toEqual(['Felt goo', '']);
  });

  it('read-only, it disables the field and emits nothing', () => {
    const { field, emitted, type } = render({
      notes: null,
      placeholder: 'No notes',
      editable: false,
    });
    expect(field.disabled).toBe(true);
    expect((field as Textarea & { placeholder?: string }).placeholder).toBe('No notes');
    // A dispatched event reaches the handler even on a disabled field, so this exercises the
    // editable check in updateNotes.
    type('x');
    expect(emitted).toEqual([]);
  });

  it.each([
    ['', '', false],
    ['Notes', '', true],
    ['', 'Rest day', true],
  ])(
    'heading %j and subheading %j: title row %s; content above the field',
    (heading, subheading, row) => {
      const { root } = render({ heading, subheading });
      expect(root.querySelector('.block-title-row') !== null).toBe(row);
      expect(root.querySelector('app-block-content ion-textarea')).not.toBeNull();
    },
  );
});
