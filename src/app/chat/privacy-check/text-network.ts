import type { LayersModel } from '@tensorflow/tfjs-layers';

/** The weights of a relu layer followed by one sigmoid unit, as flat arrays (kernels row-major). */
export interface NetworkWeights {
  inputs: number;
  hidden: number;
  hiddenKernel: Float32Array;
  hiddenBias: Float32Array;
  outputKernel: Float32Array;
  outputBias: number;
}

interface DenseConfig {
  units?: number;
  activation?: string;
}

/**
 * The weights of the loaded model when it is the text model's shape (input, Dense relu, Dropout, Dense with one
 * sigmoid unit); null for any other model, which then has to be evaluated by the runtime.
 */
export function networkWeights(model: LayersModel): NetworkWeights | null {
  const layers = model.layers.filter((layer) => layer.getClassName() !== 'InputLayer');
  const names = layers.map((layer) => layer.getClassName()).join(',');
  if (names !== 'Dense,Dropout,Dense') {
    return null;
  }
  const [hiddenLayer, , outputLayer] = layers;
  const hiddenConfig = hiddenLayer.getConfig() as DenseConfig;
  const outputConfig = outputLayer.getConfig() as DenseConfig;
  if (
    hiddenConfig.activation !== 'relu' ||
    outputConfig.activation !== 'sigmoid' ||
    outputConfig.units !== 1
  ) {
    return null;
  }
  const [hiddenKernel, hiddenBias] = hiddenLayer.getWeights();
  const [outputKernel, outputBias] = outputLayer.getWeights();
  const [inputs, hidden] = hiddenKernel.shape;
  const weights = [hiddenKernel, hiddenBias, outputKernel, outputBias];
  if (weights.some((tensor) => tensor?.dtype !== 'float32') || outputKernel.shape[0] !== hidden) {
    return null;
  }
  // The runtime's own arrays, not copies: the model's 3.4 MB are not held twice, and nothing writes to them.
  const [hiddenValues, hiddenBiasValues, outputValues, outputBiasValues] = weights.map(
    (tensor) => tensor.dataSync() as Float32Array,
  );
  return {
    inputs,
    hidden,
    hiddenKernel: hiddenValues,
    hiddenBias: hiddenBiasValues,
    outputKernel: outputValues,
    outputBias: outputBiasValues[0],
  };
}

/**
 * The network's score of one feature row. A row holds a handful of non-zero features among thousands, so the
 * first layer sums only their kernel rows, scaled by the feature's value: the dense product without the zeros.
 */
export function scoreRow(weights: NetworkWeights, row: ArrayLike<number>): number {
  const { inputs, hidden, hiddenKernel, hiddenBias, outputKernel, outputBias } = weights;
  if (row.length !== inputs) {
    throw new Error(`The feature row has ${row.length} values, the network ${inputs} inputs`);
  }
  const sums = Float64Array.from(hiddenBias);
  for (let feature = 0; feature < inputs; feature++) {
    const value = row[feature];
    if (value !== 0) {
      const offset = feature * hidden;
      for (let unit = 0; unit < hidden; unit++) {
        sums[unit] += value * hiddenKernel[offset + unit];
      }
    }
  }
  let logit = outputBias;
  for (let unit = 0; unit < hidden; unit++) {
    logit += Math.max(0, sums[unit]) * outputKernel[unit];
  }
  return 1 / (1 + Math.exp(-logit));
}
