import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A hand-written line of eval-set.tsv: written apart from the corpus, never trained on. */
export interface EvalLine {
  private: boolean;
  category: string;
  text: string;
}

export function readEvalSet(): EvalLine[] {
  const [, ...rows] = readFileSync(join(__dirname, 'eval-set.tsv'), 'utf8').split('\n');
  return rows
    .filter((row) => row.trim() !== '')
    .map((row) => {
      const [held, category, text] = row.split('\t');
      return { private: held === '1', category, text };
    });
}
