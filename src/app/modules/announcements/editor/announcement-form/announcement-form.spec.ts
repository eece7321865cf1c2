/*
 * Checks the length counter, the validator and the form component at the edges of the limits: 3 to
 * 200 for a heading and 20 to 4000 for content. The first two are called as plain functions. The
 * component is constructed without rendering a template, and its form is driven directly.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { AnnouncementFormComponent } from './announcement-form.component';
import { announcementFormValidator, lengthCounter } from './announcement-limits';
import { announcementLimits } from '../../state/announcement-status';

/**
 * Repeats a character n times; for an emoji the resulting length is 2n.
 */
const text = (n: number, ch = 'a') => ch.repeat(n);

describe('lengthCounter', () => {
  // Past the maximum the excess is shown negated: 205 - 200 gives "-5/200".
  it.each([
    [0, '0/200', null],
    [2, '2/200', 'warning'],
    [3, '3/200', 'success'],
    [200, '200/200', 'success'],
    [201, '-1/200', 'danger'],
    [205, '-5/200', 'danger'],
  ])('a heading of %i reads %s (%s)', (n, shown, state) => {
    expect(lengthCounter(n, announcementLimits.HEADING)).toEqual({ text: shown, state });
  });

  it('writes the content counter with a space before the slash', () => {
    expect(lengthCounter(123, announcementLimits.CONTENT, ' /')).toEqual({
      text: '123 /4000',
      state: 'success',
    });
    // 19 is one short of the content minimum.
    expect(lengthCounter(19, announcementLimits.CONTENT, ' /').state).toBe('warning');
  });
});

describe('announcementFormValidator', () => {
  const validate = announcementFormValidator();
  // The validator looks up a control named "announcement", so the values are wrapped the way the
  // editor's group holds them.
  const check = (heading: string, content: string) =>
    validate(new FormGroup({ announcement: new FormControl({ heading, content }) }));

  it.each([
    ['blank heading', '   ', text(20), false],
    ['content of 19', 'abc', text(19), false],
    ['heading of 3, content of 20', 'abc', text(20), true],
    ['heading of 200, content of 4000', text(200), text(4000), true],
    ['heading of 201', text(201), text(20), false],
    ['content of 4001', 'abc', text(4001), false],
    ['content of blanks only', 'abc', text(20, ' '), false],
    // Two code units per emoji: 10 of them are 20 units.
    ['content of 10 emoji', 'abc', text(10, '😀'), true],
  ])('%s: valid %s', (_name, heading, content, valid) => {
    // The same error covers both fields, so it does not tell which one failed.
    expect(check(heading, content)).toEqual(
      valid ? null : { 'content-incomplete': 'The content is incomplete' },
    );
  });
});

describe('AnnouncementFormComponent', () => {
  it('reports the whole value on each change, keeping the publish time it was given', async () => {
    const form = TestBed.runInInjectionContext(() => new AnnouncementFormComponent());
    const reported: unknown[] = [];
    // The counters replay their current value, so firstValueFrom resolves without a new edit.
    const counters = async () => [
      await firstValueFrom(form.headingCounter$),
      await firstValueFrom(form.contentCounter$),
    ];
    form.registerOnChange((value) => reported.push(value));
    form.writeValue({
      heading: null as unknown as string,
      content: 'Hello',
      publish_at: '2024-05-01T10:15:00-05:00',
      status: 'pending',
    });
    // Writing from outside must not come back as a change.
    expect(reported).toEqual([]);
    // The null heading counts as empty, and "Hello" gives 5 although the write was silent.
    expect(await counters()).toEqual([
      { text: '0/200', state: null },
      { text: '5 /4000', state: 'warning' },
    ]);

    form.form.controls.heading.setValue('Hi');
    expect(reported).toEqual([
      {
        heading: 'Hi',
        content: 'Hello',
        publish_at: '2024-05-01T10:15:00-05:00',
        status: 'pending',
      },
    ]);
    expect((await counters())[0]).toEqual({ text: '2/200', state: 'warning' });

    // After destruction the edit still changes the form, but the callback is no longer called.
    form.ngOnDestroy();
    form.form.controls.heading.setValue('Later');
    expect(reported).toHaveLength(1);
  });
});
