import { Routes } from '@angular/router';

/** Only web addresses open outside the app. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The first path segment of an in-app address ("/body-metrics?x=1" → "body-metrics"). */
function firstSegment(path: string): string {
  return path.replace(/^\/+/, '').split(/[/?#;(]/)[0] ?? '';
}

/** True when the path is a plain in-app path whose first segment the route table knows. */
export function isKnownAppPath(path: unknown, routes: Routes): path is string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return false;
  if (/[\\:]/.test(path.split(/[?#]/)[0])) return false;
  const segment = firstSegment(path);
  if (!segment) return false;
  return routes.some(
    (route) =>
      !route.outlet && route.path !== undefined && firstSegment(`/${route.path}`) === segment,
  );
}
