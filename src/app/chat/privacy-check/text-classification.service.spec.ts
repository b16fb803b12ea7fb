import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';
import * as tfl from '@tensorflow/tfjs-layers';
import { vi } from 'vitest';

import { TextClassificationService } from './text-classification.service';
import { Vectorizer } from './text-features';

const VECTORIZER_URL = 'assets/neuralnet/social-model/vectorizer.json';
const vectorizer: Vectorizer = { feature_names: ['snap', 'add', 'coffee'], idf: [2, 1, 1.5] };

/** The network's shape in small: three inputs, a relu layer and a sigmoid, scoring "snap" high. */
async function smallModel(): Promise<tfl.LayersModel> {
  await tf.setBackend('cpu');
  const model = tfl.sequential();
  model.add(tfl.layers.dense({ units: 2, activation: 'relu', inputShape: [3] }));
  model.add(tfl.layers.dropout({ rate: 0.5 }));
  model.add(tfl.layers.dense({ units: 1, activation: 'sigmoid' }));
  model.setWeights([
    tf.tensor2d([4, 0, 0, 0, 0, 3], [3, 2]),
    tf.tensor1d([0, 0]),
    tf.tensor2d([2, -2], [2, 1]),
    tf.tensor1d([-1]),
  ]);
  return model;
}

describe('TextClassificationService.predict', () => {
  let service: TextClassificationService;
  let backend: HttpTestingController;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.spyOn(TextClassificationService.prototype, 'loadModel').mockResolvedValue();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(TextClassificationService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.restoreAllMocks());

  async function loaded(): Promise<void> {
    service.model = await smallModel();
    (service as unknown as { tf: typeof tf }).tf = tf;
  }

  /** Lets the request start, answers it, and waits for the prediction. */
  async function answer(result: Promise<0 | 1 | null>, body: object, failure = false): Promise<0 | 1 | null> {
    await Promise.resolve();
    const request = backend.expectOne(VECTORIZER_URL);
    if (failure) {
      request.flush('gone', { status: 404, statusText: 'Not Found' });
    } else {
      request.flush(body);
    }
    return result;
  }

  it.each([
    ['add me on snap!', 1],
    ['coffee?', 0],
    ['nothing the model knows', 0],
  ] as const)('scores %j as %d, with the vectorizer fetched for each text', async (text, expected) => {
    await loaded();
    expect(await answer(service.predict(text), vectorizer)).toBe(expected);
  });

  it('answers null without a request for a text that preprocesses to nothing', async () => {
    await loaded();
    expect(await service.predict('😂 ❤️ and the')).toBeNull();
    backend.expectNone(VECTORIZER_URL);
  });

  it.each([
    ['the model has not loaded', false, vectorizer, false],
    ['the vectorizer cannot be fetched', true, vectorizer, true],
    ['the vectorizer does not fit the model', true, { feature_names: ['snap'], idf: [2] }, false],
  ])('answers null and writes to the console when %s', async (_, withModel, body, failure) => {
    if (withModel) {
      await loaded();
    }
    expect(await answer(service.predict('add me on snap'), body, failure)).toBeNull();
    expect(consoleError).toHaveBeenCalled();
  });

  it('scores each model it is given as the runtime does, leaving a model of another shape to the runtime', async () => {
    await tf.setBackend('cpu');
    const other = tfl.sequential({
      layers: [
        tfl.layers.dense({ units: 2, activation: 'tanh', inputShape: [3] }),
        tfl.layers.dense({ units: 1, activation: 'sigmoid' }),
      ],
    });
    const row = [2, 0, 1.5];
    for (const model of [await smallModel(), other]) {
      const expected = tf.tidy(() => (model.predict(tf.tensor2d(row, [1, 3])) as tf.Tensor).dataSync()[0]);
      expect(service.evaluate(tf, model, row)).toBeCloseTo(expected, 6);
    }
  });
});
