/*
 * Renders the reaction bar inside a small host component, with the real module and store but a
 * faked reaction service, error reporter and toast. Each test calls render once, which sets up the
 * providers, records the dispatched SetReaction actions and returns helpers that read the chips
 * and click them. The expectations then follow a tap from the recorded action through the faked
 * service to the redrawn chips.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { provideTestOutbox } from '../../../../core/outbox/testing/test-outbox';
import { ToastService } from '../../../../core/services/toast.service';
import { UserService } from '../../../../core/session/user.service';
import { ReactionService } from '../../reaction.service';
import { Reaction, ReactionAggregation, ReactionableType } from '../../reaction.types';
import { ReactionsModule } from '../../reactions.module';
import { SetReaction } from '../../state/reactions.actions';

@Component({
  imports: [ReactionsModule],
  template: `<app-reaction-container [id]="id" [type]="type" [readonly]="readonly" />`,
})
class HostComponent {
  /**
   * Tests change these fields on the host instance and then run change detection, which hands them
   * to the bar as inputs.
   */
  id: number | null = 7;
  type: ReactionableType = 'announcement';
  readonly = false;
}

const ALL = ['\u{1F602}', '\u{1F97A}', '\u{1F525}', '\u{1F973}', '\u{1F44D}'];
/**
 * The counts carry this time and a reaction added through the fake is stamped with the present.
 * One stamped at or after this time is not yet in the counts, so the bar adds it on top: 2 becomes
 * 3.
 */
const T0 = new Date('2026-03-02T00:00:00Z');
const counted = (...entries: [string, number][]): ReactionAggregation => ({
  value: entries.map(([value, total]) => ({ value, total })),
  createdAt: T0,
});

async function render(
  aggregations: Record<number, ReactionAggregation | null>,
  mine: Reaction | null,
) {
  // The fake answers synchronously, so a tap has its result before the next line. A made reaction
  // gets id 99, the id that the later removal must name.
  const service = {
    getReactionAggregations: vi.fn((id: number) => of(aggregations[id] ?? null)),
    getReactionsForElevant: vi.fn(() => of(mine)),
    addReaction: vi.fn((reaction: Reaction) => of({ ...reaction, id: 99, createdAt: new Date() })),
    removeReaction: vi.fn(() => of(null)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore([], { developmentMode: true }),
      { provide: ReactionService, useValue: service },
      { provide: UserService, useValue: { user: { id: 101 } } },
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: new FakeToastService() },
      provideHttpClient(),
      provideTestOutbox(),
    ],
  });
  // Collecting starts before the component is created, so no SetReaction can slip by unrecorded.
  const sets: SetReaction[] = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(SetReaction))
    .subscribe((action) => sets.push(action));
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // The member's own reaction is laid over the device's unsaved ones once those are read.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // All white space is stripped, so an emoji and its count read as one text whatever the
  // template's layout.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ''));
  return {
    fixture,
    service,
    sets,
    chips: () => texts('.chips .chip'),
    picker: () => texts('.picker .chip'),
    toggle: () => element.querySelector<HTMLButtonElement>('.toggle'),
    // Clicks the match at that index and redraws at once; a selector without such a match makes
    // the test fail here.
    tap: (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index]!.click();
      fixture.detectChanges();
    },
  };
}

describe('ReactionContainerComponent', () => {
  it('without reactions shows no chips and a picker of all five emojis, in table order', async () => {
    const bar = await render({}, null);
    expect(bar.chips()).toEqual([]);
    expect(bar.toggle()).not.toBeNull();
    bar.tap('.toggle');
    expect(bar.picker()).toEqual(ALL);
  });

  it('adds, switches and withdraws through "[Reactions] Set Reaction"', async () => {
    const bar = await render({ 7: counted(['CHARACTER_FIRE', 2]) }, null);
    expect(bar.chips()).toEqual(['\u{1F525}2']);

    // The fire chip is not the member's own yet, so tapping it adds a reaction instead of
    // withdrawing one.
    bar.tap('.chips .chip');
    expect(bar.sets.at(-1)).toMatchObject({
      type: 'announcement',
      assetId: 7,
      reaction: { value: 'CHARACTER_FIRE', elevant_id: 101 },
    });
    expect(bar.chips()).toEqual(['\u{1F525}3']);

    bar.tap('.toggle');
    // The picker leaves out fire, which is in use, so its four entries are indexes 0 to 3 and
    // index 3 is the thumbs up.
    bar.tap('.picker .chip', 3);
    expect(bar.sets.at(-1)!.reaction).toMatchObject({ value: 'CHARACTER_THUMBS_UP' });
    expect(bar.service.removeReaction).toHaveBeenCalledWith(99);
    // The picker closes once the change has finished.
    expect(bar.picker()).toEqual([]);
    // Fire falls back to the 2 of the loaded counts, as the member's own reaction is no longer
    // added to it. The thumbs up is not in those counts, so it goes last with 0 + 1.
    expect(bar.chips()).toEqual(['\u{1F525}2', '\u{1F44D}1']);

    // The highlighted chip is the member's own, so this tap withdraws it and dispatches null.
    bar.tap('.chips .chip.highlighted');
    expect(bar.sets.at(-1)!.reaction).toBeNull();
    expect(bar.chips()).toEqual(['\u{1F525}2']);
  });

  it('with all five emojis used offers no toggle; a read-only bar takes no taps', async () => {
    // With all five in use nothing remains for the picker. The 1000 also shows that chips go
    // through the count pipe, which gives 1k.
    const everyEmoji = counted(
      ['CHARACTER_FACE_WITH_TEARS_OF_JOY', 1],
      ['CHARACTER_PLEADING_FACE', 1],
      ['CHARACTER_FIRE', 1],
      ['CHARACTER_PARTYING_FACE', 1],
      ['CHARACTER_THUMBS_UP', 1000],
    );
    const bar = await render({ 7: everyEmoji, 8: counted(['CHARACTER_FIRE', 0]) }, null);
    expect(bar.chips()).toEqual([
      '\u{1F602}1',
      '\u{1F97A}1',
      '\u{1F525}1',
      '\u{1F973}1',
      '\u{1F44D}1k',
    ]);
    expect(bar.toggle()).toBeNull();

    // A new id is loaded and shown; a count of 0 shows the emoji alone.
    bar.fixture.componentInstance.id = 8;
    bar.fixture.componentInstance.readonly = true;
    bar.fixture.detectChanges();
    await bar.fixture.whenStable();
    bar.fixture.detectChanges();
    expect(bar.service.getReactionAggregations).toHaveBeenLastCalledWith(8, 'announcement');
    expect(bar.chips()).toEqual(['\u{1F525}']);
    expect(bar.toggle()).toBeNull();
    // The tap reaches a bar that is read-only by now, so nothing may be dispatched; the list also
    // covers the time before the switch.
    bar.tap('.chips .chip');
    expect(bar.sets).toEqual([]);
  });
});
