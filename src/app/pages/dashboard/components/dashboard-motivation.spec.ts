/*
 * Runs the motivation card against stubbed storage and navigation, once for each possible earlier
 * read: the same id, another id and an error. Each row checks the seen state before and after
 * opening, then what was written and where the card navigated.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { of, throwError } from 'rxjs';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { DashboardMotivationComponent } from './dashboard-motivation.component';

/**
 * Shared by all rows, so calls add up across them; the check at the end therefore looks at the
 * last call.
 */
const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn() };

describe('motivation card', () => {
  it.each<[string, unknown, boolean]>([
    ['opened before', 40, true],
    ['another motivation opened before', 39, false],
    ['a failed read', 'fail', false],
  ])('%s', async (_, stored, viewed) => {
    const written: unknown[] = [];
    TestBed.configureTestingModule({
      declarations: [DashboardMotivationComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: Store, useValue: { select: () => of(true) } },
        { provide: NavController, useValue: nav },
        {
          provide: UserStorageService,
          useValue: {
            // The text 'fail' is a marker that makes the read error out instead of emitting a
            // stored id.
            get: () => (stored === 'fail' ? throwError(() => new Error('down')) : of(stored)),
            set: (key: string, value: unknown) => written.push([key, value]),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(DashboardMotivationComponent);
    const card = fixture.componentInstance;
    card.motivation = { id: 40, previewText: 'Keep going' };
    // The first change detection runs ngOnInit, and the stubbed read answers synchronously, so
    // viewed can be checked right after it.
    fixture.detectChanges();
    expect(card.viewed()).toBe(viewed);
    card.open(card.motivation);
    expect(card.viewed()).toBe(true);
    // Exactly one pair is expected, and it holds the id as the number 40, while the route below
    // carries it as text.
    expect(written).toEqual([['latest-motivation', 40]]);
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/motivation/show/40');
  });
});
