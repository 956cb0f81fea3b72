/*
 * Tests the picture calls against two servers: the reference backend for the real flow from upload
 * to removal, and a small scripted HTTP server for answers that backend does not give. Each test
 * points the client at one of them and compares the callback's arguments as a whole. The scripted
 * server shares two variables with the tests: the answers by path, set before a call, and the log
 * of requests, read after it. Both are reset before each test, so no test depends on another's
 * traffic.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { signedIn } from '@/testing/accounts';
import { callbackArgs } from '@/testing/async';
import { fakeStorage } from '@/testing/fakes/storage';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import { NO_ANSWER_MESSAGE, UNEXPECTED_ANSWER_MESSAGE } from './client';
import * as pictures from './pictures';

jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

/** A picture as the client hands it on: its read fields, and the whole record as `raw`. */
const kept = (record: { id: number; type?: string }) => ({ ...record, raw: record });

/**
 * Real image bytes are needed because the backend refuses content that is not a picture.
 */
const PNG = readFileSync(path.join(__dirname, '../../assets/images/plusIcon.png'));

type Answer = [boolean, pictures.Picture[] | null, { message: string } | null];
type Seen = { method?: string; url?: string; body: string };

// A server that answers each path as the test scripts it, for answers the real backend never gives.
let scripted: Record<string, unknown> = {};
/**
 * Emptied in place between tests, so the server's handler and the tests keep using the same array.
 */
const seen: Seen[] = [];
let scriptedServer: http.Server;
let scriptedUrl = '';

beforeAll(async () => {
  scriptedServer = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Logged before the answer goes out, so a request is already listed when its callback runs.
      seen.push({ method: req.method, url: req.url, body });
      // Reduces the address to the key used in the script: '/api/user/get/images?token=tok'
      // becomes '/user/get/images'.
      const route = (req.url ?? '').split('?')[0].replace('/api', '');
      // The status is 200 for every path, so the outcome rests on the JSON body alone.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // A path without a script answers {}, which the client reports as a failure with the
      // unexpected-answer message.
      res.end(JSON.stringify(scripted[route] ?? {}));
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be formed once listening has
  // begun.
  await new Promise<void>((resolve) => scriptedServer.listen(0, '127.0.0.1', resolve));
  scriptedUrl = `http://127.0.0.1:${(scriptedServer.address() as AddressInfo).port}/api`;
}, 30_000);
afterAll(() => new Promise((resolve) => scriptedServer?.close(resolve)));
beforeEach(() => {
  scripted = {};
  seen.length = 0;
});

/** Resolves with the callback's arguments, or null when none came within the wait. */
const call = (start: (done: pictures.PicturesCallback) => void, waitMs = 2000) => callbackArgs<Answer>(start, waitMs);

/**
 * The bytes are the only part that varies. The label stays image/jpeg for the PNG, which is
 * accepted, and for plain text, which is refused, so the backend goes by the content.
 */
function photoForm(bytes: Uint8Array<ArrayBuffer> = new Uint8Array(PNG)): FormData {
  const form = new FormData();
  form.append('type', 'OTHERS');
  form.append('user_images', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

/**
 * Form fields travel as text, hence the conversion of the id.
 */
function typeForm(id: unknown, type: string): FormData {
  const form = new FormData();
  form.append('user_image_id', String(id));
  form.append('type', type);
  return form;
}

const upload = (form = photoForm()) => call((done) => pictures.uploadImage(form, done));
const types = (list: pictures.Picture[] | null) => (list ?? []).map((record) => record.type);

describe('pictures against the reference backend', () => {
  test('upload, make after, make before and remove each answer the current list', async () => {
    await signedIn();
    expect(await call(pictures.getImages)).toEqual([true, [], null]);

    await upload();
    const [ok, list, error] = (await upload())!;
    expect([ok, error]).toEqual([true, null]);
    expect(types(list)).toEqual(['OTHERS', 'OTHERS']);
    const [first, second] = list!;
    // The full-size address is signed and fetchable as it stands.
    const original = (first.image_s3_url as { original: { url: string } }).original.url;
    expect(original).toMatch(/sig=/);
    // A plain fetch without the account token, so the signature in the address has to be enough.
    const image = await fetch(original);
    expect(image.ok).toBe(true);

    // Changing the type keeps the order: the first picture stays first although only its type
    // changed.
    const [, afterList] = (await call((done) => pictures.changeImageType(typeForm(first.id, 'AFTER'), done)))!;
    expect(afterList!.map((r) => [r.id, r.type])).toEqual([
      [first.id, 'AFTER'],
      [second.id, 'OTHERS'],
    ]);
    const [, beforeList] = (await call((done) => pictures.changeImageType(typeForm(second.id, 'BEFORE'), done)))!;
    expect(types(beforeList)).toEqual(['AFTER', 'BEFORE']);

    const [removed, remaining] = (await call((done) => pictures.removeImage({ image_ids: Number(first.id) }, done)))!;
    expect(removed).toBe(true);
    expect(remaining!.map((r) => r.id)).toEqual([second.id]);
    // The list reported by the removal must equal the one a separate load gives.
    expect(await call(pictures.getImages)).toEqual([true, remaining, null]);
  });

  test.each<[string, () => Promise<Answer | null>, string]>([
    [
      'a file that is no picture',
      () => upload(photoForm(new TextEncoder().encode('not a picture'))),
      'The picture must be a JPEG or PNG image.',
    ],
    [
      'removing an unknown picture',
      () => call((done) => pictures.removeImage({ image_ids: 999999 }, done)),
      'This picture was not found.',
    ],
    [
      'changing an unknown picture',
      () => call((done) => pictures.changeImageType(typeForm(999999, 'AFTER'), done)),
      'This picture was not found.',
    ],
  ])('%s is a failure with the backend message', async (_name, act, message) => {
    await signedIn();
    expect(await act()).toEqual([false, null, { message }]);
  });

  test('without a stored token nothing is sent and no callback comes', async () => {
    // Pointing at the scripted server makes a stray request visible, because it would land in the
    // log.
    backend.pointAt(scriptedUrl);
    // Here the wait is expected to run out, so it is cut from 2000 to 400 ms.
    expect(await call(pictures.getImages, 400)).toBeNull();
    expect(await upload()).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('answers the reference backend never gives', () => {
  beforeEach(() => {
    fakeStorage.seed({ token: 'tok' });
    backend.pointAt(scriptedUrl);
  });

  test.each<[string, () => Promise<Answer | null>]>([
    ['an upload', () => upload()],
    ['a removal', () => call((done) => pictures.removeImage({ image_ids: 7 }, done))],
  ])('%s reports the list of the following load, not its own answer', async (_name, act) => {
    // The write answers picture 1 and the load picture 2, so the id in the result tells which
    // answer was used. The load also carries success 0, which getImages ignores as long as data is
    // an array.
    scripted = {
      '/user/upload/images': { status: { success: 1, data: [{ id: 1, type: 'OTHERS' }] } },
      '/user/delete/images': { status: { success: 1, data: [{ id: 1, type: 'OTHERS' }] } },
      '/user/get/images': { status: { success: 0, data: [{ id: 2, type: 'BEFORE' }] } },
    };
    expect(await act()).toEqual([true, [kept({ id: 2, type: 'BEFORE' })], null]);
    // Comparing the whole log proves the order, write before load, and that nothing else was sent.
    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual([
      expect.stringMatching(/^POST \/api\/user\/(upload|delete)\/images\?token=tok$/),
      'GET /api/user/get/images?token=tok',
    ]);
  });

  test('a removal sends the id as JSON', async () => {
    // The refusal ends the call before any follow-up load, and its message must reach the callback
    // unchanged.
    scripted = { '/user/delete/images': { status: { success: 0, message: 'No.' } } };
    expect(await call((done) => pictures.removeImage({ image_ids: 7 }, done))).toEqual([
      false,
      null,
      { message: 'No.' },
    ]);
    expect(JSON.parse(seen[0].body)).toEqual({ image_ids: 7 });
  });

  // The list decides these cases: success 0 with an array passes, while success 1 with {} as data
  // fails and carries the message 'Done'.
  test.each<[string, unknown, Answer]>([
    [
      'a list with success 0 is still the list',
      { status: { success: 0, data: [{ id: 3 }] } },
      [true, [kept({ id: 3 })], null],
    ],
    [
      'success without a list is a failure',
      { status: { success: 1, message: 'Done', data: {} } },
      [false, null, { message: 'Done' }],
    ],
    ['a body without status is a failure', { error: 'oops' }, [false, null, { message: UNEXPECTED_ANSWER_MESSAGE }]],
  ])('load: %s', async (_name, answer, expected) => {
    scripted = { '/user/get/images': answer };
    expect(await call(pictures.getImages)).toEqual(expected);
  });

  // Here the default rule applies, so 0 fails and 2 passes. Success 1 without data passes that
  // rule too, and is turned into a failure by changeImageType itself when it finds no list.
  test.each<[string, unknown, Answer]>([
    [
      'success 0 is a failure with the message',
      { status: { success: 0, message: 'Nope' } },
      [false, null, { message: 'Nope' }],
    ],
    [
      'success without a list is a failure',
      { status: { success: 1 } },
      [false, null, { message: UNEXPECTED_ANSWER_MESSAGE }],
    ],
    [
      'success answers its own list without a load',
      { status: { success: 2, data: [{ id: 4 }] } },
      [true, [kept({ id: 4 })], null],
    ],
  ])('change type: %s', async (_name, answer, expected) => {
    scripted = { '/user/change/images/type': answer };
    expect(await call((done) => pictures.changeImageType(typeForm(4, 'BEFORE'), done))).toEqual(expected);
    // Exactly one request is expected, because a change of type reports the list in its own
    // answer, unlike an upload or a removal.
    expect(seen.map((request) => request.url?.split('?')[0])).toEqual(['/api/user/change/images/type']);
  });

  test('no answer is a failure with the transport message', async () => {
    // Replaces the scripted address set before each test; the stored token stays, so the request
    // gets as far as the failing connection.
    backend.pointAt(UNREACHABLE_URL);
    expect(await call(pictures.getImages)).toEqual([false, null, { message: NO_ANSWER_MESSAGE }]);
  });
});
