/*
 * Checks which file name a picture URL gets in the cache, which names are accepted at all, and how
 * a thumbnail URL becomes the full-size one. The functions work on plain text, so tables of inputs
 * and answers are enough and nothing is set up. In the first table the name also goes on to
 * pictureType.
 */
import { isPictureFileName, pictureFileName, pictureType, withoutFirst300 } from './picture-file';

describe('picture files', () => {
  describe('pictureFileName and pictureType', () => {
    // The query is cut before the last slash is looked for, so x.jpg?next=/a/b.gif gives x.jpg and
    // not b.gif. A name without a dot is its own type, because lastIndexOf gives -1 and the slice
    // then starts at 0.
    it.each([
      ['https://cdn.example.com/pics/x_300.png', 'x_300.png', 'png'],
      ['https://cdn.example.com/pics/x.jpg?v=2', 'x.jpg', 'jpg'],
      ['https://cdn.example.com/pics/x.jpg#top', 'x.jpg', 'jpg'],
      ['https://cdn.example.com/pics/x.jpg?next=/a/b.gif', 'x.jpg', 'jpg'],
      ['https://cdn.example.com/pics/archive.tar.gz', 'archive.tar.gz', 'gz'],
      ['https://cdn.example.com/pics/AbC-9_z', 'AbC-9_z', 'AbC-9_z'],
      ['//cdn.example.com/pics/x.webp', 'x.webp', 'webp'],
      ['assets/img/avatar.svg', 'avatar.svg', 'svg'],
      ['plain.png', 'plain.png', 'png'],
    ])('%s is kept as %s of type %s', (url, name, type) => {
      expect(pictureFileName(url)).toBe(name);
      expect(pictureType(name)).toBe(type);
    });

    // Nothing is decoded: in ..%2Fsecret.jpg the percent sign itself fails the pattern. The data
    // URL has no // to drop, so its last slash leaves png;base64,AQID, which fails on the
    // semicolon.
    it.each([
      ['a parent segment', 'https://cdn.example.com/pics/..'],
      ['a current segment', 'https://cdn.example.com/pics/.'],
      ['an encoded slash', 'https://cdn.example.com/pics/..%2Fsecret.jpg'],
      ['an encoded space', 'https://cdn.example.com/pics/my%20x.jpg'],
      ['a backslash', 'https://cdn.example.com/pics/..\\x.jpg'],
      ['a colon', 'https://cdn.example.com/pics/c:x.jpg'],
      ['a non-ASCII letter', 'https://cdn.example.com/pics/é.jpg'],
      ['a trailing slash', 'https://cdn.example.com/pics/'],
      ['no path at all', 'https://cdn.example.com'],
      ['no path before the query', 'https://cdn.example.com?x.jpg'],
      ['a data URL', 'data:image/png;base64,AQID'],
      ['an empty text', ''],
    ])('gives no name for a URL ending in %s', (_case, url) => {
      expect(pictureFileName(url)).toBeNull();
    });
  });

  it.each([
    ['x.jpg', true],
    ['.hidden', true],
    ['..', false],
    ['../x.jpg', false],
    ['a/b.jpg', false],
    ['', false],
  ])('isPictureFileName(%j) is %s', (name, safe) => {
    expect(isPictureFileName(name)).toBe(safe);
  });

  it.each([
    ['https://cdn.example.com/pics/abc_300.jpg', 'https://cdn.example.com/pics/abc.jpg'],
    ['https://cdn.example.com/pics/a_300_b_300.jpg', 'https://cdn.example.com/pics/a_b_300.jpg'],
    ['https://cdn.example.com/pics/abc.jpg', 'https://cdn.example.com/pics/abc.jpg'],
  ])('withoutFirst300(%s) is %s', (url, fullSize) => {
    expect(withoutFirst300(url)).toBe(fullSize);
  });
});
