/** One daily motivation, as the server sends it. */
export interface Motivation {
  id: number;
  previewText: string;
  imageSource: string;
  shareText?: string | null;
  [field: string]: unknown;
}
