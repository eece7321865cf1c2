import { Component } from '@angular/core';

/** First-use tips: the chat tips. */
@Component({
  selector: 'app-chat',
  standalone: false,
  templateUrl: './fue-chat.component.html',
})
export class FueChatComponent {}
