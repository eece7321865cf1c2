/*
 * Tests the proposed publish time on its own, then the schedule modal that uses it. The modal is
 * rendered with real Ionic components, while the modal controller is a fake whose dismiss()
 * records the role and data handed back. The clock is fixed at 10:07:30, so the proposal, the
 * range and the validity check have known results.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { proposedPublishTime } from './publish-time';
import { ScheduleAnnouncementComponent } from './schedule-announcement.component';

/**
 * A date-time text without an offset is read as local time, so the expected hours hold in whatever
 * zone the tests run.
 */
const local = (time: string) => new Date(`2024-05-01T${time}`);

describe('proposedPublishTime', () => {
  // An hour is added before rounding. 10:07:29 becomes 11:07:29, just under the 7.5-minute half,
  // and falls to 11:00; one second more rises to 11:15. 11:52:30 rounds to minute 60, which
  // carries into 12:00, and 23:53 crosses midnight.
  it.each([
    ['10:07:29', '11:00'],
    ['10:07:30', '11:15'],
    ['10:52:29', '11:45'],
    ['10:52:30', '12:00'],
    ['23:53:00', '01:00'],
  ])('opened at %s proposes %s', (opened, proposed) => {
    const result = proposedPublishTime(local(opened));
    expect(
      `${result.getHours()}`.padStart(2, '0') + ':' + `${result.getMinutes()}`.padStart(2, '0'),
    ).toBe(proposed);
    expect(result.getSeconds()).toBe(0);
  });
});

describe('ScheduleAnnouncementComponent', () => {
  // Shared by the tests, so its recorded calls are cleared before each one.
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    // Only Date is faked; timers and promises run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local('10:07:30'));
    dismiss.mockClear();
    TestBed.configureTestingModule({
      declarations: [ScheduleAnnouncementComponent],
      imports: [
        IonHeader,
        IonToolbar,
        IonButtons,
        IonButton,
        IonIcon,
        IonTitle,
        IonContent,
        IonDatetime,
      ],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
  });
  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(ScheduleAnnouncementComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('proposes a quarter hour an hour ahead within the coming week, and schedules it', async () => {
    const fixture = open();
    const modal = fixture.componentInstance;
    const picker = fixture.nativeElement.querySelector('ion-datetime');
    // Matching the start alone leaves out the zone offset, which depends on the machine.
    expect(modal.minPublishAtDate).toMatch(/^2024-05-01T10:07:30/);
    expect(modal.maxPublishAtDate).toMatch(/^2024-05-08T10:07:30/);
    expect(picker.minuteValues).toBe('0,15,30,45');
    expect(fixture.nativeElement.textContent).not.toContain('Choose a time in the future.');

    await modal.schedule();
    // 10:07:30 plus an hour is 11:07:30, exactly on the half, so it rounds up.
    expect(dismiss).toHaveBeenCalledWith({ publishAt: local('11:15') }, 'confirm');
  });

  it('refuses a time that is not after now, and closes without data', async () => {
    const fixture = open();
    // Seven and a half minutes before the fixed clock, so the time is already past.
    fixture.componentInstance.updateDate('2024-05-01T10:00:00');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Choose a time in the future.');
    expect(fixture.nativeElement.querySelector('ion-button.schedule').disabled).toBe(true);

    await fixture.componentInstance.close();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
