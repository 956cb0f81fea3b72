/*
 * Compares the text `okJson` assembles by hand with `JSON.stringify(ok(...))` for each row of a
 * table of messages, data and extra fields, one test per row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ok, okJson } from './envelope.ts';

describe('an envelope around data already written as JSON', () => {
  // Each must come out byte for byte as the reply serializer writes `ok` with the same data.
  const cases: [string, string, unknown, Record<string, unknown>?][] = [
    ['a list', 'Listed.', [{ id: 1, title: 'Oats' }]],
    ['an empty list', 'Nothing yet.', []],
    ['a message to escape', 'Say "hi" \\ \u2028 \u00e9 <b>', { a: null }],
    ['extra fields after data, in their order', 'Read.', [1], { user: { id: 7, bmi: null }, token: 'x' }],
    ['extra fields that JSON leaves out', 'Read.', [], { gone: undefined, also: () => 1, kept: 0 }],
  ];
  for (const [name, message, data, extra] of cases)
    test(name, () => {
      // Strings are compared, not parsed objects, so a change in key order or escaping fails too.
      assert.equal(okJson(message, JSON.stringify(data), extra), JSON.stringify(ok(message, data, extra)));
    });
});
