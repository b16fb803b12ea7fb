// Runs in headless Chromium: the app's own TextClassificationService, with the app's HTTP client under zone.js
// as in the app, times the whole check per line and, apart, the vectorizer request and the network's evaluation.
import 'zone.js';
import '@angular/compiler';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import * as tf from '@tensorflow/tfjs-core';
import type { LayersModel } from '@tensorflow/tfjs-layers';

import { isHeld } from '../../src/app/chat/privacy-check/privacy-check';
import { TextClassificationService } from '../../src/app/chat/privacy-check/text-classification.service';
import { countDigits } from '../../src/app/chat/privacy-check/text-features';

export interface Timings {
  /** The digit count, `predict` (a new vectorizer request each time) and the decision. */
  whole: number[];
  /** The request for the vectorizer through the app's HTTP client, parsing included. */
  vectorizer: number[];
  /** Cleaning the text and building its feature row from the fetched vectorizer. */
  features: number[];
  evaluation: number[];
  /** The runtime's dense predict of the same rows, for comparison. */
  densePredict: number[];
  /** Lines the classifier scored private, and lines the whole check held (the digit rule included). */
  scoredPrivate: number;
  held: number;
  /** The largest difference between the evaluation's and the dense predict's score. */
  largestDifference: number;
}

async function loadedService(): Promise<{ service: TextClassificationService; model: LayersModel }> {
  const app = await createApplication({
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideHttpClient(withInterceptorsFromDi()),
    ],
  });
  const service = app.injector.get(TextClassificationService);
  const started = performance.now();
  while (!service.model) {
    if (performance.now() - started > 60_000) {
      throw new Error('The text model did not load');
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { service, model: service.model };
}

async function run(texts: string[], warmUp: number): Promise<Timings> {
  const { service, model } = await loadedService();
  const densePredict = (row: number[]) =>
    tf.tidy(() => (model.predict(tf.tensor2d(row, [1, row.length])) as tf.Tensor).dataSync()[0]);
  const timings: Timings = {
    whole: [],
    vectorizer: [],
    features: [],
    evaluation: [],
    densePredict: [],
    scoredPrivate: 0,
    held: 0,
    largestDifference: 0,
  };
  const check = async (text: string) => {
    const start = performance.now();
    const digits = countDigits(text);
    const answer = await service.predict(text);
    const held = isHeld(digits, answer);
    return { whole: performance.now() - start, answer, held };
  };
  for (const text of texts.slice(0, warmUp)) {
    await check(text);
  }
  // Whole checks back to back, with nothing else between them.
  for (const text of texts) {
    const { whole, answer, held } = await check(text);
    timings.whole.push(whole);
    timings.scoredPrivate += answer === 1 ? 1 : 0;
    timings.held += held ? 1 : 0;
  }
  // Then the parts of each check, apart; the runtime's dense predict last, so its work disturbs none of them.
  const scored: { cleaned: string; score: number }[] = [];
  let vectorizer = await service.loadVectorizer();
  for (const text of texts) {
    const loadingStart = performance.now();
    vectorizer = await service.loadVectorizer();
    timings.vectorizer.push(performance.now() - loadingStart);
    const featuresStart = performance.now();
    const cleaned = service.preprocessText(text);
    if (cleaned === null) {
      continue;
    }
    const row = service.transformTextToFeatures(cleaned, vectorizer);
    timings.features.push(performance.now() - featuresStart);
    const evaluationStart = performance.now();
    const score = service.evaluate(tf, model, row);
    timings.evaluation.push(performance.now() - evaluationStart);
    scored.push({ cleaned, score });
  }
  for (const { cleaned, score } of scored) {
    const row = service.transformTextToFeatures(cleaned, vectorizer);
    const denseStart = performance.now();
    const dense = densePredict(row);
    timings.densePredict.push(performance.now() - denseStart);
    timings.largestDifference = Math.max(timings.largestDifference, Math.abs(score - dense));
  }
  return timings;
}

(window as unknown as { bench: typeof run }).bench = run;
