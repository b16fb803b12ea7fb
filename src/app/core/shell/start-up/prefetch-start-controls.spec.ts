/*
 * Counts the loaders chosen by the first path segment, three or seven, then runs them all so that
 * a wrong import path fails here.
 */
import { startControls } from './prefetch-start-controls';

describe('startControls', () => {
  it.each([
    ['/', 3],
    ['/welcome', 3],
    ['/login/abc', 3],
    ['/tabs', 7],
    ['/tabs/matches/chat', 7],
    ['/tabsx', 3],
  ])('%s fetches %i bundles', (pathname, count) => {
    expect(startControls(pathname)).toHaveLength(count);
  });

  it('resolves every bundle it names', async () => {
    await expect(Promise.all(startControls('/tabs').map((load) => load()))).resolves.toHaveLength(7);
  });
});
