/*
 * Exercises picture handling over HTTP, then checks the generated PNG bytes and the multipart
 * parser more closely. Each HTTP test starts a backend for itself, takes seeded members from it
 * and acts with their tokens. Changes are mostly confirmed by reading the picture list again, so
 * the steps within a test build on each other and their order matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { HttpError } from './http-util';
import { parseMultipart } from './multipart';
import { startBackend, testPng, type TestBackend } from './testing';

interface Picture {
  profilePictureId: string;
  imageUrl: string;
  isPrivate: boolean;
}

/**
 * Fetches the list anew on each call, so assertions see what the backend holds now and not what an
 * earlier answer said.
 */
const myPictures = async (api: TestBackend, token: string) =>
  ((await api.json('GET', '/api/my-profile', undefined, token)).body as { profilePictures: Picture[] })
    .profilePictures;

/**
 * The file is named me.png whatever it contains, so the refusals tested below cannot come from the
 * file name.
 */
const upload = (api: TestBackend, token: string, file: Blob) => {
  const form = new FormData();
  form.append('file', file, 'me.png');
  return api.form('/api/my-profile/upload-picture', form, token);
};

/**
 * Passed to startBackend as an allowed origin and sent with the image requests, so the response
 * header can be compared with it.
 */
const origin = 'http://127.0.0.1:8100';

describe('profile pictures', () => {
  test('an uploaded PNG comes back as a ProfilePictureResponse whose URL serves the same bytes', async (t) => {
    const api = await startBackend(t, { origins: [origin] });
    const [sanne] = await api.members();
    const bytes = testPng(5, 4, [10, 20, 30], [200, 210, 220]);
    const { status, body } = await upload(api, sanne.token, new Blob([bytes], { type: 'image/png' }));
    assert.equal(status, 200);
    const answer = body as Picture & { base64Image: string; imageFileName: string };
    assert.equal(answer.isPrivate, false);
    assert.equal(answer.base64Image, bytes.toString('base64'));
    assert.equal(answer.imageUrl, `${api.base}/images/${answer.profilePictureId}_300.jpg`);

    // Removing _300 from the thumbnail's address gives the full picture. An upload is not resized,
    // so both addresses must serve the very bytes that were sent.
    for (const url of [answer.imageUrl, answer.imageUrl.replace('_300', '')]) {
      const res = await fetch(url, { headers: { Origin: origin } });
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.ok(Buffer.from(await res.arrayBuffer()).equals(bytes), url);
    }
    const pictures = await myPictures(api, sanne.token);
    // A new picture goes to the end of the display order.
    assert.equal(pictures.at(-1)?.profilePictureId, answer.profilePictureId);

    assert.equal(
      (
        await api.json(
          'DELETE',
          `/api/my-profile/delete-picture/${answer.profilePictureId}`,
          undefined,
          sanne.token,
        )
      ).status,
      204,
    );
    // Deleting must take away the served file as well as the entry in the profile.
    assert.equal((await api.fetch(new URL(answer.imageUrl).pathname)).status, 404);
    // The id is unknown after the first delete, so repeating it gives 404 and not another 204.
    assert.equal(
      (
        await api.json(
          'DELETE',
          `/api/my-profile/delete-picture/${answer.profilePictureId}`,
          undefined,
          sanne.token,
        )
      ).status,
      404,
    );
  });

  test('takes six pictures at most, and pictures only', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    const png = new Blob([testPng(1, 1, [0, 0, 0], [0, 0, 0])]);
    // A WAV header starts with RIFF just as WebP does, and only bytes 8 to 11 tell them apart. A
    // check of the first four bytes alone would let it through.
    assert.equal((await upload(api, sanne.token, new Blob(['RIFF\0\0\0\0WAVEfmt ']))).status, 400);
    assert.equal((await upload(api, sanne.token, new Blob(['plain text']))).status, 400);
    const seeded = (await myPictures(api, sanne.token)).length;
    const statuses = [];
    // The loop makes one attempt more than there is room for. With three seeded pictures it runs
    // for i = 3 to 6, giving three times 200 and then 400.
    for (let i = seeded; i <= 6; i++) statuses.push((await upload(api, sanne.token, png)).status);
    assert.deepEqual(statuses, [...Array(6 - seeded).fill(200), 400]);
    assert.equal((await myPictures(api, sanne.token)).length, 6);
  });

  test('toggling private answers 404 for a stranger picture and 400 when no public one would be left', async (t) => {
    const api = await startBackend(t);
    const [sanne, milan] = await api.members();
    const toggle = (profilePictureId: string, isPrivate: boolean) =>
      api.json('PUT', '/api/my-profile/toggle-private-picture', { profilePictureId, isPrivate }, sanne.token);
    const [first, second, third] = await myPictures(api, sanne.token);
    // The steps below rely on this start: two public pictures and one private.
    assert.deepEqual([first.isPrivate, second.isPrivate, third.isPrivate], [false, false, true]);

    const milansPicture = (await myPictures(api, milan.token))[0].profilePictureId;
    // The picture exists but belongs to another member, and the answer is the same 404 as for an
    // unknown id.
    assert.equal((await toggle(milansPicture, true)).status, 404);
    assert.equal((await toggle(first.profilePictureId, true)).status, 204);
    // The second picture is the only public one left at this point, so hiding it is refused.
    const refused = await toggle(second.profilePictureId, true);
    assert.equal(refused.status, 400);
    assert.equal(typeof (refused.body as { message: unknown }).message, 'string');
    // Making the third picture public first is what allows the request refused above to succeed on
    // the next line.
    assert.equal((await toggle(third.profilePictureId, false)).status, 204);
    assert.equal((await toggle(second.profilePictureId, true)).status, 204);
    assert.deepEqual(
      (await myPictures(api, sanne.token)).map((p) => p.isPrivate),
      [true, true, false],
    );
  });

  test('pictures move one place left or right, and not past either end', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    const ids = (await myPictures(api, sanne.token)).map((p) => p.profilePictureId);
    const move = (profilePictureId: string, direction: number) =>
      api.json(
        'POST',
        '/api/my-profile/reorganize-image-order',
        { profilePictureId, direction },
        sanne.token,
      );
    // Expresses the order as positions in the original list, so [1, 0, 2] means that the first two
    // pictures have changed places.
    const order = async () =>
      (await myPictures(api, sanne.token)).map((p) => ids.indexOf(p.profilePictureId));
    // Direction 1 is right and 0 is left, and index refers to the original list, not to the
    // current place. The rows run in sequence on one profile: in the third, picture 0 is already
    // last, and in the fourth, picture 1 is already first, so the order stays as it was. The fifth
    // moves picture 2 from the middle to the front.
    const steps: [index: number, direction: number, expected: number[]][] = [
      [0, 1, [1, 0, 2]],
      [0, 1, [1, 2, 0]],
      [0, 1, [1, 2, 0]],
      [1, 0, [1, 2, 0]],
      [2, 0, [2, 1, 0]],
    ];
    for (const [index, direction, expected] of steps) {
      // A move past either end is still answered with 204; only the unchanged order shows that
      // nothing happened.
      assert.equal((await move(ids[index], direction)).status, 204);
      assert.deepEqual(await order(), expected, `picture ${index} to the ${direction ? 'right' : 'left'}`);
    }
    // The picture is known here, so the 400 comes from the direction; the next line has a valid
    // direction and an unknown id.
    assert.equal((await move(ids[0], 2)).status, 400);
    assert.equal((await move('nope', 0)).status, 404);
  });

  test('seeded pictures are served in both sizes, and a status override can fail one', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    const [picture] = await myPictures(api, sanne.token);
    const path = new URL(picture.imageUrl).pathname;
    const sizes = [];
    // The thumbnail comes first, so sizes[0] is its width and sizes[1] that of the full picture.
    for (const p of [path, path.replace('_300', '')]) {
      const res = await api.fetch(p);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
      // The width is at offset 16 of a PNG, after the 8-byte signature and the length and type of
      // the IHDR chunk, 4 bytes each.
      sizes.push(bytes.readUInt32BE(16));
    }
    assert.ok(sizes[1] > sizes[0], 'the full picture is the larger');
    assert.equal((await api.fetch('/images/nothing_300.jpg')).status, 404);

    for (const status of [404, 500]) {
      // The override is asked for one time only, so the next fetch uses it up and the fetch after
      // the loop gets 200 again.
      await api.json('POST', '/__test/status', { path, status, times: 1 });
      assert.equal((await api.fetch(path)).status, status);
    }
    assert.equal((await api.fetch(path)).status, 200);
  });
});

describe('generated pictures', () => {
  /** Walks the chunks as a decoder would: each length, type and CRC, ending exactly at IEND. */
  function decodePng(bytes: Buffer) {
    assert.ok(bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])));
    const types: string[] = [];
    let idat = Buffer.alloc(0);
    let pos = 8;
    while (pos < bytes.length) {
      const length = bytes.readUInt32BE(pos);
      // The stored length counts the data alone, while the CRC covers type and data together, so
      // this slice takes the four type bytes too.
      const typed = bytes.subarray(pos + 4, pos + 8 + length);
      assert.equal(bytes.readUInt32BE(pos + 8 + length), crc32(typed), `CRC of chunk ${types.length}`);
      types.push(typed.toString('ascii', 0, 4));
      // A PNG may split its pixel data over several IDAT chunks that form one zlib stream, so they
      // are joined before inflating.
      if (types.at(-1) === 'IDAT') idat = Buffer.concat([idat, typed.subarray(4)]);
      // The 12 bytes besides the data are length, type and CRC, 4 each.
      pos += 12 + length;
    }
    assert.equal(pos, bytes.length);
    return {
      types,
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      pixels: inflateSync(idat),
    };
  }

  test('are well-formed PNGs whose pixel data fills the stated size', async (t) => {
    const api = await startBackend(t);
    const [sanne] = await api.members();
    const [picture] = await myPictures(api, sanne.token);
    const served = Buffer.from(await (await api.fetch(new URL(picture.imageUrl).pathname)).arrayBuffer());
    for (const bytes of [testPng(3, 2, [0, 0, 0], [255, 255, 255]), served]) {
      const { types, width, height, pixels } = decodePng(bytes);
      assert.deepEqual(types, ['IHDR', 'IDAT', 'IEND']);
      // Each row is one filter byte followed by three bytes a pixel. The 3 by 2 picture therefore
      // inflates to (3 * 3 + 1) * 2 = 20 bytes.
      assert.equal(pixels.length, (width * 3 + 1) * height);
    }
  });
});

describe('multipart parsing', () => {
  const boundary = '----b0undary';
  const part = (headers: string, content: string | Buffer) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`),
      Buffer.from(content),
      Buffer.from('\r\n'),
    ]);
  const end = Buffer.from(`--${boundary}--\r\n`);
  // Begins with a line break and two dashes, as a delimiter does, and ends with a line break. The
  // parser must neither stop at the false start nor trim the end.
  const binary = Buffer.from([0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a]);

  test('reads fields and files, binary content included', () => {
    // The text before the first delimiter must be ignored, and the part without content must give
    // an empty string instead of being dropped.
    const body = Buffer.concat([
      Buffer.from('preamble\r\n'),
      part('Content-Disposition: form-data; name="message"', 'Hi, “you”'),
      part(
        'Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png',
        binary,
      ),
      part('Content-Disposition: form-data; name="empty"', ''),
      end,
    ]);
    // The boundary is quoted here and bare in the table below, so both spellings are covered.
    const form = parseMultipart(`multipart/form-data; boundary="${boundary}"`, body);
    assert.deepEqual(form.fields, { message: 'Hi, “you”', empty: '' });
    assert.equal(form.files.file.filename, 'a.png');
    assert.equal(form.files.file.contentType, 'image/png');
    assert.ok(form.files.file.data.equals(binary));
  });

  // Each row fails at a different step: the media type, the boundary parameter, the search for the
  // end of a part, the part's name and the search for the first delimiter.
  const broken: [name: string, contentType: string, body: Buffer][] = [
    ['not multipart', 'application/json', end],
    ['no boundary', 'multipart/form-data', end],
    [
      'no closing delimiter',
      `multipart/form-data; boundary=${boundary}`,
      part('Content-Disposition: form-data; name="a"', 'x'),
    ],
    [
      'a part without a name',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.concat([part('Content-Disposition: form-data', 'x'), end]),
    ],
    [
      'another boundary',
      'multipart/form-data; boundary=other',
      Buffer.concat([part('Content-Disposition: form-data; name="a"', 'x'), end]),
    ],
  ];
  for (const [name, contentType, body] of broken) {
    test(`answers 400 for ${name}`, () => {
      // The status is checked along with the class, so a TypeError from inside the parser would
      // fail the test.
      assert.throws(
        () => parseMultipart(contentType, body),
        (e) => e instanceof HttpError && e.status === 400,
      );
    });
  }
});
