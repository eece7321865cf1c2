import { Type } from '@angular/core';
import { MessagePartImageComponent } from './message-part-image.component';
import { MessagePartLinkComponent } from './message-part-link.component';
import { MessagePartProductComponent } from './message-part-product.component';
import { MessagePartTextComponent } from './message-part-text.component';
import { MessagePartVideoComponent } from './message-part-video.component';

const PART_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
  text: MessagePartTextComponent,
  image: MessagePartImageComponent,
  url: MessagePartProductComponent,
  link: MessagePartLinkComponent,
  video: MessagePartVideoComponent,
};

/** The component that draws a part of this type; unknown types are drawn as text. */
export function partComponentFor(type: string | null | undefined): Type<unknown> {
  return (
    (type && Object.hasOwn(PART_COMPONENTS, type) && PART_COMPONENTS[type]) ||
    MessagePartTextComponent
  );
}

export const MESSAGE_PART_COMPONENTS = [
  MessagePartTextComponent,
  MessagePartImageComponent,
  MessagePartLinkComponent,
  MessagePartVideoComponent,
  MessagePartProductComponent,
];
