/*
 * Tests the contact form's field rules on their own, then the page against a mocked HTTP backend.
 * The page tests follow one path: creating the component starts the profile request, the test
 * answers it, changes the form and answers the PUT of the save. Error reporting, toasts and the
 * device are replaced by fakes, and the toast fake's list shows which messages the member would
 * see.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../core/error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../../core/native/device';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { ServiceLocator } from '../../core/services/service-locator';
import { ToastService } from '../../core/services/toast.service';
import { InfoContactPage, contactForm } from './info-contact.page';

describe('the contact form rules', () => {
  // Each row gives field, value and expected validity. Some rows show which rule decides: 12 M has
  // 4 characters and misses the minimum of 5, while ONT is within 2 to 6 characters and fails on
  // the pattern.
  it.each<[string, string, boolean]>([
    ['state', 'CA', true],
    ['state', 'CAL', true],
    ['state', 'ON', true],
    ['state', 'APO AE', true],
    ['state', 'ca', false],
    ['state', 'ONT', false],
    ['state', 'C', false],
    ['postal_code', '97201', true],
    ['postal_code', '97201-1234', true],
    ['postal_code', 'K1A 0B1', true],
    ['postal_code', 'k1a0b1', true],
    ['postal_code', '9720', false],
    ['postal_code', 'D1A 0B1', false],
    ['phone', '+1 (555) 123-4567', true],
    ['phone', '555-1234', false],
    ['instagram', 'a.b_c', true],
    ['instagram', 'abc', false],
    ['twitter', '@abcd', false],
    ['address', '12 Main St', true],
    ['address', '12 M', false],
  ])('%s %s valid: %s', (field, value, valid) => {
    const form = contactForm();
    // The cast picks one key to satisfy the compiler; at run time the row's own field is used.
    form.controls[field as 'state'].setValue(value);
    expect(form.controls[field as 'state'].valid).toBe(valid);
  });

  it('is valid with every field empty', () => {
    const form = contactForm();
    // Country starts as USA, so it has to be emptied by hand.
    form.controls.country.setValue('');
    expect(form.valid).toBe(true);
  });
});

describe('InfoContactPage', () => {
  let http: HttpTestingController;
  let toast: FakeToastService;

  beforeEach(() => {
    ServiceLocator.reset();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: DeviceService, useClass: FakeDeviceService },
      ],
    });
    // TestBed creates a service on first request, so the locator is asked for explicitly.
    TestBed.inject(ServiceLocator);
    http = TestBed.inject(HttpTestingController);
  });

  // The query is matched as part of url, which holds only what the caller wrote into the address;
  // parameters passed separately would not show there. expectOne also fails when two such requests
  // are open.
  const profileRequest = () => http.expectOne((r) => r.url.endsWith('/profile?include=referral'));

  it('fills what the record has, saves all eight fields and keeps Update on after a save', () => {
    const fixture = TestBed.createComponent(InfoContactPage);
    const page = fixture.componentInstance;
    profileRequest().flush({ data: { id: 1, city: 'Portland', country: null, phone: null } });
    expect(page.form.getRawValue()).toMatchObject({ city: 'Portland', country: '', address: '' });
    // The form is valid here, but loading has not made it dirty.
    expect(page.canSave()).toBe(false);

    page.form.controls.state.setValue('OR');
    // Setting a value from code leaves the form pristine; typing in a field would mark it.
    page.form.markAsDirty();
    page.updateProfile();
    const save = http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/profile'));
    expect(Object.keys(save.request.body).sort()).toEqual([
      'address',
      'city',
      'country',
      'instagram',
      'phone',
      'postal_code',
      'state',
      'twitter',
    ]);
    save.flush({ id: 1, city: 'Portland', state: 'OR', country: null });
    expect(toast.shown).toEqual(['Contact information saved.']);
    expect(page.canSave()).toBe(true);
  });

  it('offers to try again after a failed fetch instead of a blank form, and keeps entries after a failed save', () => {
    const fixture = TestBed.createComponent(InfoContactPage);
    const page = fixture.componentInstance;
    profileRequest().flush({}, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-load-failure')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('form')).toBeNull();

    page.fetchProfile();
    profileRequest().flush({ data: { id: 1 } });
    fixture.detectChanges();
    // The record has no country key, so the default stays; a null would have emptied it, as in the
    // test above.
    expect(page.form.controls.country.value).toBe('USA');
    page.form.controls.city.setValue('Salem');
    page.form.markAsDirty();
    page.updateProfile();
    http
      .expectOne((r) => r.method === 'PUT')
      .flush({}, { status: 422, statusText: 'Unprocessable' });
    expect(page.form.controls.city.value).toBe('Salem');
    // One message comes from the failed fetch and one from the failed save.
    expect(toast.shown).toEqual(['An unknown error occurred.', 'An unknown error occurred.']);
  });
});
