/*
 * Runs deepLinkPath over two tables, one of links that become an app path and one of links that
 * give null, against a small set of root routes.
 */
import { Routes } from '@angular/router';

import { deepLinkPath } from './deep-link';

const routes: Routes = [
  { path: '', redirectTo: '/welcome', pathMatch: 'full' },
  { path: 'tabs', loadChildren: () => Promise.resolve([]) },
  { path: 'friend/:id', loadChildren: () => Promise.resolve([]) },
  { path: 'login', loadChildren: () => Promise.resolve([]) },
  { path: 'welcome', loadChildren: () => Promise.resolve([]) },
  { path: 'update-notification', pathMatch: 'full', loadChildren: () => Promise.resolve([]) },
];

const host = 'app.mirthwave.example';

describe('deepLinkPath', () => {
  // In a%2Fb the slash is decoded and encoded again, so it stays one segment; the bare host leaves
  // no segments and matches the empty route.
  it.each([
    ['https://app.mirthwave.example/friend/abc123', '/friend/abc123'],
    ['https://APP.mirthwave.example/tabs/matches', '/tabs/matches'],
    ['https://app.mirthwave.example/login?q=eyJ4IjoxfQ', '/login?q=eyJ4IjoxfQ'],
    ['mirthwave://friend/abc123', '/friend/abc123'],
    ['mirthwave://tabs', '/tabs'],
    ['https://app.mirthwave.example/friend/a%2Fb', '/friend/a%2Fb'],
    ['https://app.mirthwave.example/', '/'],
  ])('follows %s to %s', (url, path) => {
    expect(deepLinkPath(url, host, 'mirthwave', routes)).toBe(path);
  });

  // The URL parser already folds /tabs/../admin into /admin, so that case fails on the route
  // match. The extra segment fails because pathMatch full wants exactly one.
  it.each([
    ['another host', 'https://evil.example/friend/abc'],
    ['a host that only ends like ours', 'https://app.mirthwave.example.evil.net/friend/abc'],
    ['the host in the path', 'https://evil.example/app.mirthwave.example/tabs'],
    ['javascript', 'javascript:alert(1)'],
    ['a path no route matches', 'https://app.mirthwave.example/admin/users'],
    ['too many segments for an exact route', 'https://app.mirthwave.example/update-notification/extra'],
    ['a parent segment', 'https://app.mirthwave.example/tabs/../admin'],
    ['no URL at all', 'not a url'],
  ])('ignores %s', (_case, url) => {
    expect(deepLinkPath(url, host, 'mirthwave', routes)).toBeNull();
  });
});
