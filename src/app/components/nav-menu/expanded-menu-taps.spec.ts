/*
 * Checks what taps in the expanded menu lead to: navigation, closing the modal, folding the
 * Settings group and logging out. Each test renders a menu with `renderMenu`, clicks an element
 * found by its row label, and then looks at the calls recorded by the replaced navigation, modal,
 * storage and login services. After a tap that changes the menu itself, `refresh` has to run
 * before the rows are read again.
 */
import { SETTINGS_FOLDED_KEY } from './expanded-menu.component';
import { flush, memberRecord, renderMenu } from './testing/menu-test-bed';

describe('ExpandedMenuComponent taps', () => {
  it('a row navigates forward and closes the menu; the Settings row folds the group only', () => {
    const menu = renderMenu();
    // The click starts at the label and bubbles up, as a tap on a row's content does.
    (menu.row('Referrals')!.querySelector('ion-label') as HTMLElement).click();
    expect(menu.nav.navigateForward).toHaveBeenCalledWith('/referrals', undefined);
    expect(menu.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(menu.reporter.reportsAt('debug').map((r) => r.message)).toEqual([
      'Expanded menu click dismissed.',
    ]);

    menu.row('Settings')!.click();
    menu.refresh();
    // The count is still the one from the Referrals tap, so folding has not closed the menu.
    expect(menu.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(menu.userStorage.set).toHaveBeenCalledWith(SETTINGS_FOLDED_KEY, true);
    expect(menu.rows()).not.toContain('My Profile');
    const chevron = menu.row('Settings')!.querySelector('.chevron') as HTMLElement & {
      name: string;
    };
    expect(chevron.name).toBe('chevron-down');
  });

  it('a tap on a heading closes nothing', () => {
    const menu = renderMenu();
    (menu.root.querySelector('ion-list-header') as HTMLElement).click();
    expect(menu.modal.dismiss).not.toHaveBeenCalled();
  });

  it('opens with the stored fold state and follows it back when a write fails', () => {
    const menu = renderMenu({ folded: true });
    expect(menu.userStorage.watch).toHaveBeenCalledWith(SETTINGS_FOLDED_KEY, false);
    expect(menu.rows()).not.toContain('Contact Info');

    // The group starts folded, so this tap unfolds it, and the stored value that arrives
    // afterwards has to fold it again.
    menu.row('Settings')!.click();
    menu.refresh();
    expect(menu.rows()).toContain('Contact Info');
    // The write failed: the server still holds "folded".
    menu.userStorage.folded$.next(true);
    menu.refresh();
    expect(menu.rows()).not.toContain('Contact Info');
  });

  it.each([
    ['Body Metrics', '/body-metrics/list/weigh-ins'],
    ['My Photos', 'camera'],
  ])('the plus of %s opens %s as the new root, not the row', (label, target) => {
    const menu = renderMenu();
    // The plus sits inside the row, so its click could also set off the row's own navigation; the
    // check on `navigateForward` rules that out.
    (menu.row(label)!.querySelector('.plus-button') as HTMLElement).click();
    expect(menu.nav.navigateRoot).toHaveBeenCalledWith(target);
    expect(menu.nav.navigateForward).not.toHaveBeenCalled();
    expect(menu.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(menu.reporter.reportsAt('debug').map((r) => r.message)).toEqual([
      'Expanded menu navigate dismissed.',
    ]);
  });

  it('the advisor rows carry their filter', () => {
    const menu = renderMenu({ member: memberRecord({ is_trainer: true }) });
    menu.row('Assessment Review')!.click();
    expect(menu.nav.navigateForward).toHaveBeenCalledWith('/advisor/my-elevants', {
      queryParams: { filter: 'unread-assessments' },
    });
  });

  // The three outcomes cover a resolved true, a resolved false and a rejection, and each of them
  // must end on the login page with the menu closed.
  it.each([
    ['finished', () => Promise.resolve(true)],
    ['did nothing', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('Logout opens "/login" as root when the logout %s', async (_, outcome) => {
    const menu = renderMenu();
    menu.auth.logout.mockImplementation(outcome);
    menu.row('Logout')!.click();
    // The logout answers through a promise, so the checks wait until pending work has run.
    await flush();
    expect(menu.auth.logout).toHaveBeenCalled();
    expect(menu.nav.navigateRoot).toHaveBeenCalledWith('/login');
    expect(menu.modal.dismiss).toHaveBeenCalled();
  });
});
