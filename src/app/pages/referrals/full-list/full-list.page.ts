import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import type { Referral } from '../../../modules/referrals/referral.models';
import { ReferralService } from '../../../modules/referrals/referral.service';

interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

/** Every referral of the member, 25 a page, the next page loaded near the end of the list. */
@Component({
  selector: 'app-full-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './full-list.page.html',
  styleUrl: './full-list.page.scss',
})
export class FullListPage implements OnInit {
  private readonly referrals = inject(ReferralService);
  private readonly errors = inject(ErrorHandler);

  readonly perPage = 25;
  readonly list = signal<Referral[]>([]);
  readonly total = signal<number | null>(null);
  /** The first page could not be loaded. */
  readonly failed = signal(false);
  private currentPage = 0;
  /** A page is on its way; the infinite scroll may fire again meanwhile. */
  private loading = false;

  ngOnInit(): void {
    this.load(1);
  }

  /** Whether more can be asked for: the total is known and not yet reached. */
  get canLoadMore(): boolean {
    const total = this.total();
    return total !== null && this.list().length < total;
  }

  /** The next page, unless the last one has arrived or a page is still on its way. */
  loadMore(event: InfiniteScrollEvent): void {
    if (!this.canLoadMore || this.loading) {
      void event.target.complete();
      return;
    }
    this.load(this.currentPage + 1, () => void event.target.complete());
  }

  /** "Try again" after the first page failed. */
  retry(): void {
    this.load(1);
  }

  private load(page: number, done: () => void = () => undefined): void {
    this.loading = true;
    this.failed.set(false);
    this.referrals.get(this.perPage, page).subscribe({
      next: (reply) => {
        this.loading = false;
        this.list.update((list) => [...list, ...reply.data]);
        this.total.set(reply.meta.total);
        this.currentPage = page;
        done();
      },
      error: (failure: unknown) => {
        this.loading = false;
        if (page === 1) this.failed.set(true);
        done();
        this.errors.handleError(failure);
      },
    });
  }
}
