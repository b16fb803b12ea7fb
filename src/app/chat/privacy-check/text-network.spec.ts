/*
 * Checks that the hand-written forward pass in `scoreRow` gives the same score as TensorFlow.js on
 * the model in the assets, and that `networkWeights` turns down models of another shape. The model
 * and vocabulary are loaded once and shared by the scoring cases, which only read them. The CPU
 * backend is registered by the bare import and selected before a model is loaded or built. The
 * rejection cases build small untrained models of their own.
 */
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';
import * as tfl from '@tensorflow/tfjs-layers';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Vectorizer, preprocessText, transformTextToFeatures } from './text-features';
import { networkWeights, scoreRow } from './text-network';

/**
 * Resolved from the working directory, so the specs have to be started in the project root.
 */
const MODEL_FOLDER = join(process.cwd(), 'public/assets/neuralnet/social-model');

/** The shipped model as the app loads it, from the files in the assets. */
async function shippedModel(): Promise<tfl.LayersModel> {
  const modelJson = JSON.parse(readFileSync(join(MODEL_FOLDER, 'model.json'), 'utf8')) as {
    modelTopology: object;
    weightsManifest: { weights: tf.io.WeightsManifestEntry[] }[];
  };
  const bytes = readFileSync(join(MODEL_FOLDER, 'group1-shard1of1.bin'));
  // A Node buffer can be a view into a larger shared ArrayBuffer, so just its own byte range is
  // cut out; handing over `bytes.buffer` whole could shift the weights.
  return tfl.loadLayersModel(
    tf.io.fromMemory({
      modelTopology: modelJson.modelTopology,
      weightSpecs: modelJson.weightsManifest[0].weights,
      weightData: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    }),
  );
}

function densePredict(model: tfl.LayersModel, row: number[]): number {
  // `tidy` frees the input and output tensors; the score survives because `dataSync` has turned it
  // into a plain number by then.
  return tf.tidy(() => (model.predict(tf.tensor2d(row, [1, row.length])) as tf.Tensor).dataSync()[0]);
}

describe('scoreRow', () => {
  let model: tfl.LayersModel;
  let vectorizer: Vectorizer;

  beforeAll(async () => {
    await tf.setBackend('cpu');
    model = await shippedModel();
    vectorizer = JSON.parse(readFileSync(join(MODEL_FOLDER, 'vectorizer.json'), 'utf8')) as Vectorizer;
  });

  it.each([
    'add me on snap',
    'call me 0612345678',
    'stuur je nummer even via whatsapp',
    'my mail is at gmail dot com',
    'haha leuk, zullen we dit weekend koffie drinken?',
    'I am 34, 1.80 m and have 2 kids',
    'no word of this text is known zzqx',
  ])('scores %j as the runtime does with the shipped model', (text) => {
    const row = transformTextToFeatures(preprocessText(text) ?? '', vectorizer);
    // Five decimals accept a difference below 0.000005: the runtime stores 32-bit floats, while
    // `scoreRow` sums in doubles.
    expect(scoreRow(networkWeights(model)!, row)).toBeCloseTo(densePredict(model, row), 5);
  });

  it('scores rows unlike any chat text as the runtime does: many features, the last input, odd values', () => {
    const weights = networkWeights(model)!;
    // In order: every seventh feature set, the last input alone, negative values at every 500th
    // position, and all zeros, which leaves the hidden layer with its biases.
    const rows = [
      vectorizer.idf.map((value, index) => (index % 7 === 0 ? value : 0)),
      vectorizer.idf.map((_, index) => (index === vectorizer.idf.length - 1 ? 3.5 : 0)),
      vectorizer.idf.map((_, index) => (index % 500 === 0 ? -2 : 0)),
      vectorizer.idf.map(() => 0),
    ];
    for (const row of rows) {
      expect(scoreRow(weights, row)).toBeCloseTo(densePredict(model, row), 5);
    }
  });

  it('refuses a row that does not fit the network', () => {
    expect(() => scoreRow(networkWeights(model)!, [1, 0, 2])).toThrow(/3 values/);
  });
});

describe('networkWeights', () => {
  function model(layers: tfl.layers.Layer[]): tfl.LayersModel {
    const sequential = tfl.sequential();
    layers.forEach((layer) => sequential.add(layer));
    return sequential;
  }

  it.each([
    [
      'another activation',
      () => [
        tfl.layers.dense({ units: 4, activation: 'tanh', inputShape: [3] }),
        tfl.layers.dropout({ rate: 0.5 }),
        tfl.layers.dense({ units: 1, activation: 'sigmoid' }),
      ],
    ],
    [
      'two outputs',
      () => [
        tfl.layers.dense({ units: 4, activation: 'relu', inputShape: [3] }),
        tfl.layers.dropout({ rate: 0.5 }),
        tfl.layers.dense({ units: 2, activation: 'sigmoid' }),
      ],
    ],
    [
      'no dropout',
      () => [
        tfl.layers.dense({ units: 4, activation: 'relu', inputShape: [3] }),
        tfl.layers.dense({ units: 1, activation: 'sigmoid' }),
      ],
    ],
    [
      'no bias',
      () => [
        tfl.layers.dense({ units: 4, activation: 'relu', inputShape: [3], useBias: false }),
        tfl.layers.dropout({ rate: 0.5 }),
        tfl.layers.dense({ units: 1, activation: 'sigmoid' }),
      ],
    ],
  ])('leaves a model with %s to the runtime', async (_, layers) => {
    // Set again here, as the `beforeAll` above belongs to the other group.
    await tf.setBackend('cpu');
    // The model without a bias passes the layer and activation checks; its `getWeights` gives one
    // tensor instead of two, and the missing one fails the float32 test.
    expect(networkWeights(model(layers()))).toBeNull();
  });
});
