/*
 * Renders the modal through its module with a mocked modal element, then checks the rows drawn and
 * the arguments that each tap passes to `dismiss`. The mock is shared by the tests, so its
 * recorded calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { RecentElevant } from './recent-elevant';
import { RecentElevantsModalComponent } from './recent-elevants-modal.component';
import { RecentElevantsModule } from './recent-elevants.module';

describe('RecentElevantsModalComponent', () => {
  // Has to return a promise, because the component chains `catch` on the result.
  const modalElement = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // One entry of each type, so both icons are covered.
  const recents: RecentElevant[] = [
    { user: { id: 8, display_name: 'Bo' }, type: 'message', time: new Date(2026, 0, 2) },
    { user: { id: 7, display_name: 'Al' }, type: 'assessment', time: new Date(2026, 0, 1) },
  ];

  function render(): HTMLElement {
    TestBed.configureTestingModule({
      imports: [RecentElevantsModule],
      providers: [
        { provide: IonModalToken, useValue: modalElement },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(RecentElevantsModalComponent);
    // Set before the first `detectChanges`, so the first render already has the rows.
    fixture.componentInstance.recents = recents;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Clears the calls, so `mock.calls[0]` is the first dismissal of the running test.
  beforeEach(() => vi.clearAllMocks());

  it('lists the entries in order with their kind’s icon', () => {
    const host = render();
    expect(host.querySelector('ion-title')?.textContent).toBe('Recents');
    const rows = [...host.querySelectorAll('ion-item')].map((row) => [
      // The label's own text, read from its markup: the component library patches textContent.
      row
        .querySelector('ion-label')
        ?.innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
      (row.querySelector('ion-icon') as HTMLElement & { name?: string }).name,
    ]);
    expect(rows).toEqual([
      ['Bo', 'mail-outline'],
      ['Al', 'file-tray-outline'],
    ]);
  });

  it('answers a copy of the tapped entry, "clear" for Clear and nothing for the cross', () => {
    const host = render();
    (host.querySelectorAll('ion-item')[1] as HTMLElement).click();
    const [data, role] = modalElement.dismiss.mock.calls[0] as unknown as [RecentElevant, string];
    expect(role).toBe('select');
    expect(data).toEqual(recents[1]);
    // Equal but not the same object, so a receiver that changes the answer leaves the list's entry
    // alone.
    expect(data).not.toBe(recents[1]);

    (host.querySelector('ion-button.clear') as HTMLElement).click();
    expect(modalElement.dismiss).toHaveBeenLastCalledWith(undefined, 'clear');
    (host.querySelector('ion-header ion-button') as HTMLElement).click();
    // Without a role the answer matches neither "select" nor "clear", so the opener does nothing.
    expect(modalElement.dismiss).toHaveBeenLastCalledWith(undefined, undefined);
  });
});
