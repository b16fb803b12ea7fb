import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import type { LayersModel } from '@tensorflow/tfjs-layers';
import { firstValueFrom } from 'rxjs';

import { Vectorizer, preprocessText, transformTextToFeatures } from './text-features';
import { NetworkWeights, networkWeights, scoreRow } from './text-network';

const MODEL_FOLDER = 'assets/neuralnet/social-model/';
const PRIVATE_ABOVE = 0.9;

type Runtime = typeof import('@tensorflow/tfjs-core');

/** Loads the runtime on first use only, so it stays out of every chunk but the chat's. */
async function loadRuntime(): Promise<{
  tf: Runtime;
  loadLayersModel: typeof import('@tensorflow/tfjs-layers').loadLayersModel;
}> {
  const [tf, layers] = await Promise.all([
    import('@tensorflow/tfjs-core'),
    import('@tensorflow/tfjs-layers'),
    import('@tensorflow/tfjs-backend-cpu'),
  ]);
  await tf.setBackend('cpu');
  return { tf, loadLayersModel: layers.loadLayersModel };
}

/** Scores chat texts with the text model among the assets: 1 seems to share contact details. */
@Injectable({ providedIn: 'root' })
export class TextClassificationService {
  private readonly http = inject(HttpClient);
  private readonly zone = inject(NgZone);
  private tf: Runtime | null = null;
  /** The weights of `model`, read out once; null weights mean the runtime evaluates that model. */
  private weights: { model: LayersModel; weights: NetworkWeights | null } | null = null;

  /** The loaded network; absent until loading has finished. */
  model: LayersModel | null = null;

  constructor() {
    void this.loadModel();
  }

  async loadModel(): Promise<void> {
    try {
      const { tf, loadLayersModel } = await loadRuntime();
      const model = await loadLayersModel(`${MODEL_FOLDER}model.json`);
      // Read out at once, so the first check does not pay for it.
      this.weightsOf(model);
      this.model = model;
      this.tf = tf;
    } catch (error) {
      console.error('The text model could not be loaded', error);
    }
  }

  loadVectorizer(): Promise<Vectorizer> {
    // Fetched for every check: its answer changes no view, so it does not start a change detection of its own.
    // The caller's `await` carries on in the caller's zone.
    return this.zone.runOutsideAngular(() =>
      firstValueFrom(this.http.get<Vectorizer>(`${MODEL_FOLDER}vectorizer.json`)),
    );
  }

  /** 1 (private), 0 (not private) or null when there is no answer; never rejects. */
  async predict(text: string): Promise<0 | 1 | null> {
    try {
      const cleaned = this.preprocessText(text);
      if (cleaned === null) {
        return null;
      }
      const vectorizer = await this.loadVectorizer();
      const { model, tf } = this;
      if (!model || !tf) {
        throw new Error('The text model is not loaded yet');
      }
      const inputs = model.inputs[0]?.shape[1];
      if (vectorizer.feature_names?.length !== inputs || vectorizer.idf?.length !== inputs) {
        throw new Error('The vectorizer does not fit the text model');
      }
      const score = this.evaluate(tf, model, this.transformTextToFeatures(cleaned, vectorizer));
      return score > PRIVATE_ABOVE ? 1 : 0;
    } catch (error) {
      console.error('The text model gave no answer', error);
      return null;
    }
  }

  /** The network's score of one feature row. */
  evaluate(tf: Runtime, model: LayersModel, row: number[]): number {
    const weights = this.weightsOf(model);
    if (weights) {
      return scoreRow(weights, row);
    }
    return tf.tidy(() => {
      const output = model.predict(tf.tensor2d(row, [1, row.length]));
      return (Array.isArray(output) ? output[0] : output).dataSync()[0];
    });
  }

  private weightsOf(model: LayersModel): NetworkWeights | null {
    if (this.weights?.model !== model) {
      this.weights = { model, weights: networkWeights(model) };
    }
    return this.weights.weights;
  }

  preprocessText(text: string): string | null {
    return preprocessText(text);
  }

  transformTextToFeatures(cleanedText: string, vectorizer: Vectorizer): number[] {
    return transformTextToFeatures(cleanedText, vectorizer);
  }
}
