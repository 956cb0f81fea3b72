/*
 * Checks that `keptListJson` keeps a list's text by array identity and origin. The tests share one
 * frozen list and one writer, which notes in `written` each item it is called for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { keptListJson } from './json.ts';

describe('lists kept as JSON text', () => {
  type Item = { id: number; cover: string };
  const written: Item[] = [];
  const listJson = keptListJson((item: Item, origin: string) => {
    written.push(item);
    return { id: item.id, cover: origin + item.cover };
  });
  const list: readonly Item[] = Object.freeze([{ id: 1, cover: '/a.jpg' }]);

  test('a list read again is pasted, not written again', () => {
    // Emptied so the count is this test's own. It ends at 1 only if `list` wasn't already kept for
    // this origin, so this test runs first.
    written.length = 0;
    const first = listJson(list, 'http://one');
    assert.equal(first, '[{"id":1,"cover":"http://one/a.jpg"}]');
    assert.equal(listJson(list, 'http://one'), first);
    assert.equal(written.length, 1);
  });

  test('the links follow the origin asked for', () => {
    assert.equal(listJson(list, 'http://two'), '[{"id":1,"cover":"http://two/a.jpg"}]');
    // One text is kept per list, so the second origin replaced the first and this is written
    // again.
    assert.equal(listJson(list, 'http://one'), '[{"id":1,"cover":"http://one/a.jpg"}]');
    assert.equal(listJson(list), '[{"id":1,"cover":"/a.jpg"}]');
  });

  test('a changed list, being a new array, is written anew', () => {
    const changed = [...list, { id: 2, cover: '/b.jpg' }];
    assert.equal(
      listJson(changed, 'http://one'),
      '[{"id":1,"cover":"http://one/a.jpg"},{"id":2,"cover":"http://one/b.jpg"}]',
    );
  });
});
