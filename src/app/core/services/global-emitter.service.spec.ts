/*
 * Checks that `emit` reaches the listeners of the event's name before it returns and leaves
 * listeners of other names silent.
 */
import { TestBed } from '@angular/core/testing';
import { EmittedEvent, GlobalEmitterService, GlobalEvent } from './global-emitter.service';

describe('GlobalEmitterService', () => {
  it('delivers each event at once to every listener of its name and to no other', () => {
    const emitter = TestBed.inject(GlobalEmitterService);
    const first: EmittedEvent[] = [];
    const second: EmittedEvent[] = [];
    const other: EmittedEvent[] = [];
    emitter.listen(GlobalEvent.NewAnnouncement).subscribe((event) => first.push(event));
    // The plain text equals the enum member's value, so both spellings meet in the same name
    // filter.
    emitter.listen('new-announcement').subscribe((event) => second.push(event));
    emitter.listen(GlobalEvent.NewElevantMessages).subscribe((event) => other.push(event));

    emitter.emit(GlobalEvent.NewAnnouncement, { page: 'announcements' });
    expect(first).toEqual([{ name: 'new-announcement', data: { page: 'announcements' } }]);
    // `second` must still equal `first` afterwards: a third name adds nothing to either.
    emitter.emit(GlobalEvent.NewAdvisorMessages);

    expect(second).toEqual(first);
    expect(other).toEqual([]);
  });
});
