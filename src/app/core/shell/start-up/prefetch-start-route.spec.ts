/*
 * Looks up start paths in the app's real routes; "/" is first turned into its redirect's target,
 * and an unknown segment finds nothing.
 */
import { appRoutes } from '../../../app.routes';
import { startRoute } from './prefetch-start-route';

describe('startRoute', () => {
  it.each([
    ['/', 'welcome'],
    ['/welcome', 'welcome'],
    ['/tabs/matches/chat', 'tabs'],
    ['/login?q=abc', 'login/:q'],
    ['/friend/key-1', 'friend/:id'],
    ['/unknown', undefined],
  ])('%s starts on %s', (pathname, path) => {
    expect(startRoute(appRoutes, pathname)?.path).toBe(path);
  });
});
