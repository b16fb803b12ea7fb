/*
 * Checks how start-up chunks are picked from a build's metafile and written into index.html. A
 * small hand-made import graph stands in for a real build, so the expected lists can be followed
 * by eye, and no files are read or written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startChunks, withStartChunks } from './start-up-chunks.mjs';

/**
 * Each import is a [path, kind] pair, static unless a kind is given. startChunks only asks whether
 * an input is present, so the byte count is arbitrary.
 */
const output = (inputs, ...imports) => ({
  inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 1 }])),
  imports: imports.map(([path, kind = 'import-statement']) => ({ path, kind })),
});

// main imports shared.js statically; the core and the welcome page share s1.js; s2.js pulls in s3.js.
const metafile = {
  outputs: {
    'main-1.js': output(
      ['src/main.ts'],
      ['shared.js'],
      ['core.js', 'dynamic-import'],
      ['w.js', 'dynamic-import'],
    ),
    'shared.js': output(['node_modules/x/index.js']),
    'core.js': output(['src/core.ts'], ['s1.js'], ['s2.js'], ['shared.js'], ['lazy.js', 'dynamic-import']),
    's1.js': output(['src/s1.ts']),
    's2.js': output(['src/s2.ts'], ['s3.js']),
    's3.js': output(['src/s3.ts']),
    'lazy.js': output(['src/lazy.ts']),
    'w.js': output(['src/w.module.ts'], ['s1.js'], ['w2.js']),
    'w2.js': output(['src/w2.ts']),
    'styles.css': { inputs: {}, imports: [] },
  },
};

describe('the start-up chunks', () => {
  // shared.js drops out because main loads it, lazy.js because its import is dynamic, and s1.js
  // leaves the welcome list because the core has it.
  it('lists every static import level of a start, without the first chunk, later imports or the core twice', () => {
    assert.deepEqual(startChunks(metafile, { core: ['src/core.ts'], welcome: ['src/w.module.ts'] }), {
      core: ['core.js', 's1.js', 's2.js', 's3.js'],
      welcome: ['w.js', 'w2.js'],
    });
  });

  // The pattern fits s1.ts, s2.ts and s3.ts; the first chunk in output order wins, and s1.js
  // imports nothing more.
  it('finds a source named by a pattern, for files whose names carry a hash', () => {
    assert.deepEqual(startChunks(metafile, { core: [/^src\/s\d\.ts$/] }), { core: ['s1.js'] });
    assert.throws(() => startChunks(metafile, { core: [/^src\/gone-\w+\.ts$/] }), /gone/);
  });

  // The second source does exist, but only in shared.js, which belongs to the first chunk's static
  // imports.
  it('fails the build when a named source is in no lazy chunk', () => {
    assert.throws(() => startChunks(metafile, { core: ['src/gone.ts'] }), /src\/gone\.ts/);
    assert.throws(() => startChunks(metafile, { core: ['node_modules/x/index.js'] }), /x\/index\.js/);
  });

  it('writes the list into the head once, replacing an earlier one', () => {
    const html = '<html><head><title>x</title></head><body></body></html>';
    const twice = withStartChunks(withStartChunks(html, { core: ['a.js'] }), { core: ['b.js'] });
    assert.equal(
      twice,
      '<html><head><title>x</title><script type="application/json" id="start-up-chunks">{"core":["b.js"]}</script></head><body></body></html>',
    );
  });
});
