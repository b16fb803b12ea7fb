import { Corpus, CorpusLine } from './corpus';

export const SEED = 20240617;
const LINES = 30000;
/** Every fifth line is held out: never seen by the vocabulary, the idf or the training. */
const HELD_OUT_EVERY = 5;

export interface Split {
  training: CorpusLine[];
  heldOut: CorpusLine[];
  personTokens: Set<string>;
}

export function heldOutLines(generate: (seed: number, count: number) => Corpus): Split {
  const { lines, personTokens } = generate(SEED, LINES);
  return {
    training: lines.filter((_, index) => index % HELD_OUT_EVERY !== 0),
    heldOut: lines.filter((_, index) => index % HELD_OUT_EVERY === 0),
    personTokens,
  };
}
