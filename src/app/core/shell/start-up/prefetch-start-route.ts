import { Route, Routes } from '@angular/router';

/** The root route that the start path leads to, following the empty path's redirect. */
export function startRoute(routes: Routes, pathname: string): Route | undefined {
  let segment = pathname.split(/[/?#]/).filter(Boolean)[0] ?? '';
  if (segment === '') {
    const redirect = routes.find((route) => route.path === '')?.redirectTo;
    segment = typeof redirect === 'string' ? (redirect.split('/').filter(Boolean)[0] ?? '') : '';
  }
  return routes.find((route) => route.loadChildren && route.path?.split('/')[0] === segment);
}

/**
 * Fetches the code of the page the app starts on while the start-up core is fetched, instead of after it;
 * the router finds it in the browser's module map when it gets there. Only a fetch: the guards still decide.
 */
export function prefetchStartRoute(routes: Routes, pathname: string): void {
  const loader = startRoute(routes, pathname)?.loadChildren;
  if (!loader) {
    return;
  }
  try {
    const loading = loader();
    if (loading instanceof Promise) {
      loading.catch(() => undefined);
    }
  } catch {
    // The router reports it when it loads the page itself.
  }
}
