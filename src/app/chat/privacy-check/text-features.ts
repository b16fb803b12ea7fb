import { eng } from 'stopword';

/** The vocabulary and idf weights of "vectorizer.json", one entry per model input. */
export interface Vectorizer {
  feature_names: string[];
  idf: number[];
}

const STOP_WORDS = new Set(eng.map((word) => word.toLowerCase()));

// Parts of emoji that are no symbols themselves: a keycap ("1️⃣") with its base, variation selectors,
// joiners and tag characters. Left alone they would keep an emoji-only text from being empty.
const EMOJI_GLUE = /[0-9#*]\uFE0F?\u20E3|\u20E3|\u200D|[\uFE00-\uFE0F]|[\u{E0020}-\u{E007F}]/gu;
const PUNCTUATION_AND_SYMBOLS = /[\p{P}\p{S}]/gu;

/** The text as the model reads it: lower case, no punctuation, symbols or stop words; null when empty. */
export function preprocessText(text: string): string | null {
  const tokens = text
    .toLowerCase()
    .replace(EMOJI_GLUE, ' ')
    .replace(PUNCTUATION_AND_SYMBOLS, ' ')
    .split(/\s+/)
    .filter((token) => token !== '' && !STOP_WORDS.has(token));
  return tokens.length > 0 ? tokens.join(' ') : null;
}

/** Each vectorizer's token positions, built once: a vocabulary is read-only once loaded. */
const positions = new WeakMap<Vectorizer, Map<string, number>>();

/** The first position of each token of the vocabulary. */
export function tokenPositions(vectorizer: Vectorizer): Map<string, number> {
  let index = positions.get(vectorizer);
  if (!index) {
    index = new Map();
    for (const [position, name] of vectorizer.feature_names.entries()) {
      if (!index.has(name)) {
        index.set(name, position);
      }
    }
    positions.set(vectorizer, index);
  }
  return index;
}

/** One idf value per vocabulary token present; repeats set the same value, unknown tokens are ignored. */
export function transformTextToFeatures(cleanedText: string, vectorizer: Vectorizer): number[] {
  const index = tokenPositions(vectorizer);
  const row: number[] = new Array<number>(vectorizer.feature_names.length).fill(0);
  for (const token of cleanedText.split(/\s+/)) {
    const position = index.get(token);
    if (position !== undefined) {
      row[position] = vectorizer.idf[position];
    }
  }
  return row;
}

/** Digits 0 to 9 anywhere in the text; other scripts' digits do not count. */
export function countDigits(text: string): number {
  return text.match(/[0-9]/g)?.length ?? 0;
}
