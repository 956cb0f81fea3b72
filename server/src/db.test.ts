import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from './db.ts';

describe('opening a database made by an earlier version', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tamo-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('adds the shopping items’ ticked state, unticked, and keeps their rows', () => {
    const old = new Database(join(dir, 'tamo.sqlite'));
    old.exec(`
      CREATE TABLE shopping_items (
        id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, type INTEGER NOT NULL,
        fquantity TEXT NOT NULL DEFAULT '', volume TEXT NOT NULL DEFAULT '',
        ingredient TEXT NOT NULL, recipe_id INTEGER, created_at TEXT NOT NULL
      );
      INSERT INTO shopping_items (user_id, type, ingredient, created_at) VALUES (1, 1, 'bread', '2025-01-01');
    `);
    old.close();

    // Twice: the second opening finds the column and leaves it alone.
    for (const round of ['first', 'again']) {
      const db = openDatabase(dir);
      assert.deepEqual(
        db.prepare('SELECT ingredient, ticked FROM shopping_items').all(),
        [{ ingredient: 'bread', ticked: 0 }],
        round,
      );
      db.close();
    }
  });
});
