import { Injectable, Injector, inject } from '@angular/core';
import { SessionHook } from '../../../core/session/session-hooks';

/** At logout the chat's local store of conversations is emptied. */
@Injectable()
export class ChatSessionHook implements SessionHook {
  private readonly injector = inject(Injector);

  async cleanUp(): Promise<void> {
    // The message service is not part of start-up: it loads with the first logout that needs it.
    const { MessageService } = await import('./message.service');
    await this.injector.get(MessageService).getStorage().clear();
  }
}
