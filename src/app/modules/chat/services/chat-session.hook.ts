import { Injectable, inject } from '@angular/core';
import { SessionHook } from '../../../core/session/session-hooks';
import { MessageService } from './message.service';

/** At logout the chat's local store of conversations is emptied. */
@Injectable()
export class ChatSessionHook implements SessionHook {
  private readonly messages = inject(MessageService);

  cleanUp(): Promise<void> {
    return this.messages.getStorage().clear();
  }
}
