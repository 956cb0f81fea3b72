/*
 * Starts servers through the harness with a small web page in a temporary folder, and checks the
 * security headers of their answers over HTTP. Most tests share one server and one signed-up
 * session; those that need another setting start a server of their own and close it in a finally
 * block. Policies are parsed into a map from directive to sources, so a test compares a
 * directive's full list and an extra source fails it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Harness, harness } from '../test-helpers';

/**
 * Kept apart from the page because the policy test hashes exactly this text; the hash covers what
 * stands between the script tags, down to each space.
 */
const BOOT = 'window.booted = true;';
/**
 * Holds one inline script that runs, a JSON block that does not, and a script loaded by URL. Only
 * the first should add a hash to script-src.
 */
const PAGE =
  '<!doctype html><html><head><style id="reset">body{margin:0}</style></head><body><div id="root"></div>' +
  `<script>${BOOT}</script>` +
  '<script type="application/json">{"not":"code"}</script>' +
  '<script src="/_expo/static/js/web/index.js" defer></script></body></html>';

/**
 * Splits "default-src 'self'; object-src 'none'" into two entries. The empty piece after a closing
 * semicolon is dropped, and a directive without sources maps to an empty list, so has() still
 * finds it.
 */
function directives(header: string | null): Map<string, string[]> {
  assert.ok(header, 'no Content-Security-Policy');
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  let webDir: string;
  let h: Harness;
  let token: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tamo-web-'));
    writeFileSync(join(webDir, 'index.html'), PAGE);
    h = await harness({ webDir });
    token = (await h.signup()).token;
  });
  after(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  describe('the page, a deep link, API answers and failures all carry the headers', () => {
    // This list is built while tests are being registered, before the hook above has signed up and
    // set `token`. Paths therefore end in a bare token= and are completed when the test runs.
    const cases: [string, string, RequestInit, number][] = [
      ['page', '/', {}, 200],
      ['deep link', '/settings', {}, 200],
      ['API answer', '/api/user/get/shoppinglist/all?token=', {}, 200],
      ['API without a session', '/api/user/get/shoppinglist/all', {}, 200],
      ['unknown endpoint', '/api/nowhere', {}, 404],
      [
        'unreadable body',
        '/api/user/workout/rating?token=',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
        400,
      ],
    ];
    // The case name goes along as the assertion message, since several tests share these checks.
    function assertGuarded(name: string, headers: Headers) {
      assert.equal(headers.get('x-frame-options'), 'DENY', name);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', name);
      assert.equal(headers.get('referrer-policy'), 'same-origin', name);
      const permissions = headers.get('permissions-policy') ?? '';
      // Compares whole entries, so 'camera=(self)' would not match a wider camera rule. Other
      // entries may be present.
      for (const allowed of ['camera=(self)', 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()']) {
        assert.ok(permissions.split(', ').includes(allowed), `${name}: ${allowed} in ${permissions}`);
      }
      const csp = directives(headers.get('content-security-policy'));
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], name);
      assert.deepEqual(csp.get('object-src'), ["'none'"], name);
      assert.deepEqual(csp.get('connect-src'), ["'self'"], name);
      // Plain HTTP on a network address must keep working.
      assert.equal(csp.has('upgrade-insecure-requests'), false, name);
    }
    // A path ending in token= gets the session token.
    for (const [name, path, init, status] of cases)
      test(name, async () => {
        const { http, headers } = await h.raw(path.endsWith('token=') ? path + token : path, init);
        assert.equal(http, status, name);
        assertGuarded(name, headers);
      });
    test('the push event stream, which writes its own response', async () => {
      // The stream stays open after its headers arrive, and fetch resolves at that point. Aborting
      // in the finally block ends the request even when an assertion fails.
      const stop = new AbortController();
      const stream = await fetch(`${h.url}/api/push/stream?token=${token}`, { signal: stop.signal });
      try {
        assert.equal(stream.status, 200);
        assertGuarded('event stream', stream.headers);
      } finally {
        stop.abort();
      }
    });
  });

  test('the page may read the Graph API that Facebook accounts are confirmed with, and no other site', async () => {
    // Only the origin of the configured address is expected in connect-src; the path /v2.3 is left
    // out.
    const graph = await harness({ webDir, facebookGraphUrl: 'https://graph.example.test/v2.3' });
    try {
      const csp = directives((await graph.raw('/', {})).headers.get('content-security-policy'));
      assert.deepEqual(csp.get('connect-src'), ["'self'", 'https://graph.example.test']);
    } finally {
      await graph.close();
    }
  });

  test('scripts run only from the origin, plus the inline script of the served page by its hash', async () => {
    const csp = directives((await h.raw('/', {})).headers.get('content-security-policy'));
    const hash = `'sha256-${createHash('sha256').update(BOOT).digest('base64')}'`;
    // The exact list also shows that the JSON block added no hash of its own.
    assert.deepEqual(csp.get('script-src'), ["'self'", hash]);
    // Covers inline event handler attributes, which get no exception here, unlike the hashed
    // script element.
    assert.deepEqual(csp.get('script-src-attr'), ["'none'"]);
    assert.deepEqual(csp.get('style-src-attr'), ["'none'"]);
    assert.deepEqual(csp.get('default-src'), ["'self'"]);
    assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(csp.get('media-src'), ["'self'", 'blob:']);
    // The build's service worker, from the origin only.
    assert.deepEqual(csp.get('worker-src'), ["'self'"]);
  });

  describe('the password reset page keeps the policy shut: no framing, no script, a form that posts only here', () => {
    // A GET without a token and a POST with an unknown one are both answered 400, so the headers
    // are checked on failures of this page.
    const pages: [string, RequestInit][] = [
      ['link page', {}],
      [
        'form answer',
        { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=x' },
      ],
    ];
    // Stricter than the app's own policy: the default is 'none' instead of 'self', and no script
    // may run at all. Inline styles are the one thing opened up.
    const rows: [string, string[]][] = [
      ['frame-ancestors', ["'none'"]],
      ['default-src', ["'none'"]],
      ['script-src', ["'none'"]],
      ['style-src', ["'unsafe-inline'"]],
      ['form-action', ["'self'"]],
      ['base-uri', ["'none'"]],
      ['object-src', ["'none'"]],
      ['worker-src', ["'none'"]],
    ];
    for (const [name, init] of pages)
      describe(name, () => {
        // Filled once by the hook and read by all tests of this page. It is still unset while the
        // loop below registers them, so it may only be used inside a test body.
        let answer: Awaited<ReturnType<Harness['raw']>>;
        before(async () => (answer = await h.raw('/reset-password', init)));
        test('answers 400 with the framing, sniffing and referrer headers', () => {
          assert.equal(answer.http, 400);
          assert.equal(answer.headers.get('x-frame-options'), 'DENY');
          assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
          // Tighter than the same-origin value expected of the app's other answers.
          assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
        });
        for (const [directive, sources] of rows)
          test(`${directive} ${sources.join(' ')}`, () => {
            assert.deepEqual(directives(answer.headers.get('content-security-policy')).get(directive), sources);
          });
      });
  });

  // The https publicUrl is what switches the upgrade on; the servers without it are checked above
  // for its absence. The image sources stay the same either way.
  test('behind a TLS proxy plain requests of the page are upgraded', async () => {
    const proxied = await harness({ webDir, publicUrl: 'https://tamo.example' });
    try {
      const csp = directives((await proxied.raw('/api/nowhere', {})).headers.get('content-security-policy'));
      assert.equal(csp.has('upgrade-insecure-requests'), true);
      assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:']);
    } finally {
      await proxied.close();
    }
  });
});
