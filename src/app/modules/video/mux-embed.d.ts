/**
 * Minimal typing for mux-embed: a default export with `monitor`.
 */
declare module 'mux-embed' {
  const mux: { monitor(video: HTMLVideoElement, options: Record<string, unknown>): void };
  export default mux;
}
