/*
 * Writes a miniature web build into a temporary directory, starts the server on it and checks over
 * HTTP which copy of a file is sent, under which cache lifetime and tag. The `files` table is that
 * build, and `rows` pairs requests with the headers and text expected back. The tests share one
 * directory and one server, and the last test rewrites the page, so it has to stay behind those
 * expecting the first one.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { type Harness, harness } from '../test-helpers.ts';

/**
 * 32 hex digits, the length `cacheControlOf` looks for in a name; with a shorter one the font
 * would come back as no-cache.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/fonts/Face.latin.${HASH}.woff2`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Each compressed copy holds its own text, so an answer shows which file was sent.
const page = (text: string) =>
  `<!doctype html><link rel="preload" href="${FONT}"><div id="root">${text}</div><script src="${BUNDLE}"></script>`;
const files: Record<string, string> = {
  '/index.html': page('plain'),
  '/index.html.br': page('brotli'),
  '/index.html.gz': page('gzip'),
  // Past the size below which an answer is not worth compressing.
  [BUNDLE]: 'plain bundle' + ' '.repeat(2048),
  [BUNDLE + '.br']: 'brotli bundle',
  [FONT]: 'font bytes',
  '/manifest.webmanifest': '{"name":"Tamo"}',
};

describe('the browser build as exported: cache lifetimes and compressed copies', () => {
  let webDir: string;
  let h: Harness;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tamo-web-'));
    for (const [path, text] of Object.entries(files)) {
      const file = join(webDir, path);
      mkdirSync(dirname(file), { recursive: true });
      const bytes = Buffer.from(text);
      // The copies are really compressed because fetch decodes a body by its Content-Encoding;
      // plain text under a .br name would fail there.
      writeFileSync(
        file,
        path.endsWith('.br') ? brotliCompressSync(bytes) : path.endsWith('.gz') ? gzipSync(bytes) : bytes,
      );
    }
    h = await harness({ webDir });
  });
  after(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The address without an extension reaches the page through the not-found handler. The page does
  // not name the manifest, so that one comes from the static files, not from memory.
  const rows: [path: string, accepts: string, cache: string, encoding: string | null, body: string][] = [
    ['/', 'br, gzip', 'no-cache', 'br', 'brotli'],
    ['/', 'gzip', 'no-cache', 'gzip', 'gzip'],
    ['/', 'identity', 'no-cache', null, 'plain'],
    ['/Exercises/today', 'br, gzip', 'no-cache', 'br', 'brotli'],
    [BUNDLE, 'br, gzip', IMMUTABLE, 'br', 'brotli bundle'],
    // Without a copy in the asked encoding (a build exported without the step), it is compressed as it goes.
    [BUNDLE, 'gzip', IMMUTABLE, 'gzip', 'plain bundle'],
    [FONT, 'br, gzip', IMMUTABLE, null, 'font bytes'],
    ['/manifest.webmanifest', 'br, gzip', 'no-cache', 'br', 'Tamo'],
  ];
  for (const [path, accepts, cache, encoding, body] of rows)
    test(`${path} asked with ${accepts}: ${cache}, ${encoding ?? 'as it is'}`, async () => {
      const answer = await fetch(h.url + path, { headers: { 'accept-encoding': accepts } });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), cache);
      assert.equal(answer.headers.get('content-encoding'), encoding);
      // Wanted on uncompressed answers too: a shared cache could otherwise hand one client's
      // encoding to another.
      assert.match(answer.headers.get('vary') ?? '', /accept-encoding/i);
      assert.ok((await answer.text()).includes(body));
    });

  test('the page and what it names are revalidated by their tags', async () => {
    for (const path of ['/', '/Exercises/today', BUNDLE, FONT]) {
      const first = await fetch(h.url + path);
      const tag = first.headers.get('etag');
      assert.ok(tag, path);
      // The tag is made from the plain bytes, so it holds whichever encoding the first answer had.
      const again = await fetch(h.url + path, { headers: { 'if-none-match': tag } });
      assert.equal(again.status, 304, path);
    }
  });

  test('a new export under the running server is served at once', async () => {
    const bundle = `/_expo/static/js/web/index-${'f'.repeat(32)}.js`;
    writeFileSync(join(webDir, bundle), 'next bundle');
    // The old compressed copies must go as well, since a client taking br would still be sent the
    // first page from them.
    for (const suffix of ['', '.br', '.gz']) rmSync(join(webDir, 'index.html' + suffix));
    // This page is shorter than the first, so its size alone changes the stamp that makes the
    // server read the set again.
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><div id="root">next</div><script src="${bundle}"></script>`,
    );
    const answer = await fetch(h.url + '/', { headers: { 'accept-encoding': 'br, gzip' } });
    assert.match(await answer.text(), /next/);
    assert.equal(await (await fetch(h.url + bundle)).text(), 'next bundle');
  });
});
