import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import type { LayersModel } from '@tensorflow/tfjs-layers';
import { firstValueFrom } from 'rxjs';

import { Vectorizer, preprocessText, tokenPositions, transformTextToFeatures } from './text-features';
import { NetworkWeights, networkWeights, scoreRow } from './text-network';

const MODEL_FOLDER = 'assets/neuralnet/social-model/';
const PRIVATE_ABOVE = 0.9;

type Runtime = typeof import('@tensorflow/tfjs-core');

/** The runtime with a network loaded by it. */
export interface LoadedNetwork {
  tf: Runtime;
  model: LayersModel;
}

/** Everything a check needs, loaded together. */
interface LoadedModel extends LoadedNetwork {
  vectorizer: Vectorizer;
}

/** Scores chat texts with the text model among the assets: 1 seems to share contact details. */
@Injectable({ providedIn: 'root' })
export class TextClassificationService {
  private readonly http = inject(HttpClient);
  private readonly zone = inject(NgZone);
  private loading: Promise<LoadedModel | null> | null = null;
  /** The weights of `model`, read out once; null weights mean the runtime evaluates that model. */
  private weights: { model: LayersModel; weights: NetworkWeights | null } | null = null;

  /** The loaded network; absent until loading has finished. */
  model: LayersModel | null = null;
  /** The network's vocabulary, kept in memory beside it once both have loaded. */
  vectorizer: Vectorizer | null = null;

  /**
   * Loads the runtime, the network and its vocabulary once, and resolves with whether they loaded. Nothing of
   * it is needed to show a chat, so the chat page asks for it once it is shown; a check asked for earlier
   * starts it and waits for it. A load that failed is tried again by the next call.
   */
  loadModel(): Promise<boolean> {
    return this.loaded().then((loaded) => loaded !== null);
  }

  private loaded(): Promise<LoadedModel | null> {
    if (!this.loading) {
      // Its requests and steps change no view: they start no change detection of their own.
      const loading = this.zone.runOutsideAngular(() => this.loadAll());
      this.loading = loading;
      void loading.then((loaded) => {
        if (!loaded && this.loading === loading) {
          this.loading = null;
        }
      });
    }
    return this.loading;
  }

  private async loadAll(): Promise<LoadedModel | null> {
    try {
      const [{ tf, model }, vectorizer] = await Promise.all([this.loadNetwork(), this.loadVectorizer()]);
      const inputs = model.inputs[0]?.shape[1];
      if (vectorizer?.feature_names?.length !== inputs || vectorizer.idf?.length !== inputs) {
        throw new Error('The vectorizer does not fit the text model');
      }
      // Built now, so the first check does not pay for them.
      this.weightsOf(model);
      tokenPositions(vectorizer);
      this.model = model;
      this.vectorizer = vectorizer;
      return { tf, model, vectorizer };
    } catch (error) {
      console.error('The text model could not be loaded', error);
      return null;
    }
  }

  /** The runtime, imported on first use only so it stays out of every chunk but its own, and the network. */
  protected async loadNetwork(): Promise<LoadedNetwork> {
    const [tf, layers] = await Promise.all([
      import('@tensorflow/tfjs-core'),
      import('@tensorflow/tfjs-layers'),
      import('@tensorflow/tfjs-backend-cpu'),
    ]);
    await tf.setBackend('cpu');
    return { tf, model: await layers.loadLayersModel(`${MODEL_FOLDER}model.json`) };
  }

  /** The vocabulary file, from the assets; fetched with the network and kept, as the two belong together. */
  loadVectorizer(): Promise<Vectorizer> {
    return firstValueFrom(this.http.get<Vectorizer>(`${MODEL_FOLDER}vectorizer.json`));
  }

  /**
   * 1 (private), 0 (not private) or null when there is no answer; never rejects. Waits for the model while it
   * loads, so no text goes out unscored for having been sent early.
   */
  async predict(text: string): Promise<0 | 1 | null> {
    try {
      const cleaned = this.preprocessText(text);
      if (cleaned === null) {
        return null;
      }
      const loaded = await this.loaded();
      if (!loaded) {
        return null;
      }
      const { tf, model, vectorizer } = loaded;
      return this.evaluate(tf, model, this.transformTextToFeatures(cleaned, vectorizer)) > PRIVATE_ABOVE
        ? 1
        : 0;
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
