import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { ChangeMatch, Outbox } from '../../core/outbox/outbox';

/**
 * Marks a record whose change the server has not taken yet, with "Try again". Shown where the
 * record is, only while the change is kept (its screen sends it again as it loads the record).
 */
@Component({
  selector: 'app-unsaved-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (kept()) {
      <div class="mark" role="status">
        <span class="line">{{ text() }}</span>
        <button type="button" [disabled]="sending()" (click)="tryAgain()">Try again</button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .mark {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 0 4px 0 12px;
      border-radius: 8px;
      background: rgba(var(--ion-color-danger-rgb), 0.08);
      color: var(--ion-color-danger-shade);
      font-size: 0.875rem;
    }
    .line {
      flex: 1 1 auto;
      padding: 6px 0;
    }
    button {
      flex: 0 0 auto;
      white-space: nowrap;
      min-width: 44px;
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      background: none;
      color: var(--ion-color-danger);
      font: inherit;
      font-weight: 600;
    }
    button[disabled] {
      opacity: 0.5;
    }
  `,
})
export class UnsavedMarkComponent {
  private readonly outbox = inject(Outbox);

  /** The kind of record (its save road). */
  readonly road = input.required<string>();
  /** The record; none: any record of the road. */
  readonly key = input<string | undefined>(undefined);
  readonly text = input('Not saved yet.');

  private readonly current = computed<ChangeMatch>(() => ({ road: this.road(), key: this.key() }));
  protected readonly sending = signal(false);
  protected readonly kept = toSignal(
    toObservable(this.current).pipe(switchMap((match) => this.outbox.isKept$(match))),
    { initialValue: false },
  );

  protected async tryAgain(): Promise<void> {
    this.sending.set(true);
    try {
      await this.outbox.retry(this.current(), true);
    } finally {
      this.sending.set(false);
    }
  }
}
