/*
 * Checks the profile form's rules and conversions on their own, then the page's loading and saving
 * against stubbed services. The page is built in an injection context without rendering its
 * template, so the tests call its methods and read its signals directly. A subject plays the
 * profile request, so each test decides when and how the load ends, and every update is recorded
 * for comparison.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of } from 'rxjs';
import { TrainerService } from '../../core/advisor/trainer.service';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { ToastService } from '../../core/services/toast.service';
import { UserService } from '../../core/session/user.service';
import {
  PROFILE_FIELDS,
  ProfileField,
  buildProfileForm,
  profileBody,
  profileFormValues,
} from './advisor-profile';
import { EditAdvisorProfilePage } from './edit-advisor-profile.page';

describe('advisor profile form', () => {
  // Each row sets one control and looks at that control alone, so the state of the rest of the
  // form does not matter. The rows sit close to the limits: '12 B' fails as an address where '12
  // Bay' passes, and '101 years' fails although 'many', which has no number, passes.
  it.each<[ProfileField, string, boolean]>([
    ['state', 'ca', true],
    ['state', 'QC', true],
    ['state', 'xx', false],
    ['postal_code', '97209', true],
    ['postal_code', '97209-1234', true],
    ['postal_code', 'K1A 0B1', true],
    ['postal_code', '972091', false],
    ['phone', '503-555-0142', true],
    ['phone', '+1 (503) 555 0142', true],
    ['phone', '555-0142', false],
    ['phone', '503-555-0142x', false],
    ['instagram', 'a.b_c', true],
    ['instagram', 'abc', false],
    ['twitter', 'no spaces', false],
    ['address', '12 B', false],
    ['address', '12 Bay', true],
    ['city', 'NY', false],
    ['country', 'U', false],
    ['years_training', '5+ years', true],
    ['years_training', '101 years', false],
    ['years_training', 'many', true],
    ['address2', '', true],
  ])('%s "%s" is valid: %s', (field, value, valid) => {
    const form = buildProfileForm();
    form.controls[field].setValue(value);
    expect(form.controls[field].valid).toBe(valid);
  });

  it('wants the coach’s name once the advisor says they have one', () => {
    const form = buildProfileForm();
    // The missing name is reported on the form, not on a control, because the rule spans two
    // fields. Naming the coach clears it, and so does answering '0' with an empty name.
    form.patchValue({ has_ambassier_coach: '1' });
    expect(form.hasError('coachRequired')).toBe(true);
    form.patchValue({ ambassier_coach: 'Kim' });
    expect(form.valid).toBe(true);
    form.patchValue({ has_ambassier_coach: '0', ambassier_coach: '' });
    expect(form.valid).toBe(true);
  });

  it('loads values as texts and saves every field in order, the switch as a boolean', () => {
    // Covers the conversions in one record: the number 9 becomes '9' and true becomes 'true',
    // while the null handle and the address that is no form field are left out.
    const values = profileFormValues({
      city: 'Portland',
      years_training: 9,
      certifications: 'NASM,PN1',
      twitter: null,
      assign_to_staff_advisor: true,
      referral_url: 'https://x',
    });
    expect(values).toEqual({
      city: 'Portland',
      years_training: '9',
      certifications: 'NASM,PN1',
      assign_to_staff_advisor: 'true',
    });
    const form = buildProfileForm();
    form.patchValue(values);
    const body = profileBody(form.getRawValue());
    // Compares the key order as well as the names, so a reordered or missing field fails here. The
    // handle left out on loading is still sent, as ''.
    expect(Object.keys(body)).toEqual([...PROFILE_FIELDS]);
    expect(body).toMatchObject({ city: 'Portland', twitter: '', certifications: 'NASM,PN1' });
    expect(body.assign_to_staff_advisor).toBe(true);
    // An empty switch has to be sent as false, not as ''.
    form.patchValue({ assign_to_staff_advisor: '' });
    expect(profileBody(form.getRawValue()).assign_to_staff_advisor).toBe(false);
  });
});

describe('EditAdvisorProfilePage', () => {
  let profile: Subject<Record<string, unknown>>;
  let saves: { id: number; body: Record<string, unknown> }[];
  let saveReply: Observable<unknown>;
  // Shared by all the tests below, which is why its calls are cleared before each one.
  const toast = { flash: vi.fn(() => Promise.resolve()) };

  // Builds a fresh page whose load is already waiting on `profile`, since the constructor
  // subscribes to it. Passing null gives a member without an advisor record.
  function open(trainer: { id: number } | null = { id: 201 }): EditAdvisorProfilePage {
    profile = new Subject();
    saves = [];
    // Read only when an update is called, so a test can replace the reply, but it must do so after
    // `open`, which resets it.
    saveReply = of({});
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TrainerService,
          useValue: {
            getTrainerByElevantId: () => profile,
            updateTrainer: (id: number, body: Record<string, unknown>) => {
              saves.push({ id, body });
              return saveReply;
            },
          },
        },
        { provide: UserService, useValue: { user: { id: 103, trainer } } },
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: { error: vi.fn() } },
        { provide: OverlayControllers, useValue: { get: () => ({}) as ModalController } },
      ],
    });
    return TestBed.runInInjectionContext(() => new EditAdvisorProfilePage());
  }

  beforeEach(() => toast.flash.mockClear());

  it('keeps Save off after a failed load, with the toast and a way to try again', () => {
    const page = open();
    profile.error({ status: 500 });
    // The same edit enables saving in the refused-save test, where a record did arrive, so here it
    // is the failed load that keeps it off.
    page.form.controls.city.setValue('Salem');
    page.form.markAsDirty();
    expect(page.spinner()).toBe(false);
    expect(page.loadFailed()).toBe(true);
    expect(page.canSave()).toBe(false);
    expect(toast.flash).toHaveBeenCalledWith('An unknown error occurred.');
  });

  it('saves the same certifications text again, and is off again until the next edit', () => {
    const page = open();
    profile.next({ city: 'Portland', certifications: 'NASM,PN1' });
    profile.complete();
    expect(page.certifications()).toEqual(['NASM', 'PN1']);
    expect(page.canSave()).toBe(false);
    page.form.controls.city.setValue('Salem');
    // Setting a value from code leaves the form pristine, unlike typing, so the tests mark it
    // dirty themselves.
    page.form.markAsDirty();
    expect(page.canSave()).toBe(true);
    page.submit();
    // The id must be the advisor record's 201, not the member's 103, and there must be exactly one
    // update.
    expect(saves).toEqual([
      { id: 201, body: expect.objectContaining({ city: 'Salem', certifications: 'NASM,PN1' }) },
    ]);
    expect(page.canSave()).toBe(false);
    expect(toast.flash).toHaveBeenCalledWith('Profile saved.');
  });

  it('a refused save shows the server’s message and keeps the edits and Save', () => {
    const page = open();
    profile.next({});
    page.form.controls.city.setValue('Salem');
    page.form.markAsDirty();
    saveReply = new Observable((subscriber) =>
      subscriber.error({ status: 422, error: { message: 'The city is too long.' } }),
    );
    page.submit();
    expect(toast.flash).toHaveBeenCalledWith('The city is too long.');
    expect(page.form.controls.city.value).toBe('Salem');
    // Saving is possible again at once, which shows that both the dirty mark and the end of the
    // saving state survive an error.
    expect(page.canSave()).toBe(true);
  });

  it('without an advisor record nothing can be saved', () => {
    // The load succeeds and the form is edited, so the missing advisor id is the one condition
    // left to block saving.
    const page = open(null);
    profile.next({});
    page.form.controls.city.setValue('Salem');
    page.form.markAsDirty();
    expect(page.canSave()).toBe(false);
  });
});
