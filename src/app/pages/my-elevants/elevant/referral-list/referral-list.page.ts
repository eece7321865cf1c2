/*
 * Shows the referrals held in a member's record. Each usable route id leads through loadReferrals
 * to a request for the record, referralsOf turns its raw referrals into typed ones, and the
 * subscription puts them into the signal the list renders. A retry sends reload, which repeats the
 * request for the current id.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, Subject, finalize, map, startWith, switchMap } from 'rxjs';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import type { Referral } from '../../../../modules/referrals/referral.models';
import { MemberSubPageBack } from '../member-sub-page-back';
import { memberIdOf } from '../details/member-details';

/**
 * Unreadable input becomes null: 'abc' parses to NaN and gives null, while the number 0 is a valid
 * time, the start of 1970 in UTC.
 */
function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The referrals of the member record, with their dates read. */
export function referralsOf(records: readonly unknown[] | null | undefined): Referral[] {
  // flatMap drops and converts in one pass: a null entry vanishes, and a record with referrer_id
  // '7' and created_at 'abc' gives one referral with referrer_id 7 and created_at null.
  return (records ?? []).flatMap((record) => {
    if (!record || typeof record !== 'object') return [];
    const fields = record as Record<string, unknown>;
    // The spread comes first so that the converted id and dates replace the raw values.
    return [
      {
        ...fields,
        referrer_id: Number(fields['referrer_id']),
        created_at: dateOf(fields['created_at']),
        updated_at: dateOf(fields['updated_at']),
      } as Referral,
    ];
  });
}

/** The people one member referred to the advisor. */
@Component({
  selector: 'app-referral-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A page of its own in the right pane too, where it sits inside the outlet's wrapper.
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="goBack()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Referred to Me</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content appFocusableScroll="Referred to Me">
      @if (failed()) {
        <app-load-failure (retry)="reload.next()"></app-load-failure>
      }
      <ion-list lines="full">
        @for (referral of referrals(); track $index) {
          <ion-item>
            <app-referral-list-item [referral]="referral"></app-referral-list-item>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    app-referral-list-item {
      display: block;
      width: 100%;
    }
  `,
})
export class ReferralListPage {
  private readonly route = inject(ActivatedRoute);
  private readonly elevants = inject(TrainerElevantService);
  private readonly way = inject(MemberSubPageBack);

  private memberId: number | null = null;
  readonly referrals = signal<Referral[]>([]);
  /** The member record could not be loaded: the failure view, not an empty list. */
  readonly failed = signal(false);
  protected readonly reload = new Subject<void>();

  constructor() {
    this.route.paramMap
      .pipe(
        map((params) => memberIdOf(params.get('id'))),
        switchMap((id) => {
          this.memberId = id;
          // Without a usable id nothing is requested and goBack does nothing. Otherwise startWith
          // makes the first request, as reload emits only on a retry.
          return id === null
            ? EMPTY
            : this.reload.pipe(
                startWith(undefined),
                switchMap(() => this.loadReferrals(id)),
              );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((referrals) => this.referrals.set(referrals));
  }

  /** The member's referrals; a failure keeps the list (the failure view while it is empty). */
  loadReferrals(id: number) {
    // Runs after switchMap has ended the previous load, so a failure written by that load's
    // finalize is cleared here.
    this.failed.set(false);
    let answered = false;
    return this.elevants.elevant(id).pipe(
      map((elevant) => {
        answered = true;
        return referralsOf(elevant.referrals);
      }),
      finalize(() => {
        // The subscriber has stored the referrals by now. The answered flag tells a member without
        // referrals from a load that ended without a reply; the list can be empty in both cases.
        if (!answered && this.referrals().length === 0) this.failed.set(true);
      }),
    );
  }

  goBack(): void {
    if (this.memberId !== null) void this.way.back(this.memberId, this.route);
  }
}
