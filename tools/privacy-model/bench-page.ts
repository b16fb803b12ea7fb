// Runs in headless Chromium: the app's own PrivacyCheckService (its text service, the app's HTTP client and a store,
// under zone.js as in the app) times `checkForPrivacyInformation` per line, the first check apart, and, apart,
// the vectorizer request and the network's evaluation.
import 'zone.js';
import '@angular/compiler';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import * as tf from '@tensorflow/tfjs-core';
import type { LayersModel } from '@tensorflow/tfjs-layers';

import { provideStore } from '@ngrx/store';

import { ModalService } from '../../src/app/core/shell/modal/modal.service';
import { PrivacyCheckService } from '../../src/app/chat/privacy-check/privacy-check.service';
import { TextClassificationService } from '../../src/app/chat/privacy-check/text-classification.service';

export interface Timings {
  /** The first check once the model has loaded, as when the member sends the first text of an open chat. */
  first: number;
  /** `checkForPrivacyInformation`: the digit count, `predict` (a new vectorizer request each time), the decision. */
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

async function loadedService(): Promise<{
  check: PrivacyCheckService;
  service: TextClassificationService;
  model: LayersModel;
}> {
  const app = await createApplication({
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideHttpClient(withInterceptorsFromDi()),
      provideStore({}),
      // The "protect your privacy" dialog of a held text is opened without being awaited; not timed here.
      { provide: ModalService, useValue: { openModal: () => Promise.resolve(undefined) } },
    ],
  });
  const check = app.injector.get(PrivacyCheckService);
  const service = app.injector.get(TextClassificationService);
  const started = performance.now();
  while (!service.model) {
    if (performance.now() - started > 60_000) {
      throw new Error('The text model did not load');
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { check, service, model: service.model };
}

async function run(texts: string[]): Promise<Timings> {
  const { check, service, model } = await loadedService();
  const densePredict = (row: number[]) =>
    tf.tidy(() => (model.predict(tf.tensor2d(row, [1, row.length])) as tf.Tensor).dataSync()[0]);
  const timings: Timings = {
    first: 0,
    whole: [],
    vectorizer: [],
    features: [],
    evaluation: [],
    densePredict: [],
    scoredPrivate: 0,
    held: 0,
    largestDifference: 0,
  };
  const timed = async (text: string) => {
    const start = performance.now();
    const held = await check.checkForPrivacyInformation(text, 'bench-chat');
    return { whole: performance.now() - start, held };
  };
  // Whole checks back to back, with nothing else between them; the first one is the cold one.
  for (const [i, text] of texts.entries()) {
    const { whole, held } = await timed(text);
    if (i === 0) {
      timings.first = whole;
    }
    timings.whole.push(whole);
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
    timings.scoredPrivate += score > 0.9 ? 1 : 0;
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
