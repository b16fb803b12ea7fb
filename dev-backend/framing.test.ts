/*
 * Checks the length-prefix framing in both directions. Bodies of chosen sizes are framed, their
 * prefix bytes compared with a table, and the frame split again to recover the body. A second
 * table feeds splitFrame hand-written byte lists that it must refuse, each matched against its own
 * error text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { frameMessage, frameMessages, splitFrame } from './framing';

/**
 * Byte i is i % 251, so the pattern does not repeat on a power of two, and a slice shifted by 128
 * or 256 bytes would compare unequal.
 */
const payload = (length: number) => Uint8Array.from({ length }, (_, i) => i % 251);

describe('varint length framing', () => {
  // Sizes sit on both sides of each point where the prefix grows by a byte. Seven bits go in each
  // byte, lowest group first: 300 is 2 * 128 + 44, so the bytes are 44 | 0x80 = 0xac and then
  // 0x02.
  const boundaries: [length: number, prefix: number[]][] = [
    [0, [0x00]],
    [1, [0x01]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [300, [0xac, 0x02]],
    [16383, [0xff, 0x7f]],
    [16384, [0x80, 0x80, 0x01]],
    [2097151, [0xff, 0xff, 0x7f]],
    [2097152, [0x80, 0x80, 0x80, 0x01]],
  ];

  for (const [length, prefix] of boundaries) {
    test(`a ${length}-byte message gets the prefix [${prefix.map((b) => b.toString(16))}] and round-trips`, () => {
      const body = payload(length);
      const framed = frameMessage(body);
      assert.deepEqual([...framed.subarray(0, prefix.length)], prefix);
      assert.equal(framed.length, prefix.length + length);
      const [only, ...rest] = splitFrame(framed);
      assert.deepEqual(rest, []);
      assert.ok(Buffer.from(only).equals(Buffer.from(body)));
    });
  }

  test('several messages of different prefix sizes share one frame', () => {
    // The prefixes take 1, 1, 2, 3 and 1 bytes, and the empty body must still come back as an
    // entry of its own.
    const bodies = [payload(3), payload(0), payload(200), payload(20000), payload(1)];
    const parts = splitFrame(frameMessages(bodies));
    assert.deepEqual(
      parts.map((p) => Buffer.from(p).toString('hex')),
      bodies.map((b) => Buffer.from(b).toString('hex')),
    );
  });

  test('an empty frame holds no messages', () => {
    assert.deepEqual(splitFrame(new Uint8Array()), []);
  });

  // The prefix 0x80 0x01 announces 128 bytes. The last row decodes to 2^32 - 1, which fits in five
  // bytes but is above the allowed maximum.
  const broken: [name: string, bytes: number[], error: RegExp][] = [
    ['the prefix ends mid-varint', [0x80], /Truncated length prefix/],
    ["the second message's prefix is cut off", [0x01, 0xaa, 0xff], /Truncated length prefix/],
    ['the body is shorter than its length', [0x05, 1, 2, 3], /Truncated message/],
    ['a two-byte length has one body byte', [0x80, 0x01, 0x00], /Truncated message/],
    ['the prefix is longer than five bytes', [0x80, 0x80, 0x80, 0x80, 0x80, 0x01], /longer than 5 bytes/],
    ['a five-byte length exceeds 2^31 - 1', [0xff, 0xff, 0xff, 0xff, 0x0f], /out of range/],
  ];
  for (const [name, bytes, error] of broken) {
    test(`rejects a frame when ${name}`, () => {
      assert.throws(() => splitFrame(Uint8Array.from(bytes)), error);
    });
  }
});
