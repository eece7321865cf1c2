import { Injectable } from '@angular/core';
import { IonicKeyValueStore, KeyValueStore } from '../../../core/storage/device-store';

/** The chat's own services; for now its local store of cached conversations. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private storage?: KeyValueStore;

  /**
   * The chat's own device database "messages" (the advisor's conversations under "elevant-" and
   * the member id); logout empties it with `clear`.
   */
  getStorage(): KeyValueStore {
    this.storage ??= new IonicKeyValueStore({ name: 'messages' });
    return this.storage;
  }
}
