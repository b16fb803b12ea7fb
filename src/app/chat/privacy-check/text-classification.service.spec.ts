/*
 * Tests how the classification service loads its model and scores texts, with a tiny real network
 * in place of the asset and HTTP requests answered by hand. The mocked loadNetwork resolves by
 * itself, so a load stays pending until answerVectorizer replies, which lets a test look at the
 * time in between. Service, mocks and HTTP backend are set up anew for each test, so call counts
 * and loaded models don't carry over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';
import * as tfl from '@tensorflow/tfjs-layers';
import { Mock, vi } from 'vitest';

import { LoadedNetwork, TextClassificationService } from './text-classification.service';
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
  // Kernel and bias of each dense layer in turn; dropout has no weights. A feature value x for
  // snap alone scores sigmoid(8x - 1), which passes 0.9 once x is over about 0.4. Coffee pulls the
  // score down, and a row of zeros gives sigmoid(-1), about 0.27, so the answer is 0.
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
  let loadNetwork: Mock<() => Promise<LoadedNetwork>>;

  beforeEach(async () => {
    await tf.setBackend('cpu');
    loadNetwork = vi.fn(async () => ({ tf, model: await smallModel() }));
    vi.spyOn(
      TextClassificationService.prototype as unknown as { loadNetwork: () => Promise<LoadedNetwork> },
      'loadNetwork',
    ).mockImplementation(loadNetwork);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(TextClassificationService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was left unanswered, such as one from an unexpected second load.
    backend.verify();
    vi.restoreAllMocks();
  });

  /** Lets the load start, then answers its vectorizer request. */
  async function answerVectorizer(body: object = vectorizer, failure = false): Promise<void> {
    // expectOne throws as long as the request isn't there, so waitFor tries again until the load
    // has sent it.
    const request = await vi.waitFor(() => backend.expectOne(VECTORIZER_URL));
    if (failure) {
      request.flush('gone', { status: 404, statusText: 'Not Found' });
    } else {
      request.flush(body);
    }
  }

  it('loads nothing until it is asked to', () => {
    expect(loadNetwork).not.toHaveBeenCalled();
    backend.expectNone(VECTORIZER_URL);
  });

  it('loads the network and its vectorizer once, and scores every text with them', async () => {
    const ready = service.loadModel();
    await answerVectorizer();
    expect(await ready).toBe(true);
    for (const [text, expected] of [
      ['add me on snap!', 1],
      ['coffee?', 0],
      ['nothing the model knows', 0],
    ] as const) {
      expect(await service.predict(text)).toBe(expected);
    }
    expect(await service.loadModel()).toBe(true);
    expect(loadNetwork).toHaveBeenCalledTimes(1);
    backend.expectNone(VECTORIZER_URL);
  });

  it('holds back the answer of a text sent while the model loads until it has loaded, in one load for all', async () => {
    void service.loadModel();
    const early = [service.predict('add me on snap'), service.predict('coffee')];
    let answered = false;
    void Promise.all(early).then(() => (answered = true));
    // A timer turn lets pending promise steps run first, so an answer given without waiting for
    // the load would show up here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(answered).toBe(false);

    await answerVectorizer();
    expect(await Promise.all(early)).toEqual([1, 0]);
    expect(loadNetwork).toHaveBeenCalledTimes(1);
  });

  it('answers null without loading anything for a text that preprocesses to nothing', async () => {
    // Emoji and stop words leave nothing to score, and predict returns before it asks for the
    // model.
    expect(await service.predict('😂 ❤️ and the')).toBeNull();
    expect(loadNetwork).not.toHaveBeenCalled();
    backend.expectNone(VECTORIZER_URL);
  });

  it.each([
    ['the vectorizer cannot be fetched', vectorizer, true, false],
    ['the vectorizer does not fit the model', { feature_names: ['snap'], idf: [2] }, false, false],
    ['the network cannot be loaded', vectorizer, false, true],
  ])(
    'answers null and writes to the console when %s, and loads again at the next text',
    async (_, body, failure, networkFails) => {
      if (networkFails) {
        // Rejects the first load only; the retry gets the small network again.
        loadNetwork.mockRejectedValueOnce(new Error('offline'));
      }
      const first = service.predict('add me on snap');
      // Needed even when the network fails: both parts are requested together, and a request left
      // open would fail the verify afterwards.
      await answerVectorizer(body, failure);
      expect(await first).toBeNull();
      expect(consoleError).toHaveBeenCalled();
      expect(service.model).toBeNull();

      const again = service.predict('add me on snap');
      await answerVectorizer();
      expect(await again).toBe(1);
      // The two parts are loaded as a pair, so the retry loads the network again even if only the
      // vectorizer had failed.
      expect(loadNetwork).toHaveBeenCalledTimes(2);
    },
  );

  it('scores each model it is given as the runtime does, leaving a model of another shape to the runtime', async () => {
    await tf.setBackend('cpu');
    const other = tfl.sequential({
      layers: [
        tfl.layers.dense({ units: 2, activation: 'tanh', inputShape: [3] }),
        tfl.layers.dense({ units: 1, activation: 'sigmoid' }),
      ],
    });
    // In the small network this row gives hidden values 8 and 4.5, then 16 - 9 - 1 = 6 and a score
    // of about 0.998. Scoring both models on one service also shows that weights read from the
    // first aren't reused for the second.
    const row = [2, 0, 1.5];
    for (const model of [await smallModel(), other]) {
      const expected = tf.tidy(() => (model.predict(tf.tensor2d(row, [1, 3])) as tf.Tensor).dataSync()[0]);
      expect(service.evaluate(tf, model, row)).toBeCloseTo(expected, 6);
    }
  });
});
