/*
 * Checks the configuration rules as plain functions, then the page and its modals against fakes,
 * and last the module's store registration. The modal fake stands in for both ways of reaching a
 * controller: it records what is created and dismissed, and answers from a queue that a test must
 * fill before it opens a modal. The services answer at once from fixed data, while the NGXS store
 * and its state are the real ones, so the page tests cover the path from an edit through an action
 * back to the stored configuration.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideRouter } from '@angular/router';
import { Actions, NgxsModule, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { BehaviorSubject, Observable, firstValueFrom, of } from 'rxjs';
import { FakeToastService } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { ToastService } from '../../../../core/services/toast.service';
import { UserService } from '../../../../core/session/user.service';
import type { QuestionResourceRecord } from '../../../assessment-common/services/assessment-questions.service';
import { AssessmentQuestionsService } from '../../../assessment-common/services/assessment-questions.service';
import { AssessmentsService } from '../../../assessment-common/services/assessments.service';
import {
  LoadMyAdvisorConfig,
  UpdateAdvisorConfig,
  UpdateMyDaysAllowed,
} from '../../../assessment-common/state/assessment-config.actions';
import { AssessmentConfigState } from '../../../assessment-common/state/assessment-config.state';
import { AssessmentConfigPageModule } from './assessment-config.module';
import { AssessmentConfigPage } from './assessment-config.page';
import {
  allowedDayLetters,
  idsInOtherSlots,
  offeredQuestions,
  questionIdNumber,
  slotText,
  toggledDays,
} from './config-page.rules';
import { CustomQuestionComponent } from './custom-question.component';
import { DaySelectorComponent } from './day-selector.component';

/**
 * Without an `advisor_id` the key is left out altogether, which makes the record a default
 * question.
 */
const q = (id: string, question: string, advisor_id?: number): QuestionResourceRecord => ({
  id,
  question,
  ...(advisor_id ? { advisor_id } : {}),
});
/**
 * Two default questions, one owned by advisor 201, who is the user in these tests, and one owned
 * by advisor 202.
 */
const QUESTIONS = [
  q('301', 'Biggest win?'),
  q('302', 'Improve?'),
  q('311', 'Knee?', 201),
  q('399', 'Theirs?', 202),
];

describe('assessment configuration rules', () => {
  // Day 0 must count although it is falsy, and the text '2' must match the numeric day 2. Days 0
  // and 6 share a letter, so both appear.
  it.each<[(number | string)[], string]>([
    [[1, 3, 5], 'M, W, F'],
    [[0, 6], 'S, S'],
    [['2'], 'T'],
    [[], ''],
  ])('days %j read %j', (days, letters) => {
    expect(allowedDayLetters(days)).toBe(letters);
  });

  // Null and the empty text both mean an empty slot. The number 301 finds the record with id '301'
  // because ids are compared as text; 12 belongs to no question.
  it.each<[number | string | null, string]>([
    [null, 'Choose...'],
    ['', 'Choose...'],
    [301, 'Biggest win?'],
    ['311', 'Knee?'],
    [12, 'Invalid question #12.'],
  ])('slot %j reads %j', (id, text) => {
    expect(slotText(id, QUESTIONS)).toBe(text);
  });

  it('offers for a slot neither question of the other slots, numbers or texts alike', () => {
    for (const slots of [
      ['301', null, '311'],
      [301, null, 311],
    ]) {
      // Slot 1 is the empty one, so 301 and 311 are both taken. Of the rest, 302 has no owner and
      // is a default, while 399 belongs to advisor 202 and lands in neither list.
      const offered = offeredQuestions(QUESTIONS, 201, idsInOtherSlots(slots, 1));
      expect(offered.defaults.map((x) => x.id)).toEqual(['302']);
      expect(offered.custom.map((x) => x.id)).toEqual([]);
    }
    // The slot's own question stays on offer; another advisor's never is.
    const own = offeredQuestions(QUESTIONS, 201, idsInOtherSlots(['301', null, '311'], 2));
    expect(own.custom.map((x) => x.id)).toEqual(['311']);
  });

  it('keeps the chosen days sorted and single', () => {
    // The selection runs [3], [3, 5], [1, 3, 5], stays the same when 1 is ticked again, and ends
    // as [1, 5] once 3 is unticked.
    let days = [3];
    days = toggledDays(days, 5, true);
    days = toggledDays(days, 1, true);
    days = toggledDays(days, 1, true);
    days = toggledDays(days, 3, false);
    expect(days).toEqual([1, 5]);
  });

  // '7/../1' and '1e3' fail the digits-only pattern, though `Number` would read the latter as
  // 1000. -1 is a whole number but not above zero.
  it.each<[unknown, number | null]>([
    ['7', 7],
    [7, 7],
    ['7/../1', null],
    ['1e3', null],
    [-1, null],
  ])('question id %j in a path: %j', (id, expected) => {
    expect(questionIdNumber(id)).toBe(expected);
  });
});

describe('the configuration page and its modals', () => {
  // Answers for the coming modals, used up in order. With the queue empty a modal closes without
  // data or role, as if the user had backed out.
  let dismissals: { data?: unknown; role?: string }[];
  // The options of each modal in the order of opening, so `created[0]` is the first one.
  let created: { component: unknown; componentProps: Record<string, unknown> }[];
  // One argument list per `dismiss` call: the data first, then the role.
  let dismissed: unknown[][];
  let toast: FakeToastService;
  let config: Record<string, unknown>;

  // The lists and the configuration are built anew for each test, so no answer or recorded call
  // carries over to the next.
  beforeEach(() => {
    dismissals = [];
    created = [];
    dismissed = [];
    toast = new FakeToastService();
    config = {
      id: '501',
      days_allowed: [1, 4],
      initial_questions: [301, null, 311],
      current_questions: [311],
      can_create_questions: true,
      send_as_message: false,
    };
    const modals = {
      create: async (options: (typeof created)[number]) => {
        created.push(options);
        return {
          present: async () => undefined,
          onDidDismiss: async () => dismissals.shift() ?? {},
        };
      },
      dismiss: async (...args: unknown[]) => dismissed.push(args),
    };
    TestBed.configureTestingModule({
      providers: [
        provideStore([AssessmentConfigState]),
        { provide: ModalController, useValue: modals },
        { provide: OverlayControllers, useValue: { get: () => modals } },
        { provide: ToastService, useValue: toast },
        { provide: FeatureFlagService, useValue: { flag: () => of(true) } },
        {
          provide: UserService,
          useValue: { user: { trainer: { id: 201 } }, user$: of({ trainer: { id: 201 } }) },
        },
        {
          provide: AssessmentsService,
          useValue: {
            // Every load returns this same configuration, including the one the page starts when
            // the day chooser opens.
            retrieveAssessmentConfig: () => of(config),
            // Answers with only the changed attributes and the id, so a check on several saved
            // fields holds only if earlier ones survive a later answer.
            updateAssessmentConfig: (id: string, attributes: object) => of({ ...attributes, id }),
          },
        },
        {
          provide: AssessmentQuestionsService,
          useValue: { getAvailableQuestions: () => new BehaviorSubject(QUESTIONS) },
        },
      ],
    });
  });

  // Call this before the page acts: the action stream does not replay what was dispatched earlier.
  // Loads are not collected, and each action is copied into a plain object holding just its
  // fields.
  function sent(): unknown[] {
    const actions: unknown[] = [];
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(UpdateAdvisorConfig, UpdateMyDaysAllowed))
      .subscribe((action) => actions.push({ ...action }));
    return actions;
  }

  // Returns only once the configuration is in the store. The second change detection is needed to
  // render it, since the first one may run before it has arrived.
  async function open() {
    const fixture = TestBed.createComponent(AssessmentConfigPage);
    fixture.detectChanges();
    // The store's handlers arrive with its first action.
    await vi.waitFor(() =>
      expect(
        TestBed.inject(Store).selectSnapshot(AssessmentConfigState.myCurrentConfig),
      ).toBeTruthy(),
    );
    fixture.detectChanges();
    return { page: fixture.componentInstance, view: fixture.nativeElement as HTMLElement };
  }

  it('shows the days and slots, and saves the days, a slot and the message toggle', async () => {
    const actions = sent();
    const { page, view } = await open();
    // Days 1 and 4 of the faked configuration; the letter expected for 4 is R, which keeps it
    // apart from the T of day 2.
    expect(view.querySelector('.days .letters')?.textContent).toBe('M, R');
    const slots = [...view.querySelectorAll('.initial app-option-selector')].map((row) =>
      row.textContent?.trim(),
    );
    expect(slots).toEqual(['Biggest win?', 'Choose...', 'Knee?']);

    // The answer has to be queued first, because `openDaysAllowed` waits for the modal to close
    // before it returns.
    dismissals.push({ data: [2, 5], role: 'save' });
    await page.openDaysAllowed();
    expect(created[0]!.component).toBe(DaySelectorComponent);
    expect(created[0]!.componentProps).toEqual({ selection: [1, 4] });

    dismissals.push({ data: { id: '302', question: 'Improve?' }, role: 'choose' });
    await page.selectDifferentQuestion([301, null, 311], 1, 'initial');
    const props = created[1]!.componentProps;
    expect(props['allowCustomQuestion']).toBe(true);
    // The modal receives streams, not arrays, so the first list is read from each before comparing
    // ids.
    const ids = async (list: unknown) =>
      (await firstValueFrom(list as Observable<QuestionResourceRecord[]>)).map((x) => x.id);
    // Slot 1 is being filled while 301 and 311 sit in the others, which leaves 302 as the one
    // default and no question of advisor 201's own.
    expect(await ids(props['defaultQuestions'])).toEqual(['302']);
    expect(await ids(props['customQuestions'])).toEqual([]);

    // A modal left without a choice saves nothing.
    await page.selectDifferentQuestion([311, null, null], 0, 'current');

    // Set with events on, as a tap would do, so the page's subscriber dispatches the save.
    page.form.controls.send_as_message.setValue(true);

    // Three saves in the order made, with no entry for the modal left without a choice. The new id
    // is text beside the untouched numbers, and the toggle sends its own field alone.
    expect(actions).toEqual([
      { configId: '501', daysAllowed: { days_allowed: [2, 5] } },
      { configId: '501', questions: { initial_questions: [301, '302', 311] } },
      { configId: '501', questions: { send_as_message: true } },
    ]);
    // All three changes must be present together, which shows that no save wiped out the one
    // before.
    await vi.waitFor(() =>
      expect(
        TestBed.inject(Store).selectSnapshot(AssessmentConfigState.myCurrentConfig),
      ).toMatchObject({
        days_allowed: [2, 5],
        initial_questions: [301, '302', 311],
        send_as_message: true,
      }),
    );
  });

  // Unticking 3 empties the selection, so `validate` warns and leaves the modal open. Ticking 5
  // and then 1 closes it with [1, 5], in day order and not in the order of ticking.
  it('the day chooser refuses an empty choice and saves a sorted one', () => {
    const days = TestBed.createComponent(DaySelectorComponent).componentInstance;
    days.selection = [3];
    days.updateList(3, false);
    days.validate();
    expect(toast.shown).toEqual(['Please choose at least one day to allow']);
    expect(dismissed).toEqual([]);
    days.updateList(5, true);
    days.updateList(1, true);
    days.validate();
    expect(dismissed).toEqual([[[1, 5], 'save']]);
  });

  // Both limits belong to the allowed range: 10 and 250 pass, their neighbours 9 and 251 do not.
  it.each<[number, boolean]>([
    [9, false],
    [10, true],
    [250, true],
    [251, false],
  ])('a question of %i characters can be saved: %s', (length, valid) => {
    const editor = TestBed.createComponent(CustomQuestionComponent).componentInstance;
    editor.form.controls.question.setValue('x'.repeat(length));
    // Called directly, past the disabled button, so the method's own check is what is tested here.
    editor.save();
    expect(dismissed).toEqual(valid ? [['x'.repeat(length), 'create']] : []);
  });
});

describe('AssessmentConfigPageModule', () => {
  // The state is registered at the root and again by the page's module. Were its load handler to
  // run twice for one action, `reads` would hold [201, 201].
  it('keeps the one application-wide configuration store', async () => {
    const reads: unknown[] = [];
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([AssessmentConfigState]), AssessmentConfigPageModule],
      providers: [
        provideRouter([]),
        {
          provide: AssessmentsService,
          useValue: {
            retrieveAssessmentConfig: (id: number) => {
              reads.push(id);
              return of({ days_allowed: [1] });
            },
          },
        },
      ],
    });
    const store = TestBed.inject(Store);
    // Awaited, so that the handler has finished before its calls and the stored result are
    // compared.
    await firstValueFrom(store.dispatch(new LoadMyAdvisorConfig(201)));
    expect(reads).toEqual([201]);
    expect(store.selectSnapshot(AssessmentConfigState.myCurrentConfig)?.days_allowed).toEqual([1]);
  });
});
