/**
 * Trains the private-information classifier of the chat page on a synthetic corpus and writes the three
 * files the app loads from public/assets/neuralnet/social-model/. Run with `npm run train:privacy-model`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import '@tensorflow/tfjs-backend-cpu';
import '@tensorflow/tfjs-core/dist/register_all_gradients';
import * as tf from '@tensorflow/tfjs-core';
import * as tfl from '@tensorflow/tfjs-layers';

import {
  Vectorizer,
  preprocessText,
  transformTextToFeatures,
} from '../../src/app/chat/privacy-check/text-features';
import { CorpusLine, generateCorpus } from './corpus';
import { MODEL_FOLDER, loadShippedModel } from './model-files';
import { SeededRandom } from './random';
import { heldOutLines, SEED } from './split';

/**
 * Width of the feature row. Token i of the vectorizer, column i of a row and row i of the first
 * kernel all mean the same token, so a change here alters the shape of the written files and needs
 * a fresh training run.
 */
export const VOCABULARY_SIZE = 6674;
const HIDDEN_UNITS = 128;
const EPOCHS = 10;
const BATCH_SIZE = 512;
/**
 * A line counts as held only when its score is strictly above this value. Only the closing report
 * uses it; training does not.
 */
const THRESHOLD = 0.9;
/**
 * An ordinary line counts 1.4 times in the loss: a member held back for ordinary chat costs more trust than the
 * rare share that the digit rule or the next line still catches.
 */
const ORDINARY_WEIGHT = 1.4;
const OUTPUT = MODEL_FOLDER;

/**
 * One line as a sparse row: values[i] belongs to vocabulary column indices[i], so the two arrays
 * must stay the same length and order. The label is 1 for private, 0 for ordinary.
 */
interface Example {
  indices: number[];
  values: number[];
  label: number;
}

/** The most frequent tokens by document frequency; never a person's word or a run of five digits. */
function buildVectorizer(lines: CorpusLine[], personTokens: Set<string>): Vectorizer {
  const documentFrequency = new Map<string, number>();
  for (const line of lines) {
    const cleaned = preprocessText(line.text);
    // The Set makes a token count once per line however often it is repeated, which is what
    // document frequency needs. A line that preprocesses to null adds no tokens.
    for (const token of new Set(cleaned?.split(' ') ?? [])) {
      documentFrequency.set(token, (documentFrequency.get(token) ?? 0) + 1);
    }
  }
  // Filtering comes before the cut, so excluded tokens take no vocabulary places. Equal
  // frequencies fall back to string order: of "abc" and "abd", both in 12 lines, "abc" comes
  // first, which also settles who gets the last place.
  const ranked = [...documentFrequency.entries()]
    .filter(([token]) => !personTokens.has(token) && !/[0-9]{5,}/.test(token))
    .sort(([a, dfA], [b, dfB]) => dfB - dfA || (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, VOCABULARY_SIZE);
  // A shorter list would no longer fit the fixed input width of the kernel and the model, so
  // training stops here.
  if (ranked.length < VOCABULARY_SIZE) {
    throw new Error(`The corpus holds only ${ranked.length} usable tokens`);
  }
  // Smoothed idf. With n = 32000, a token found in 31 lines gets ln(32001 / 32) + 1 = 7.91, and
  // one found in every line gets exactly 1, so no weight falls to zero.
  const n = lines.length;
  return {
    feature_names: ranked.map(([token]) => token),
    // Two decimals: the app fetches this file for every check, and finer weights change no score that matters.
    idf: ranked.map(([, df]) => Number((Math.log((1 + n) / (1 + df)) + 1).toFixed(2))),
  };
}

/** The app's own feature row, kept sparse for training. */
function toExample(line: CorpusLine, vectorizer: Vectorizer): Example {
  const cleaned = preprocessText(line.text);
  // A line with nothing left after preprocessing still becomes an example, with no entries; its
  // hidden layer then sees the bias alone.
  const row = cleaned ? transformTextToFeatures(cleaned, vectorizer) : [];
  const indices: number[] = [];
  const values: number[] = [];
  row.forEach((value, index) => {
    if (value !== 0) {
      indices.push(index);
      values.push(value);
    }
  });
  return { indices, values, label: line.private ? 1 : 0 };
}

/**
 * Has to mirror the computation in train, because the trained arrays are copied into it: the same
 * units, relu, and a sigmoid over what train keeps as logits. The dropout layer holds no weights
 * and does nothing at prediction. No fitting happens here; compiling supplies the training
 * configuration that saveModel insists on.
 */
function buildModel(): tfl.Sequential {
  const model = tfl.sequential();
  model.add(
    tfl.layers.dense({
      name: 'dense_3',
      units: HIDDEN_UNITS,
      activation: 'relu',
      useBias: true,
      inputShape: [VOCABULARY_SIZE],
    }),
  );
  model.add(tfl.layers.dropout({ name: 'dropout_2', rate: 0.5 }));
  model.add(tfl.layers.dense({ name: 'dense_4', units: 1, activation: 'sigmoid', useBias: true }));
  model.compile({ optimizer: tf.train.adam(0.001), loss: 'binaryCrossentropy', metrics: ['accuracy'] });
  return model;
}

/**
 * The first layer's product for a batch of sparse rows, with its exact gradient: the same values as the
 * dense product, without multiplying 6,674 zeros per line on the CPU.
 */
function sparseProduct(batch: Example[]): (kernel: tf.Tensor) => tf.Tensor {
  // customGrad also passes a save function as the last input, hence the union type. Only the
  // kernel, the first input, gets a gradient.
  return tf.customGrad((...inputs: (tf.Tensor | tf.GradSaveFunc)[]) => {
    const weights = (inputs[0] as tf.Tensor).dataSync();
    const out = new Float32Array(batch.length * HIDDEN_UNITS);
    batch.forEach((example, row) =>
      example.indices.forEach((index, i) => {
        const value = example.values[i];
        for (let unit = 0; unit < HIDDEN_UNITS; unit++) {
          // Kernels are flattened row by row, so the weight from token 3 to unit 5 sits at 3 * 128
          // + 5 = 389.
          out[row * HIDDEN_UNITS + unit] += value * weights[index * HIDDEN_UNITS + unit];
        }
      }),
    );
    return {
      value: tf.tensor2d(out, [batch.length, HIDDEN_UNITS]),
      // Transposed rows times the upstream gradient. A token absent from the batch keeps a zero
      // gradient, and one shared by several lines sums their shares, hence the +=.
      gradFunc: (dy: tf.Tensor) => {
        const upstream = dy.dataSync();
        const gradient = new Float32Array(VOCABULARY_SIZE * HIDDEN_UNITS);
        batch.forEach((example, row) =>
          example.indices.forEach((index, i) => {
            const value = example.values[i];
            for (let unit = 0; unit < HIDDEN_UNITS; unit++) {
              gradient[index * HIDDEN_UNITS + unit] += value * upstream[row * HIDDEN_UNITS + unit];
            }
          }),
        );
        return tf.tensor2d(gradient, [VOCABULARY_SIZE, HIDDEN_UNITS]);
      },
    };
  }) as (kernel: tf.Tensor) => tf.Tensor;
}

/** Trains the network's weights with Adam (0.001) on binary cross-entropy, dropout 0.5 on the hidden layer. */
function train(examples: Example[], random: SeededRandom): tf.Tensor[] {
  const started = Date.now();
  const kernel1 = tf.variable(
    tfl.initializers.glorotUniform({ seed: SEED }).apply([VOCABULARY_SIZE, HIDDEN_UNITS]),
  );
  const bias1 = tf.variable(tf.zeros([HIDDEN_UNITS]));
  const kernel2 = tf.variable(tfl.initializers.glorotUniform({ seed: SEED + 1 }).apply([HIDDEN_UNITS, 1]));
  const bias2 = tf.variable(tf.zeros([1]));
  const optimizer = tf.train.adam(0.001);
  let step = 0;
  for (let epoch = 1; epoch <= EPOCHS; epoch++) {
    // A new order each epoch from the seeded generator, so batches differ between epochs yet
    // repeat from run to run.
    const order = random.shuffle(examples.map((_, index) => index));
    let lossSum = 0;
    let batches = 0;
    // The last batch may be short: 32,000 examples give 62 full batches and one of 256. Shapes
    // therefore use batch.length, not BATCH_SIZE.
    for (let start = 0; start < order.length; start += BATCH_SIZE) {
      const batch = order.slice(start, start + BATCH_SIZE).map((index) => examples[index]);
      const labels = tf.tensor2d(
        batch.map((example) => example.label),
        [batch.length, 1],
      );
      const lineWeights = tf.tensor2d(
        batch.map((example) => (example.label === 1 ? 1 : ORDINARY_WEIGHT)),
        [batch.length, 1],
      );
      const product = sparseProduct(batch);
      // The step keeps counting across epochs, so each batch gets its own dropout seed while the
      // run stays repeatable.
      const seed = SEED + step++;
      // With no variable list given, minimize updates all four trainable variables; passing true
      // makes it return the loss.
      const loss = optimizer.minimize(() => {
        const hidden = tf.dropout(tf.relu(tf.add(product(kernel1), bias1)), 0.5, undefined, seed);
        const logits = tf.add(tf.matMul(hidden, kernel2), bias2);
        return tf.losses.sigmoidCrossEntropy(labels, logits, lineWeights);
      }, true);
      lossSum += loss?.dataSync()[0] ?? 0;
      batches++;
      // These tensors outlive the tidy scope inside minimize and would pile up batch after batch
      // if not freed here.
      tf.dispose([labels, lineWeights, loss as tf.Scalar]);
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`epoch ${epoch}/${EPOCHS}: loss ${(lossSum / batches).toFixed(4)} (${seconds} s)`);
  }
  // Kernel before bias, first layer before second: the order setWeights expects.
  return [kernel1, bias1, kernel2, bias2];
}

/** The layered-model files as the runtime writes them, in the Keras layout with its input layer first. */
async function saveModel(model: tfl.Sequential): Promise<void> {
  await model.save(
    tf.io.withSaveHandler(async (artifacts) => {
      // Saved with its optimizer only for the training configuration: the weight file keeps the network's four
      // arrays, as the app reads them, without Adam's state.
      const weightSpecs = (artifacts.weightSpecs ?? []).filter((spec) => spec.group !== 'optimizer');
      const { class_name, config, keras_version, backend } = artifacts.modelTopology as {
        class_name: string;
        config: { layers: object[] };
        keras_version: string;
        backend: string;
      };
      config.layers.unshift({
        class_name: 'InputLayer',
        config: {
          batch_input_shape: [null, VOCABULARY_SIZE],
          dtype: 'float32',
          sparse: false,
          ragged: false,
          name: 'dense_3_input',
        },
      });
      const weightData = artifacts.weightData;
      const joined = Array.isArray(weightData) ? tf.io.CompositeArrayBuffer.join(weightData) : weightData;
      // Four bytes per float: 6674 * 128 + 128 + 128 + 1 = 854,529 values, or 3,418,116 bytes. The
      // dtype check below guards that assumption.
      const networkBytes = weightSpecs.reduce(
        (sum, spec) => sum + 4 * spec.shape.reduce((a, b) => a * b, 1),
        0,
      );
      if (!joined || !artifacts.trainingConfig || weightSpecs.some((spec) => spec.dtype !== 'float32')) {
        throw new Error('The model has no float weights or no training configuration to write');
      }
      // The network's arrays come first in the joined buffer and the optimizer's after them, so
      // cutting at this length matches the filtered specs.
      const buffer = joined.slice(0, networkBytes);
      const modelJson = {
        format: 'layers-model',
        generatedBy: artifacts.generatedBy,
        convertedBy: null,
        modelTopology: {
          keras_version,
          backend,
          model_config: { class_name, config },
        },
        weightsManifest: [{ paths: ['group1-shard1of1.bin'], weights: weightSpecs }],
        trainingConfig: artifacts.trainingConfig,
      };
      writeFileSync(join(OUTPUT, 'model.json'), JSON.stringify(modelJson));
      writeFileSync(join(OUTPUT, 'group1-shard1of1.bin'), Buffer.from(buffer));
      return { modelArtifactsInfo: { dateSaved: new Date(0), modelTopologyType: 'JSON' } };
    }),
    { includeOptimizer: true },
  );
}

function report(model: tfl.LayersModel, examples: Example[]): void {
  let truePositive = 0;
  let falsePositive = 0;
  let positives = 0;
  let negatives = 0;
  for (const example of examples) {
    const row = new Float32Array(VOCABULARY_SIZE);
    example.indices.forEach((index, i) => (row[index] = example.values[i]));
    // tidy frees the input row and the prediction after each line; only the plain number leaves
    // it.
    const score = tf.tidy(
      () => (model.predict(tf.tensor2d(row, [1, VOCABULARY_SIZE])) as tf.Tensor).dataSync()[0],
    );
    const held = score > THRESHOLD;
    if (example.label === 1) {
      positives++;
      truePositive += held ? 1 : 0;
    } else {
      negatives++;
      falsePositive += held ? 1 : 0;
    }
  }
  // The floor of 1 in the denominators gives 0 instead of NaN when nothing was held or a class is
  // empty.
  const precision = truePositive / Math.max(1, truePositive + falsePositive);
  const recall = truePositive / Math.max(1, positives);
  const falsePositiveRate = falsePositive / Math.max(1, negatives);
  console.log(
    // Generated lines only: the goals are measured on hand-written ones, by `npm run eval:privacy-model`.
    `held-out at ${THRESHOLD}: ${positives} private, ${negatives} ordinary lines; ` +
      `precision ${(precision * 100).toFixed(2)} %, recall ${(recall * 100).toFixed(2)} %, ` +
      `false-positive rate ${(falsePositiveRate * 100).toFixed(2)} %`,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  await tf.setBackend('cpu');
  const random = new SeededRandom(SEED);
  const { training, heldOut, personTokens, dropped } = heldOutLines(generateCorpus);
  // Built from the training lines alone, then used for both sets, so held-out words influence
  // neither the vocabulary nor the idf.
  const vectorizer = buildVectorizer(training, personTokens);
  console.log(
    `${training.length} training and ${heldOut.length} held-out lines; ${vectorizer.feature_names.length} tokens; ` +
      `${dropped} generated lines dropped for reading like an evaluation line`,
  );
  const weights = train(
    training.map((line) => toExample(line, vectorizer)),
    random,
  );
  const model = buildModel();
  model.setWeights(weights);
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(join(OUTPUT, 'vectorizer.json'), JSON.stringify(vectorizer));
  await saveModel(model);
  // Runs after saveModel and scores the model that loadShippedModel returns, not the one in
  // memory.
  report(
    await loadShippedModel(),
    heldOut.map((line) => toExample(line, vectorizer)),
  );
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

void main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code rather than exiting at once marks the run as failed and still lets
  // pending output finish.
  process.exitCode = 1;
});
