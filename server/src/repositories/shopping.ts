import type { DB } from '../db.ts';
import type { IngredientLine } from './content.ts';

export type ItemRow = {
  id: number;
  type: number;
  fquantity: string;
  volume: string;
  ingredient: string;
  recipe_id: number | null;
};

/** Items the person typed in; recipe ingredients are type 0 and keep their recipe's text. */
export const MANUAL = 1;
export const FROM_RECIPE = 0;

export class Shopping {
  private list;
  private one;
  private insert;
  private renameOne;
  private removeOne;
  private removeAll;

  constructor(private db: DB) {
    this.list = db.prepare<[number], ItemRow>(
      'SELECT id, type, fquantity, volume, ingredient, recipe_id FROM shopping_items WHERE user_id = ? ORDER BY id',
    );
    this.one = db.prepare<[number, number], ItemRow>(
      'SELECT id, type, fquantity, volume, ingredient, recipe_id FROM shopping_items WHERE id = ? AND user_id = ?',
    );
    this.insert = db.prepare(
      'INSERT INTO shopping_items (user_id, type, fquantity, volume, ingredient, recipe_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.renameOne = db.prepare('UPDATE shopping_items SET ingredient = ? WHERE id = ? AND user_id = ? AND type != 0');
    this.removeOne = db.prepare('DELETE FROM shopping_items WHERE id = ? AND user_id = ?');
    this.removeAll = db.prepare('DELETE FROM shopping_items WHERE user_id = ?');
  }

  listOf = (userId: number): ItemRow[] => this.list.all(userId);

  find = (userId: number, id: number): ItemRow | undefined => this.one.get(id, userId);

  addRecipe(userId: number, recipeId: number, lines: IngredientLine[], now: string): void {
    this.db.transaction(() => {
      for (const l of lines)
        this.insert.run(userId, FROM_RECIPE, l.fquantity, l.volume, l.ingredient.title, recipeId, now);
    })();
  }

  /** Adds a typed-in item; answers its id. */
  addManual(userId: number, title: string, now: string): number {
    return Number(this.insert.run(userId, MANUAL, '', '', title, null, now).lastInsertRowid);
  }

  rename(userId: number, id: number, title: string): void {
    this.renameOne.run(title, id, userId);
  }

  remove(userId: number, id: number): boolean {
    return this.removeOne.run(id, userId).changes > 0;
  }

  clear(userId: number): void {
    this.removeAll.run(userId);
  }
}
