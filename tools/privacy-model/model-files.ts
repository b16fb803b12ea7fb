/*
 * Reads the model and its vectorizer from the app's assets, at a path fixed relative to this
 * folder, so the working directory doesn't matter. The topology, weight specs and weight bytes are
 * joined in memory before TensorFlow.js builds the model.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as tf from '@tensorflow/tfjs-core';
import * as tfl from '@tensorflow/tfjs-layers';

import { Vectorizer } from '../../src/app/chat/privacy-check/text-features';

export const MODEL_FOLDER = join(__dirname, '../../public/assets/neuralnet/social-model');

/** The model as the app loads it, from the files in the assets. */
export async function loadShippedModel(): Promise<tfl.LayersModel> {
  const modelJson = JSON.parse(readFileSync(join(MODEL_FOLDER, 'model.json'), 'utf8')) as {
    modelTopology: object;
    weightsManifest: { weights: tf.io.WeightsManifestEntry[] }[];
  };
  const bytes = readFileSync(join(MODEL_FOLDER, 'group1-shard1of1.bin'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so only its own range is copied out;
  // passing bytes.buffer whole could shift every weight.
  const weightData = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return tfl.loadLayersModel(
    tf.io.fromMemory({
      modelTopology: modelJson.modelTopology,
      weightSpecs: modelJson.weightsManifest[0].weights,
      weightData,
    }),
  );
}

export function loadShippedVectorizer(): Vectorizer {
  return JSON.parse(readFileSync(join(MODEL_FOLDER, 'vectorizer.json'), 'utf8')) as Vectorizer;
}
