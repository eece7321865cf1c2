/*
 * Covers the guard that asks before edits are dropped, and the snapshot that decides whether a
 * form has edits. The alert controller is replaced by one that dismisses itself with a chosen
 * role, so each case checks both the answer and how often the question was asked.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { SavedValue, UnsavedEditsGuard } from './unsaved-edits.guard';

/** An alert controller whose question is answered with `role`, counting the questions. */
function answering(role: string | undefined) {
  const asked: { header?: string; buttons?: unknown }[] = [];
  const alerts = {
    create: async (options: { header?: string; buttons?: unknown }) => {
      asked.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  };
  return { asked, alerts };
}

/**
 * The guard ignores the route and the current state, and reads only the URL of the next one.
 */
const route = {} as ActivatedRouteSnapshot;
const at = (url: string) => ({ url }) as RouterStateSnapshot;

describe('UnsavedEditsGuard', () => {
  function guard(role: string | undefined) {
    const { asked, alerts } = answering(role);
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    return { guard: TestBed.inject(UnsavedEditsGuard), asked };
  }

  // The columns after the name are edited, next URL, dismiss role, expected answer and number of
  // questions. The logout row uses 'cancel' on purpose: had the question been asked, the guard
  // would have refused.
  it.each([
    ['no edits', false, '/dashboard', 'destructive', true, 0],
    ['edits, Discard', true, '/dashboard', 'destructive', true, 1],
    ['edits, Cancel', true, '/dashboard', 'cancel', false, 1],
    ['edits, the backdrop', true, '/dashboard', 'backdrop', false, 1],
    ['edits, a logout', true, '/login', 'cancel', true, 0],
  ] as const)('%s: leaves %s', async (_case, edited, next, role, leaves, questions) => {
    const { guard: subject, asked } = guard(role);
    const page = { hasUnsavedEdits: () => edited };
    expect(await subject.canDeactivate(page, route, at('/info-contact'), at(next))).toBe(leaves);
    expect(asked).toHaveLength(questions);
    if (questions) {
      expect(asked[0]).toMatchObject({
        header: 'Discard changes?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Discard', role: 'destructive' },
        ],
      });
    }
  });
});

describe('SavedValue', () => {
  it('counts as changed only what differs from the last fill or save', () => {
    let value = { city: '' };
    // The callback reads the variable anew at each call, so reassigning value acts like typing.
    const saved = new SavedValue(() => value);
    value = { city: 'typed before the fill' };
    expect(saved.changed()).toBe(false);
    saved.mark();
    expect(saved.changed()).toBe(false);
    value = { city: 'Portland' };
    expect(saved.changed()).toBe(true);
    // Going back to the marked text counts as unchanged, since contents are compared, not
    // keystrokes.
    value = { city: 'typed before the fill' };
    expect(saved.changed()).toBe(false);
  });
});
