// Runs in headless Chromium: the app's own PrivacyCheckService (its text service, the app's HTTP client and a store,
// under zone.js as in the app) times `checkForPrivacyInformation` per line, the first check apart, and, apart,
// the feature row and the network's evaluation.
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
import type { Vectorizer } from '../../src/app/chat/privacy-check/text-features';

export interface Timings {
  /** The first check once the model has loaded, as when the member sends the first text of an open chat. */
  first: number;
  /** `checkForPrivacyInformation`: the digit count, `predict` over the loaded model, the decision. */
  whole: number[];
  /** Loading the runtime, the network and its vectorizer, as the chat page starts it once shown. */
  load: number;
  /** Cleaning the text and building its feature row from the loaded vectorizer. */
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
  vectorizer: Vectorizer;
  load: number;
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
  check.prepare();
  if (!(await service.loadModel()) || !service.model || !service.vectorizer) {
    throw new Error('The text model did not load');
  }
  const load = performance.now() - started;
  return { check, service, model: service.model, vectorizer: service.vectorizer, load };
}

async function run(texts: string[]): Promise<Timings> {
  const { check, service, model, vectorizer, load } = await loadedService();
  const densePredict = (row: number[]) =>
    tf.tidy(() => (model.predict(tf.tensor2d(row, [1, row.length])) as tf.Tensor).dataSync()[0]);
  const timings: Timings = {
    first: 0,
    whole: [],
    load,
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
  for (const text of texts) {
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
