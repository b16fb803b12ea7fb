/*
 * Feeds small documents with a chunk list in a JSON script to the two functions, and checks which
 * files a start path selects and which links end up in the head.
 */
import { appRoutes } from '../../../app.routes';
import { preloadStartChunks, startChunkFiles } from './preload-start-chunks';

/**
 * A separate document keeps added links out of the test page's own head; null leaves the script
 * out altogether.
 */
function documentWith(json: string | null): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (json !== null) {
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = 'start-up-chunks';
    script.textContent = json;
    doc.head.appendChild(script);
  }
  return doc;
}

const chunks = JSON.stringify({
  core: ['core-a.js', 'core-b.js'],
  welcome: ['w.js'],
  tabs: ['t.js', 'm.js'],
});

describe('the start-up chunks', () => {
  it.each([
    ['/', ['core-a.js', 'core-b.js', 'w.js']],
    ['/welcome', ['core-a.js', 'core-b.js', 'w.js']],
    ['/tabs', ['core-a.js', 'core-b.js', 't.js', 'm.js']],
    ['/tabs/matches/chat', ['core-a.js', 'core-b.js', 't.js', 'm.js']],
    ['/login/abc', ['core-a.js', 'core-b.js']],
    ['/tabsx', ['core-a.js', 'core-b.js']],
  ])('a start on %s asks for %j', (pathname, files) => {
    expect(startChunkFiles(documentWith(chunks), appRoutes, pathname)).toEqual(files);
  });

  it.each([
    ['no list (development server)', null],
    ['a broken list', '{"core": ['],
    ['no core', '{}'],
  ])('asks for nothing with %s', (_case, json) => {
    // A start on /login has no list of its own, so only the core list could supply files here.
    expect(startChunkFiles(documentWith(json), appRoutes, '/login')).toEqual([]);
  });

  it('keeps only file names of the build itself', () => {
    const json = JSON.stringify({
      core: ['ok.js', 'https://elsewhere.example/x.js', '../x.js', '//host/x.js', 7],
    });
    // A slash or colon fails the file name pattern, and the number 7 is dropped by the type check
    // before it.
    expect(startChunkFiles(documentWith(json), appRoutes, '/login')).toEqual(['ok.js']);
  });

  it('adds one module preload per file', () => {
    const doc = documentWith(chunks);
    preloadStartChunks(doc, appRoutes, '/welcome');
    const links = Array.from(doc.head.querySelectorAll('link'));
    // The attribute gives the name as written, whereas the href property would give a resolved
    // address.
    expect(links.map((link) => [link.rel, link.getAttribute('href')])).toEqual([
      ['modulepreload', 'core-a.js'],
      ['modulepreload', 'core-b.js'],
      ['modulepreload', 'w.js'],
    ]);
  });
});
