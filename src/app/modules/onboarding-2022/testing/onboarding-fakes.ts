import { type Provider, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, map } from 'rxjs';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import type { FlagSet } from '../../../core/feature-flags/feature-flag.types';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import type { OnboardingAnswers } from '../onboarding.types';
import type { OnboardingQuestion } from '../steps/onboarding-question';

/** Flags the test sets; the directive and `flag` both follow them. */
export class FakeFlags {
  readonly flagChange = new BehaviorSubject<FlagSet | null>({});

  set(flags: FlagSet): void {
    this.flagChange.next({ ...this.flagChange.value, ...flags });
  }

  flag(name: string) {
    return this.flagChange.pipe(map((flags) => flags?.[name]));
  }
}

/** Modals that close when the test says, with a role. */
export class FakeModals {
  readonly created: Record<string, unknown>[] = [];
  private readonly closers: ((role?: string) => void)[] = [];

  readonly controller = {
    create: async (options: Record<string, unknown>) => {
      this.created.push(options);
      let close!: (result: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      this.closers.push((role) => close({ role }));
      return {
        present: async () => undefined,
        onDidDismiss: () => dismissed,
        dismiss: async (_data?: unknown, role?: string) => {
          close({ role });
          return true;
        },
      };
    },
  };

  /** Closes the modal opened last. */
  dismiss(role?: string): void {
    this.closers.at(-1)?.(role);
  }
}

/** A signed-in member (or nobody), readable and replaceable as `UserService` is. */
export function fakeUsers(member: Partial<Member> | null) {
  const user$ = new BehaviorSubject<Member | null>(member as Member | null);
  return {
    user$,
    get user() {
      return user$.value;
    },
    set user(next: Member | null) {
      user$.next(next);
    },
  };
}

/** The flags, modals and member record that the steps read. */
export function stepProviders(
  flags: FakeFlags,
  modals: FakeModals,
  users: ReturnType<typeof fakeUsers>,
): Provider[] {
  return [
    { provide: FeatureFlagService, useValue: flags },
    { provide: ModalController, useValue: modals.controller },
    { provide: UserService, useValue: users },
  ];
}

/**
 * A step shown as the page shows it: it gets the answers, and every record it emits comes back
 * to it as the new answers.
 */
export function showStep<T extends OnboardingQuestion>(
  component: Type<T>,
  answers: OnboardingAnswers = {},
): { fixture: ComponentFixture<T>; step: T; answers: () => OnboardingAnswers } {
  const fixture = TestBed.createComponent(component);
  let current = answers;
  fixture.componentInstance.resultEmitter.subscribe((next) => {
    current = next;
    fixture.componentRef.setInput('data', next);
  });
  fixture.componentRef.setInput('data', answers);
  fixture.detectChanges();
  return { fixture, step: fixture.componentInstance, answers: () => current };
}
