import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable } from 'rxjs';
import { formatDay } from '../../core/helpers/dates';
import { StorageService } from '../../core/storage/storage.service';

/** Device-local markers that hide a card's completion message for the rest of a day. */
@Injectable({ providedIn: 'root' })
export class CheckHiddenService {
  private readonly storage = inject(StorageService);
  private readonly platform = inject(Platform);
  private readonly streams = new Map<string, BehaviorSubject<boolean>>();

  /** Whether the key is hidden today; the store is read on the first call for a key only. */
  hideComponentValue(key: string): Observable<boolean> {
    let stream = this.streams.get(key);
    if (!stream) {
      stream = this.stream(key);
      this.publish(key);
    }
    return stream;
  }

  /** Stores today under the key, then publishes the stored state. */
  async hideForToday(key: string): Promise<void> {
    if (!this.streams.has(key)) this.stream(key);
    try {
      await this.storage.set(key, formatDay(new Date()));
    } finally {
      await this.publish(key);
    }
  }

  /** True when the key holds today's date; no value when the store cannot be read. */
  async checkIfHidden(key: string): Promise<boolean | undefined> {
    try {
      await this.platform.ready();
      return (await this.storage.get<string>(key)) === formatDay(new Date());
    } catch {
      return undefined;
    }
  }

  private stream(key: string): BehaviorSubject<boolean> {
    const stream = new BehaviorSubject(false);
    this.streams.set(key, stream);
    return stream;
  }

  private async publish(key: string): Promise<void> {
    const hidden = await this.checkIfHidden(key);
    if (hidden !== undefined) this.streams.get(key)!.next(hidden);
  }
}
