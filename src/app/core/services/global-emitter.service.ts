import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';

/** Names of the app's in-app events. */
export enum GlobalEvent {
  NewElevantMessages = 'new-elevant-messages',
  NewAdvisorMessages = 'new-advisor-message',
  NewAnnouncement = 'new-announcement',
}

export interface EmittedEvent<T = unknown> {
  name: string;
  data: T;
}

/** Carries in-app events, by name, to whoever listens at the time. */
@Injectable({ providedIn: 'root' })
export class GlobalEmitterService {
  private readonly events = new Subject<EmittedEvent>();

  /** Delivers the event to every current listener of `name` before it returns. */
  emit(name: GlobalEvent | string, data: unknown = null): void {
    this.events.next({ name, data });
  }

  /** The events named `name` from now on; the stream never ends. */
  listen<T = unknown>(name: GlobalEvent | string): Observable<EmittedEvent<T>> {
    return this.events.pipe(filter((event): event is EmittedEvent<T> => event.name === name));
  }
}
