/** A store product as posts and chat messages recommend it. */
export interface Product {
  name: string;
  /** Picture address. */
  image?: string | null;
  /** The product's shop page. */
  url?: string | null;
  [field: string]: unknown;
}
