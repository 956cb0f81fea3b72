import type { DB } from '../db.ts';
import type { IngredientLine } from './content.ts';

export type ItemRow = {
  id: number;
  type: number;
  fquantity: string;
  volume: string;
  ingredient: string;
  recipe_id: number | null;
  /** 1 once the person has ticked the item off while shopping. */
  ticked: 0 | 1;
};

/** Items the person typed in; recipe ingredients are type 0 and keep their recipe's text. */
export const MANUAL = 1;
export const FROM_RECIPE = 0;

// Each list keeps its answer text beside it; a thousand people reading lately is plenty to keep.
const MAX_KEPT_LISTS = 1_000;

export class Shopping {
  private list;
  private one;
  private insert;
  private renameOne;
  private removeOne;
  private removeAll;
  private tickOne;
  private removeTicked;
  // The lists of the people who read theirs lately. Every change of a list goes through this class
  // and drops the person's list, so the next read builds a new array: a text kept for an array
  // (see keptListJson) can never outlive the list it was written from. Frozen, so no caller changes one.
  private lists = new Map<number, readonly ItemRow[]>();

  constructor(private db: DB) {
    this.list = db.prepare<[number], ItemRow>(
      'SELECT id, type, fquantity, volume, ingredient, recipe_id, ticked FROM shopping_items WHERE user_id = ? ORDER BY id',
    );
    this.one = db.prepare<[number, number], ItemRow>(
      'SELECT id, type, fquantity, volume, ingredient, recipe_id, ticked FROM shopping_items WHERE id = ? AND user_id = ?',
    );
    this.insert = db.prepare(
      'INSERT INTO shopping_items (user_id, type, fquantity, volume, ingredient, recipe_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.renameOne = db.prepare('UPDATE shopping_items SET ingredient = ? WHERE id = ? AND user_id = ? AND type != 0');
    this.removeOne = db.prepare('DELETE FROM shopping_items WHERE id = ? AND user_id = ?');
    this.removeAll = db.prepare('DELETE FROM shopping_items WHERE user_id = ?');
    this.tickOne = db.prepare('UPDATE shopping_items SET ticked = ? WHERE id = ? AND user_id = ?');
    this.removeTicked = db.prepare('DELETE FROM shopping_items WHERE user_id = ? AND ticked = 1');
  }

  listOf = (userId: number): readonly ItemRow[] => {
    let list = this.lists.get(userId);
    if (!list) {
      if (this.lists.size >= MAX_KEPT_LISTS) this.lists.clear();
      list = Object.freeze(this.list.all(userId).map((row) => Object.freeze(row)));
      this.lists.set(userId, list);
    }
    return list;
  };

  /** Runs a change of the person's list; their kept list goes whether or not it succeeds. */
  private changing<T>(userId: number, change: () => T): T {
    try {
      return change();
    } finally {
      this.lists.delete(userId);
    }
  }

  find = (userId: number, id: number): ItemRow | undefined => this.one.get(id, userId);

  addRecipe(userId: number, recipeId: number, lines: IngredientLine[], now: string): void {
    this.changing(userId, () =>
      this.db.transaction(() => {
        for (const l of lines)
          this.insert.run(userId, FROM_RECIPE, l.fquantity, l.volume, l.ingredient.title, recipeId, now);
      })(),
    );
  }

  /** Adds a typed-in item; answers its id. */
  addManual(userId: number, title: string, now: string): number {
    return this.changing(userId, () =>
      Number(this.insert.run(userId, MANUAL, '', '', title, null, now).lastInsertRowid),
    );
  }

  rename(userId: number, id: number, title: string): void {
    this.changing(userId, () => this.renameOne.run(title, id, userId));
  }

  remove(userId: number, id: number): boolean {
    return this.changing(userId, () => this.removeOne.run(id, userId).changes > 0);
  }

  clear(userId: number): void {
    this.changing(userId, () => this.removeAll.run(userId));
  }

  /** Answers whether the person has an item with this id. */
  tick(userId: number, id: number, ticked: 0 | 1): boolean {
    return this.changing(userId, () => this.tickOne.run(ticked, id, userId).changes > 0);
  }

  clearTicked(userId: number): void {
    this.changing(userId, () => this.removeTicked.run(userId));
  }
}
