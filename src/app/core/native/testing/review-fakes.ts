import { Provider, Injectable } from '@angular/core';
import { StoreReviewPlugin } from '../store-review';

/** Counts the review requests; `fail` makes the next requests reject. */
@Injectable()
export class FakeStoreReviewPlugin extends StoreReviewPlugin {
  requests = 0;
  fail = false;

  requestReview(): Promise<void> {
    this.requests++;
    if (this.fail) return Promise.reject(new Error('requestReview failed'));
    return Promise.resolve();
  }
}

/** Providers that replace the store-review prompt by its fake. */
export function provideReviewFakes(): Provider[] {
  return [{ provide: StoreReviewPlugin, useClass: FakeStoreReviewPlugin }];
}
