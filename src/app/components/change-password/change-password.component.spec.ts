/*
 * Tests the password form through its real module, with the profile service, toasts and error
 * handler replaced by mocks. The request's answer is a Subject, so each test decides when and how
 * it ends, and can then check messages, field values and the saving state.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ProfileService } from '../../core/services/profile.service';
import { ToastService } from '../../core/services/toast.service';
import { ChangePasswordComponent } from './change-password.component';
import { ChangePasswordModule } from './change-password.module';

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('ChangePasswordComponent', () => {
  let fixture: ComponentFixture<ChangePasswordComponent>;
  let form: ChangePasswordComponent;
  let reply: Subject<unknown>;
  // The arrow function reads `reply` when it is called, so it returns the Subject made for the
  // current test although the mock is created only once.
  const profile = { changePassword: vi.fn(() => reply) };
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given above.
    vi.clearAllMocks();
    // A Subject that has completed or failed cannot be used again, so each test gets a new one.
    reply = new Subject();
    TestBed.configureTestingModule({
      imports: [ChangePasswordModule],
      providers: [
        { provide: ProfileService, useValue: profile },
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
    fixture = TestBed.createComponent(ChangePasswordComponent);
    form = fixture.componentInstance;
    fixture.detectChanges();
  });

  // `setValue` needs a value for every control; the old password has a default because most cases
  // are not about it.
  const type = (password: string, password_confirmation: string, old_password = 'old-secret') =>
    form.form.setValue({ old_password, password, password_confirmation });

  // The last three columns are validity, length message and match message. 'abcdefg' has exactly
  // the 7 characters required. An empty or still too short confirmation makes the form invalid
  // without a match message, so nobody is told off while still typing.
  it.each([
    ['a short new password', 'abc', '', false, true, false],
    ['a short confirmation, silently', 'abcdefg', 'abc', false, false, false],
    ['a differing confirmation', 'abcdefg', 'abcdefh', false, false, true],
    ['both rules broken', 'abc', 'abcdefg', false, true, true],
    ['matching passwords', 'abcdefg', 'abcdefg', true, false, false],
  ])('%s', (_, password, confirmation, valid, lengthMessage, matchMessage) => {
    type(password, confirmation);
    expect(form.form.valid).toBe(valid);
    expect(form.showLengthMessage).toBe(lengthMessage);
    expect(form.showMatchMessage).toBe(matchMessage);
  });

  it('needs the old password', () => {
    type('abcdefg', 'abcdefg', '');
    expect(form.form.valid).toBe(false);
  });

  it('shows the messages under their fields and disables the button while invalid', async () => {
    const host = fixture.nativeElement as HTMLElement;
    const button = host.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    type('abcdefg', 'abcdefg');
    fixture.detectChanges();
    expect(button.disabled).toBe(false);

    // A new password typed after the confirmation breaks the match again.
    form.form.controls.password.setValue('abc');
    fixture.detectChanges();
    // Gives the rendered elements a turn to settle before their text is read.
    await tick();
    expect(host.querySelector('.length-message')?.textContent?.trim()).toBe(
      'New password must be at least 7 characters long.',
    );
    expect(host.querySelector('.match-message')?.textContent?.trim()).toBe(
      'The new passwords must match.',
    );
    expect(button.disabled).toBe(true);
    // Label and placeholder are read as properties of the Ionic elements, not as attributes.
    const labels = [...host.querySelectorAll('ion-input')].map((input) => [
      (input as HTMLElement & { label: string }).label,
      (input as HTMLElement & { placeholder: string }).placeholder,
    ]);
    expect(labels).toEqual([
      ['Old Password', 'Old Password'],
      ['New Password', 'New Password'],
      ['Confirm Password', 'Confirm Password'],
    ]);
  });

  it('submitting the form changes the password, then empties the form', () => {
    type('new-secret', 'new-secret');
    // Sends the event to the form element, so the template's submit binding is tested as well.
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    expect(profile.changePassword).toHaveBeenCalledWith('old-secret', 'new-secret', 'new-secret');
    reply.next({ message: 'ok' });
    reply.complete();
    expect(toast.flash).toHaveBeenCalledWith('Password changed successfully');
    expect(form.form.getRawValue()).toEqual({
      old_password: '',
      password: '',
      password_confirmation: '',
    });
    // Saving has to end on success and on failure alike; otherwise the form would stay busy.
    expect(form.saving()).toBe(false);
  });

  it('a failure toasts, keeps the values and goes to the error handler', () => {
    type('new-secret', 'new-secret');
    form.changePassword();
    const failure = { status: 422 };
    reply.error(failure);
    expect(toast.flash).toHaveBeenCalledWith('Unable to change password.');
    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    // The input survives a failure, so the user can try again without typing it anew.
    expect(form.form.controls.password.value).toBe('new-secret');
    expect(form.saving()).toBe(false);
  });
});
