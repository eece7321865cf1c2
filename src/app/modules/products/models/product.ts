/** A store product as the server sends it. */
export interface Product {
  /** Compared as text. */
  id: string;
  /** Missing or null on some products; searched as "". */
  name?: string | null;
  /** HTML; shown only through the sanitizer. */
  description?: string | null;
  /** Shown after "$" as sent. */
  price: number | string;
  /** 0 to 5. */
  rating?: number | null;
  review_count?: number | null;
  image?: string | null;
  /** The product's page in the online shop. */
  url: string;
  /** One of the ids of `productCategories`. */
  category: string;
}

export interface ProductCategory {
  id: string;
  name: string;
}

/** The shop's categories in display order; the server sends none. */
export const productCategories: readonly ProductCategory[] = [
  { id: 'PWN', name: 'Post Workout Nutrition' },
  { id: 'SAP', name: 'Sustained Assimilation Protein' },
  { id: 'FL', name: 'Fat Loss' },
  { id: 'SP', name: 'Sports Performance' },
  { id: 'V', name: 'Vitamins' },
  { id: 'S', name: 'Stacks' },
];

export interface ProductFilter {
  name: string;
  args: unknown[];
}

export enum ProductSortDirection {
  Ascending = 0,
  Descending = 1,
}

export interface ProductSort {
  attribute: keyof Product;
  dir: ProductSortDirection;
}

export enum LoadingState {
  Loaded = 0,
  Loading = 1,
  Error = 2,
  Pending = 3,
}

export const DEFAULT_PRODUCT_SORT: ProductSort = {
  attribute: 'id',
  dir: ProductSortDirection.Ascending,
};

export function searchFilter(text: string): ProductFilter {
  return { name: 'search', args: [text] };
}

export function noopFilter(): ProductFilter {
  return { name: 'noop', args: [] };
}

// A product without a name or description is still searchable: a missing text counts as "".
function lowered(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : '';
}

type FilterOp = (product: Product, args: readonly unknown[]) => boolean;

/** Filter operations by descriptor name. */
export const productFilterOps: Readonly<Record<string, FilterOp>> = {
  // Not trimmed: spaces count. The description is searched with its markup.
  search: (product, [text]) => {
    const query = lowered(text);
    return [product.name, product.description, product.id].some((field) =>
      lowered(field).includes(query),
    );
  },
  noop: () => true,
};

/** The products that pass every filter; a filter of unknown name lets everything pass. */
export function applyProductFilters(
  products: readonly Product[],
  filters: readonly ProductFilter[],
): Product[] {
  return products.filter((product) =>
    filters.every((filter) =>
      (productFilterOps[filter.name] ?? productFilterOps['noop']!)(product, filter.args),
    ),
  );
}

/** Sorts in place with a plain less-than on the attribute (texts by character codes). */
export function sortProductsBy(products: Product[], sort: ProductSort): Product[] {
  const sign = sort.dir === ProductSortDirection.Descending ? -1 : 1;
  return products.sort((a, b) => {
    const x = a[sort.attribute] as string | number;
    const y = b[sort.attribute] as string | number;
    if (x < y) return -sign;
    if (y < x) return sign;
    return 0;
  });
}
