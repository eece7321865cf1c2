import { Pipe, PipeTransform, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { ConversationListItem } from '../../modules/chat/models/message';
import { ConvoListItemState } from './state/convo-list-item.state';

/** The store's row of a member, followed as it changes. */
@Pipe({ name: 'convoItem', standalone: false })
export class ConvoItemPipe implements PipeTransform {
  private readonly store = inject(Store);

  transform(id: number): Observable<ConversationListItem | undefined> {
    return this.store.select(ConvoListItemState.conversationListItem(id));
  }
}
