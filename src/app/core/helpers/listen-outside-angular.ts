import type { NgZone } from '@angular/core';

type Handlers = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

/**
 * Listens to `element` outside Angular, for events that come by the dozen a second (a pointer
 * that slides a row) and need no change detection each; gives the function that stops listening.
 */
export function listenOutsideAngular(
  zone: NgZone,
  element: HTMLElement,
  handlers: Handlers,
): () => void {
  const entries = Object.entries(handlers) as [string, EventListener][];
  zone.runOutsideAngular(() => {
    for (const [type, handler] of entries) element.addEventListener(type, handler);
  });
  return () => {
    for (const [type, handler] of entries) element.removeEventListener(type, handler);
  };
}
