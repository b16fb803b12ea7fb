/*
 * Tests the two pure helpers behind account deletion: the random confirmation code and the JSON of
 * the leaving reasons. The code is checked once with real randomness for its shape and once with
 * scripted bytes for its exact text.
 */
import { CONFIRMATION_CODE_ALPHABET, confirmationCode } from './confirmation-code';
import { leavingReasons, questionnaireJson } from './deletion-questionnaire';

describe('the confirmation code', () => {
  it('is 12 characters of the alphabet every time', () => {
    // Repeated because the output is random; a single run could miss a stray character or length.
    for (let run = 0; run < 200; run++) {
      const code = confirmationCode();
      expect(code).toHaveLength(12);
      expect([...code].every((character) => CONFIRMATION_CODE_ALPHABET.includes(character))).toBe(true);
    }
  });

  it('throws away bytes that would favour the start of the alphabet', () => {
    // The first batch yields nine characters, "A]A]BCDEF", as 196, 255 and 200 are dropped. The
    // code then asks for a second batch and uses just 6, 7 and 8 of it for "GHI".
    const batches = [
      [196, 255, 0, 97, 98, 195, 200, 1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17],
    ];
    const code = confirmationCode((bytes) => {
      bytes.set(batches.shift() ?? []);
      return bytes;
    });
    // 196 and above are dropped; 98 and 195 wrap around to the first and last character.
    expect(code).toBe('A]A]BCDEFGHI');
  });
});

describe('the deletion questionnaire', () => {
  it('holds all ten reasons in order, compact, with the emoji as they are', () => {
    const reasons = leavingReasons();
    reasons[1].answer = true;
    reasons[6].answer = true;

    const json = questionnaireJson(reasons);

    // Compares text, not parsed objects, so key order, spacing and an added field such as the id
    // would all show.
    expect(json).toBe(
      '[{"question":"❤️️ Relationship through mirthwave","answer":false},' +
        '{"question":"🎎 Already in a relationship","answer":true},' +
        '{"question":"😞 Not enough new profiles","answer":false},' +
        '{"question":"😩 Insufficient matches / messages","answer":false},' +
        '{"question":"😤 Too many fake profiles","answer":false},' +
        '{"question":"🤬 Disrespectful messages","answer":false},' +
        '{"question":"💀 Too many ads","answer":true},' +
        '{"question":"🏦 Too expensive","answer":false},' +
        '{"question":"🤯 Too many notifications","answer":false},' +
        '{"question":"🤥 Dating apps are not my thing","answer":false}]',
    );
  });
});
