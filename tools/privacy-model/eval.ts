/**
 * `npm run eval:privacy-model`: scores the shipped model on the hand-written lines of eval-set.tsv, which
 * neither the corpus nor the vocabulary ever saw. Prints recall and false positives per category, for the
 * classifier alone and for the app's whole decision (classifier or digit rule).
 */
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';

import { isHeld } from '../../src/app/chat/privacy-check/privacy-check';
import {
  countDigits,
  preprocessText,
  transformTextToFeatures,
} from '../../src/app/chat/privacy-check/text-features';
import { networkWeights, scoreRow } from '../../src/app/chat/privacy-check/text-network';
import { readEvalSet } from './eval-set';
import { loadShippedModel, loadShippedVectorizer } from './model-files';

/**
 * The comparison is strict: a score of exactly 0.9 counts as not held.
 */
const PRIVATE_ABOVE = 0.9;
/**
 * Fractions of 1, with both bounds inclusive: recall must reach its goal and false positives must
 * not exceed theirs. Falling short in either row makes the run exit with code 1.
 */
const GOALS = {
  model: { recall: 0.9, falsePositives: 0.02 },
  decision: { recall: 0.95, falsePositives: 0.03 },
};

interface Tally {
  lines: number;
  byModel: number;
  byDecision: number;
}

/**
 * The floor of 1 on the divisor gives 0.0 % for an empty group instead of NaN. With a whole of 1
 * it formats a ready fraction: percent(0.95, 1) gives "95.0 %".
 */
const percent = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(1)} %`;

async function main(): Promise<void> {
  // Awaited before the model loads, so that its weight tensors are created on the CPU backend
  // registered by the import above.
  await tf.setBackend('cpu');
  const weights = networkWeights(await loadShippedModel());
  if (!weights) {
    throw new Error('The shipped model is not of the text model’s shape');
  }
  const vectorizer = loadShippedVectorizer();
  const lines = readEvalSet();
  const tallies = new Map<string, Tally>();
  // The keys are the string forms of the line's private flag, which is how the loop below picks a
  // side.
  const totals = {
    true: { lines: 0, byModel: 0, byDecision: 0 },
    false: { lines: 0, byModel: 0, byDecision: 0 },
  };
  const missed: string[] = [];
  for (const line of lines) {
    const cleaned = preprocessText(line.text);
    // As the service answers: no answer for a text that cleans to nothing.
    const classifier =
      cleaned === null
        ? null
        : scoreRow(weights, transformTextToFeatures(cleaned, vectorizer)) > PRIVATE_ABOVE
          ? 1
          : 0;
    // Digits are counted in the raw text, not the cleaned one, so a line with a null classifier
    // still gets a decision from its digits.
    const held = isHeld(countDigits(line.text), classifier);
    const key = `${line.private ? 'private' : 'ordinary'}: ${line.category}`;
    // Each line counts twice, in its category and in its side's total. A new category is stored
    // first and then read back, so the increments change the object in the map.
    for (const tally of [
      tallies.get(key) ?? tallies.set(key, { lines: 0, byModel: 0, byDecision: 0 }).get(key)!,
      totals[`${line.private}`],
    ]) {
      tally.lines++;
      tally.byModel += classifier === 1 ? 1 : 0;
      tally.byDecision += held ? 1 : 0;
    }
    // A null answer counts as not held here, so a private line that cleans to nothing is listed as
    // missed. The digit rule plays no part in this list.
    if (line.private !== (classifier === 1)) {
      missed.push(
        `  ${line.private ? 'not held' : 'held    '} by the model  [${line.category}] ${line.text}`,
      );
    }
  }
  if (process.argv.includes('--lines')) {
    console.log(missed.join('\n'));
  }
  console.log(
    `${lines.length} hand-written lines; held by the model alone (score > ${PRIVATE_ABOVE}) and by the whole decision`,
  );
  console.log(
    `${'category'.padEnd(34)}${'lines'.padStart(6)}${'model'.padStart(10)}${'decision'.padStart(10)}`,
  );
  // Descending key order puts the private categories above the ordinary ones.
  for (const [key, tally] of [...tallies.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))) {
    console.log(
      `${key.padEnd(34)}${String(tally.lines).padStart(6)}${percent(tally.byModel, tally.lines).padStart(10)}` +
        `${percent(tally.byDecision, tally.lines).padStart(10)}`,
    );
  }
  const positives = totals.true;
  const negatives = totals.false;
  // Unlike percent, these divisions have no floor: a side without lines gives NaN, which fails its
  // comparison and reports the goal as missed.
  const figures = {
    model: {
      recall: positives.byModel / positives.lines,
      falsePositives: negatives.byModel / negatives.lines,
    },
    decision: {
      recall: positives.byDecision / positives.lines,
      falsePositives: negatives.byDecision / negatives.lines,
    },
  };
  for (const name of ['model', 'decision'] as const) {
    const { recall, falsePositives } = figures[name];
    const goal = GOALS[name];
    // With 18 of 20 private lines held, recall is 0.9: enough for the model's goal, too low for
    // the decision's 0.95.
    const met = recall >= goal.recall && falsePositives <= goal.falsePositives;
    const held = name === 'model' ? 'byModel' : 'byDecision';
    console.log(
      `${name === 'model' ? 'model alone' : 'whole decision'}: recall ${percent(recall, 1)} ` +
        `(${positives[held]}/${positives.lines}, goal >= ${percent(goal.recall, 1)}), ` +
        `false positives ${percent(falsePositives, 1)} (${negatives[held]}/${negatives.lines}, ` +
        `goal <= ${percent(goal.falsePositives, 1)})${met ? '' : '  MISSED'}`,
    );
    if (!met) {
      // Setting the code rather than exiting lets the remaining row still print.
      process.exitCode = 1;
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
