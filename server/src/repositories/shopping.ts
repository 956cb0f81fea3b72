import type { Executor } from '../db.ts';
import type { IngredientLine } from './content.ts';
import { Kept } from './kept.ts';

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

const columns = ['id', 'type', 'fquantity', 'volume', 'ingredient', 'recipe_id', 'ticked'] as const;

export class Shopping {
  // The lists of the people who read theirs lately. Every change of a list goes through this class
  // and drops the person's list, so the next read builds a new array: a text kept for an array
  // (see keptListJson) can never outlive the list it was written from. Frozen, so no caller changes one.
  private lists;

  constructor(
    public db: Executor,
    keep: boolean,
  ) {
    this.lists = new Kept<number, readonly ItemRow[]>(keep, MAX_KEPT_LISTS);
  }

  listOf(userId: number): Promise<readonly ItemRow[]> {
    return this.lists.get(this.db, userId, async () => {
      const rows = await this.db
        .selectFrom('shopping_items')
        .select(columns)
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute();
      return Object.freeze(rows.map((row) => Object.freeze(row)));
    }) as Promise<readonly ItemRow[]>;
  }

  /** Runs a change of the person's list; their kept list goes whether or not it succeeds. */
  private async changing<T>(userId: number, change: () => Promise<T>): Promise<T> {
    try {
      return await change();
    } finally {
      this.lists.drop(userId);
    }
  }

  find(userId: number, id: number): Promise<ItemRow | undefined> {
    return this.db
      .selectFrom('shopping_items')
      .select(columns)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  addRecipe(userId: number, recipeId: number, lines: IngredientLine[], now: string): Promise<void> {
    if (lines.length === 0) return Promise.resolve();
    return this.changing(userId, async () => {
      await this.db
        .insertInto('shopping_items')
        .values(
          lines.map((l) => ({
            user_id: userId,
            type: FROM_RECIPE,
            fquantity: l.fquantity,
            volume: l.volume,
            ingredient: l.ingredient.title,
            recipe_id: recipeId,
            created_at: now,
          })),
        )
        .execute();
    });
  }

  /** Adds a typed-in item; answers its id. */
  addManual(userId: number, title: string, now: string): Promise<number> {
    return this.changing(userId, async () => {
      const row = await this.db
        .insertInto('shopping_items')
        .values({
          user_id: userId,
          type: MANUAL,
          fquantity: '',
          volume: '',
          ingredient: title,
          recipe_id: null,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
  }

  rename(userId: number, id: number, title: string): Promise<void> {
    return this.changing(userId, async () => {
      await this.db
        .updateTable('shopping_items')
        .set({ ingredient: title })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('type', '!=', FROM_RECIPE)
        .execute();
    });
  }

  remove(userId: number, id: number): Promise<boolean> {
    return this.changing(userId, async () => {
      const result = await this.db
        .deleteFrom('shopping_items')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    });
  }

  clear(userId: number): Promise<void> {
    return this.changing(userId, async () => {
      await this.db.deleteFrom('shopping_items').where('user_id', '=', userId).execute();
    });
  }

  /** Answers whether the person has an item with this id. */
  tick(userId: number, id: number, ticked: 0 | 1): Promise<boolean> {
    return this.changing(userId, async () => {
      const result = await this.db
        .updateTable('shopping_items')
        .set({ ticked })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    });
  }

  clearTicked(userId: number): Promise<void> {
    return this.changing(userId, async () => {
      await this.db.deleteFrom('shopping_items').where('user_id', '=', userId).where('ticked', '=', 1).execute();
    });
  }
}
