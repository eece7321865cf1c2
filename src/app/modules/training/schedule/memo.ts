/**
 * One selector per argument key, built on first use and kept (the oldest dropped beyond
 * `limit`), so that a template asking for the same day again gets the same memoised selector.
 */
export function selectorCache<S>(limit = 64): (key: string, build: () => S) => S {
  const cache = new Map<string, S>();
  return (key, build) => {
    let selector = cache.get(key);
    if (selector === undefined) {
      selector = build();
      cache.set(key, selector);
      if (cache.size > limit) cache.delete(cache.keys().next().value as string);
    }
    return selector;
  };
}
