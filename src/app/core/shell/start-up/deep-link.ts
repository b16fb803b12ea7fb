import { Route } from '@angular/router';

/**
 * The app path a deep link opens, or null when it is not to be followed: only links of the web-app host or
 * the app's own URL scheme, and only to a path that one of the root routes matches.
 */
export function deepLinkPath(
  url: string,
  webAppHost: string,
  appUrlScheme: string,
  routes: readonly Route[],
): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  let path: string;
  if ((scheme === 'https' || scheme === 'http') && parsed.host.toLowerCase() === webAppHost.toLowerCase()) {
    path = parsed.pathname;
  } else if (scheme === appUrlScheme.toLowerCase()) {
    // mirthwave://friend/abc carries the first segment as the "host".
    path = `/${parsed.host}${parsed.pathname}`.replace(/\/+$/, '') || '/';
  } else {
    return null;
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  if (
    segments.some((segment) => segment === '.' || segment === '..') ||
    !matchesRootRoute(segments, routes)
  ) {
    return null;
  }
  return `/${segments.map(safeSegment).join('/')}${parsed.search}`;
}

function matchesRootRoute(segments: string[], routes: readonly Route[]): boolean {
  return routes.some((route) => {
    if (route.path === undefined || route.path === '**') {
      return false;
    }
    const parts = route.path.split('/').filter((part) => part !== '');
    if (parts.length === 0) {
      return segments.length === 0;
    }
    const exact =
      route.pathMatch === 'full' || (route.children === undefined && route.loadChildren === undefined);
    if (segments.length < parts.length || (exact && segments.length !== parts.length)) {
      return false;
    }
    return parts.every((part, index) => part.startsWith(':') || part === segments[index]);
  });
}

/** Keeps a segment one segment: its text is re-encoded as it came, never decoded into new separators. */
function safeSegment(segment: string): string {
  try {
    return encodeURIComponent(decodeURIComponent(segment));
  } catch {
    return encodeURIComponent(segment);
  }
}

/** What may be logged of a link that is not followed: its scheme and host, never its path or query. */
export function linkOrigin(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return '(unreadable)';
  }
}
