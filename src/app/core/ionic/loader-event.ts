/** The refresher or infinite scroll whose load is under way; completing it ends its spinner. */
export interface Loader {
  complete(): unknown;
}

/** The event a refresher or infinite scroll fires; a test or a direct call may pass none. */
export type LoaderEvent = { target: EventTarget | null } | null | undefined;

/** The event's refresher or infinite scroll, or null when the event came from neither. */
export function loaderOf(event: LoaderEvent): Loader | null {
  const target = event?.target as unknown as Partial<Loader> | null | undefined;
  return target && typeof target.complete === 'function' ? (target as Loader) : null;
}
