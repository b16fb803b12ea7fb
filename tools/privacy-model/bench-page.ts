// Runs in headless Chromium: the chat page's whole check and the network's evaluation alone, per line.
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';
import { loadLayersModel } from '@tensorflow/tfjs-layers';

import {
  Vectorizer,
  preprocessText,
  transformTextToFeatures,
} from '../../src/app/chat/privacy-check/text-features';

const FOLDER = 'assets/neuralnet/social-model/';

interface Timings {
  whole: number[];
  evaluation: number[];
  /** The request for the vectorizer and its parsing. */
  vectorizer: number[];
  held: number;
}

async function run(texts: string[], warmUp: number): Promise<Timings> {
  await tf.setBackend('cpu');
  const model = await loadLayersModel(`${FOLDER}model.json`);
  const evaluate = (row: number[]) =>
    tf.tidy(() => (model.predict(tf.tensor2d(row, [1, row.length])) as tf.Tensor).dataSync()[0]);
  const timings: Timings = { whole: [], evaluation: [], vectorizer: [], held: 0 };
  for (let pass = 0; pass < 2; pass++) {
    const lines = pass === 0 ? texts.slice(0, warmUp) : texts;
    for (const text of lines) {
      const start = performance.now();
      const cleaned = preprocessText(text);
      let score = 0;
      let evaluation = 0;
      let loading = 0;
      if (cleaned !== null) {
        const loadingStart = performance.now();
        // A new request for every check, as the app makes it; the browser answers from its cache.
        const vectorizer = (await (await fetch(`${FOLDER}vectorizer.json`)).json()) as Vectorizer;
        loading = performance.now() - loadingStart;
        const row = transformTextToFeatures(cleaned, vectorizer);
        const evaluationStart = performance.now();
        score = evaluate(row);
        evaluation = performance.now() - evaluationStart;
      }
      const whole = performance.now() - start;
      if (pass === 1) {
        timings.whole.push(whole);
        if (cleaned !== null) {
          timings.evaluation.push(evaluation);
          timings.vectorizer.push(loading);
        }
        timings.held += score > 0.9 ? 1 : 0;
      }
    }
  }
  return timings;
}

(window as unknown as { bench: typeof run }).bench = run;
