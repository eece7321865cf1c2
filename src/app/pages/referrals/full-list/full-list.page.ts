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
  private currentPage = 0;

  ngOnInit(): void {
    this.load(1);
  }

  /** Whether more can be asked for: the total is known and not yet reached. */
  get canLoadMore(): boolean {
    const total = this.total();
    return total !== null && this.list().length < total;
  }

  loadMore(event: InfiniteScrollEvent): void {
    this.load(this.currentPage + 1, () => void event.target.complete());
  }

  private load(page: number, done: () => void = () => undefined): void {
    this.referrals.get(this.perPage, page).subscribe({
      next: (reply) => {
        this.list.update((list) => [...list, ...reply.data]);
        this.total.set(reply.meta.total);
        this.currentPage = page;
        done();
      },
      error: (failure: unknown) => {
        done();
        this.errors.handleError(failure);
      },
    });
  }
}
