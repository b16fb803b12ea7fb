import { Corpus, CorpusLine } from './corpus';
import { readEvalSet } from './eval-set';

export const SEED = 20240617;
const LINES = 40000;
/** Every fifth line is held out: never seen by the vocabulary, the idf or the training. */
const HELD_OUT_EVERY = 5;

export interface Split {
  training: CorpusLine[];
  heldOut: CorpusLine[];
  personTokens: Set<string>;
  /** Generated lines dropped because they read like a line of the evaluation set. */
  dropped: number;
}

const sameLine = (text: string) => text.toLowerCase().trim();

export function heldOutLines(generate: (seed: number, count: number) => Corpus): Split {
  const { lines, personTokens } = generate(SEED, LINES);
  // The evaluation measures lines the model never learned from, even where a short line was generated too.
  const evaluated = new Set(readEvalSet().map((line) => sameLine(line.text)));
  const kept = lines.filter((line) => !evaluated.has(sameLine(line.text)));
  return {
    training: kept.filter((_, index) => index % HELD_OUT_EVERY !== 0),
    heldOut: kept.filter((_, index) => index % HELD_OUT_EVERY === 0),
    personTokens,
    dropped: lines.length - kept.length,
  };
}
