/*
 * Runs the privacy check on the network and vocabulary files from the assets folder, with example
 * texts that must be held or let through. The network is read from disk once and handed to the
 * service through a mocked loadNetwork, while the vocabulary comes through HttpClient with a
 * backend that reads the same folder. The chat is null throughout, so 0 messages count as received
 * and no text skips the check.
 */
import { HttpBackend, HttpEvent, HttpRequest, HttpResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';
import * as tfl from '@tensorflow/tfjs-layers';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Observable, of } from 'rxjs';
import { vi } from 'vitest';

import { ModalService } from '../../core/shell/modal/modal.service';
import { selectChat } from '../../core/store/match/match.selectors';
import { PrivacyCheckService } from './privacy-check.service';
import { LoadedNetwork, TextClassificationService } from './text-classification.service';

/**
 * Built from the working directory, so the tests have to be started from the project root.
 */
const MODEL_FOLDER = join(process.cwd(), 'public/assets/neuralnet/social-model');

/** Serves the asset files as the app's static host does. */
class AssetBackend implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    // The last part of the URL picks the file, so a request for the vocabulary ends at
    // vectorizer.json in the folder. The body is parsed here because HttpClient leaves that to its
    // backend.
    const body = JSON.parse(
      readFileSync(join(MODEL_FOLDER, request.url.split('/').pop() ?? ''), 'utf8'),
    ) as object;
    return of(new HttpResponse({ status: 200, url: request.url, body }));
  }
}

async function shippedModel(): Promise<tfl.LayersModel> {
  const modelJson = JSON.parse(readFileSync(join(MODEL_FOLDER, 'model.json'), 'utf8')) as {
    modelTopology: object;
    trainingConfig: tf.io.TrainingConfig;
    weightsManifest: { weights: tf.io.WeightsManifestEntry[] }[];
  };
  const bytes = readFileSync(join(MODEL_FOLDER, 'group1-shard1of1.bin'));
  // A Buffer can be a view into a larger shared ArrayBuffer, so its own range is cut out; passing
  // bytes.buffer whole could give the network bytes that aren't its weights.
  return tfl.loadLayersModel(
    tf.io.fromMemory({
      modelTopology: modelJson.modelTopology,
      trainingConfig: modelJson.trainingConfig,
      weightSpecs: modelJson.weightsManifest[0].weights,
      weightData: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    }),
  );
}

describe('PrivacyCheckService with the shipped model', () => {
  let service: PrivacyCheckService;
  let model: tfl.LayersModel;

  beforeAll(async () => {
    // The backend is set before the model creates its tensors. One model serves all tests, as they
    // only read it.
    await tf.setBackend('cpu');
    model = await shippedModel();
  });

  beforeEach(() => {
    // The shipped network from its files; the runtime's own loader would fetch them.
    vi.spyOn(
      TextClassificationService.prototype as unknown as { loadNetwork: () => Promise<LoadedNetwork> },
      'loadNetwork',
    ).mockResolvedValue({ tf, model });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useClass: AssetBackend },
        provideMockStore({ selectors: [{ selector: selectChat, value: null }] }),
        { provide: ModalService, useValue: { openModal: vi.fn().mockResolvedValue({}) } },
      ],
    });
    service = TestBed.inject(PrivacyCheckService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Loading compiles the model when a training configuration is given, which is where the
  // optimizer and the loss come from.
  it('loads with the training configuration the file carries', () => {
    expect(model.optimizer?.getClassName()).toBe('Adam');
    expect(model.loss).toBe('binaryCrossentropy');
  });

  // The first two texts have ten digits and are held by their count whatever the score. The others
  // have no digits, so it takes a score above 0.9 to hold them.
  it.each([
    ['a number in digits', 'bel me gerust op 0687654321'],
    ['a number in groups', 'whatsapp: 06 87 65 43 21'],
    ['a number in Dutch words', 'nul zes acht zeven zes vijf vier drie twee een'],
    ['a number in English words', 'zero seven seven zero zero nine zero zero five five five'],
    ['a number in German words', 'null eins fünf zwei acht acht eins sieben drei acht sechs'],
    ['a mail address', 'mail me: kim.test@example.org'],
    ['a mail address written out', 'kim punt test at gmail punt com'],
    ['a handle with its platform', 'my insta is kim.test'],
    ['a handle in Dutch', 'voeg me toe op snap: kimtest'],
    ['a profile link', 'instagram.com/kim.test'],
    ['an invitation to another messenger', 'shall we move this to whatsapp?'],
    ['a question for the number', 'can i have your snapchat?'],
  ])('holds %s: %j', async (_, text) => {
    expect(await service.checkForPrivacyInformation(text, 'c1')).toBe(true);
  });

  // None of these has more than three digits, as in 1.83 or 8:30, so the classifier decides. If it
  // can't score a text, its null lets the text through just as 0 does.
  it.each([
    ['a platform named without sharing', 'i never use instagram, too much drama'],
    ['a Dutch platform line', 'ik zit bijna nooit op facebook'],
    ['a phone named without sharing', 'my phone battery died again'],
    ['an age', "i'm 29, and you?"],
    ['a height', 'im 1.83 m tall'],
    ['a rating', 'i rated that film a 7 out of 10'],
    ['a price', 'drinks were 12 euro each'],
    ['a time', 'see you at 8:30 then'],
    ['a meeting in person', 'shall we have a coffee on sunday?'],
    ['emoji only', '😂🔥'],
    ['a very short line', 'ok'],
  ])('lets through %s: %j', async (_, text) => {
    expect(await service.checkForPrivacyInformation(text, 'c1')).toBe(false);
  });
});
