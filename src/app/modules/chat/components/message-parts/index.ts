/*
 * Gathers the message part components into one array, which the chat module spreads into its
 * declarations; a part component left out here is not declared by that spread.
 */
import { MessagePartImageComponent } from './message-part-image.component';
import { MessagePartLinkComponent } from './message-part-link.component';
import { MessagePartProductComponent } from './message-part-product.component';
import { MessagePartTextComponent } from './message-part-text.component';
import { MessagePartVideoComponent } from './message-part-video.component';

export const MESSAGE_PART_COMPONENTS = [
  MessagePartTextComponent,
  MessagePartImageComponent,
  MessagePartLinkComponent,
  MessagePartVideoComponent,
  MessagePartProductComponent,
];
