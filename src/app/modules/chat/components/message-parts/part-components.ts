/** The kinds of part the bubble draws, each with its own component. */
export type PartKind = 'text' | 'image' | 'url' | 'link' | 'video';

const KINDS: readonly PartKind[] = ['text', 'image', 'url', 'link', 'video'];

/** The kind a part of this type is drawn as; unknown types are drawn as text. */
export function partKindFor(type: string | null | undefined): PartKind {
  return KINDS.find((kind) => kind === type) ?? 'text';
}
