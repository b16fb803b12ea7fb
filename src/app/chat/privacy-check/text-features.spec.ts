/*
 * Pins down how a chat text becomes model input: cleaning to a string of tokens or null, placing
 * idf values in a row by vocabulary position, and counting the digits 0 to 9. The tested functions
 * keep no state, so the cases are literal inputs with their expected results and need no setup.
 */
import { Vectorizer, countDigits, preprocessText, transformTextToFeatures } from './text-features';

describe('preprocessText', () => {
  it.each([
    ['Call ME!!', 'call'],
    ["what's your insta?", 's insta'],
    ['mail: jan.de-vries@example.com', 'mail jan de vries example com'],
    ['€15,-   for   2 drinks', '15 2 drinks'],
    ['a+b=c <3', 'b c 3'],
    ['Bel me op 06-12345678', 'bel op 06 12345678'],
    ['Één keer per week, oké?', 'één keer per week oké'],
    ['line\nbreaks\tand  spaces', 'line breaks spaces'],
    ['😘 love it 🔥', 'love'],
    ['ok\u{1F44D}\u{1F3FD}great', 'ok great'],
  ])('%j becomes %j', (text, cleaned) => {
    expect(preprocessText(text)).toBe(cleaned);
  });

  it.each([
    ['only stop words', 'and the of it is'],
    ['only punctuation', '?!... --- ,,,'],
    ['emoji', '😂😂🙈'],
    ['emoji with a variation selector', '❤️'],
    ['emoji joined into one', '👩\u200D❤\uFE0F\u200D👨'],
    ['a flag', '🇳🇱'],
    ['a keycap', '1️⃣ #️⃣'],
    ['a subdivision flag', '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}'],
    ['white space', ' \n\t '],
  ])('%s leaves nothing', (_, text) => {
    // Null and not an empty string: callers have to choose what a text without tokens means to
    // them.
    expect(preprocessText(text)).toBeNull();
  });
});

describe('transformTextToFeatures', () => {
  // The token 'call' stands at positions 0 and 3. The lookup stops at the first, so 1.5 is set at
  // 0 and the 9 never reaches the row.
  const vectorizer: Vectorizer = {
    feature_names: ['call', 'me', 'insta', 'call', '06'],
    idf: [1.5, 1.1, 2.75, 9, 3.25],
  };

  it('sets the idf of each known token at its first position, once however often it occurs', () => {
    expect(transformTextToFeatures('call insta call unknown 06', vectorizer)).toEqual([
      1.5, 0, 2.75, 0, 3.25,
    ]);
  });

  it('gives a row of zeros for unknown tokens, as long as the vocabulary', () => {
    expect(transformTextToFeatures('hello there', vectorizer)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('countDigits', () => {
  it.each([
    ['no digits', 0],
    ['1 2 3 4', 4],
    ['06-1234', 6],
    ['٠١٢٣٤٥ Arabic-Indic digits', 0],
    ['１２３ full-width digits', 0],
  ])('%j has %d', (text, digits) => {
    expect(countDigits(text)).toBe(digits);
  });
});
