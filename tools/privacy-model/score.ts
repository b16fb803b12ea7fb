/** `npx tsx tools/privacy-model/score.ts "a line" …`: the shipped model's score of each line, for a quick look. */
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';

import { preprocessText, transformTextToFeatures } from '../../src/app/chat/privacy-check/text-features';
import { networkWeights, scoreRow } from '../../src/app/chat/privacy-check/text-network';
import { loadShippedModel, loadShippedVectorizer } from './model-files';

async function main(): Promise<void> {
  await tf.setBackend('cpu');
  const weights = networkWeights(await loadShippedModel());
  const vectorizer = loadShippedVectorizer();
  for (const text of process.argv.slice(2)) {
    const cleaned = preprocessText(text);
    // Keeps the text's order and repeats; a cleaned word absent from the brackets is not in the
    // vocabulary.
    const known = (cleaned ?? '').split(' ').filter((token) => vectorizer.feature_names.includes(token));
    // The score is null when the text cleans to nothing or the weights don't fit the network;
    // either way a dash is printed, six characters wide like a score such as 0.1234.
    const score =
      cleaned === null || !weights ? null : scoreRow(weights, transformTextToFeatures(cleaned, vectorizer));
    console.log(`${score === null ? '  -   ' : score.toFixed(4)}  ${text}  [${known.join(' ')}]`);
  }
}

void main();
