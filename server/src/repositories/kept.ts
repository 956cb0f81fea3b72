import type { Executor } from '../db.ts';

/**
 * Values kept in memory by key, in front of the database: only while one process owns the
 * database (SQLite), since another instance's write could not drop them. A load that a drop
 * overtook is not kept, nor one read inside a transaction, which may still roll back.
 */
export class Kept<K, V> {
  private values = new Map<K, V>();
  private drops = 0;

  constructor(
    private readonly on: boolean,
    private readonly max: number,
  ) {}

  peek(key: K): V | undefined {
    return this.values.get(key);
  }

  /** The kept value, or the loaded one, kept when nothing changed meanwhile. */
  async get(db: Executor, key: K, load: () => Promise<V | undefined>): Promise<V | undefined> {
    const kept = this.values.get(key);
    if (kept !== undefined) return kept;
    const drops = this.drops;
    const value = await load();
    if (value !== undefined && this.on && !db.isTransaction && drops === this.drops) {
      if (this.values.size >= this.max) this.values.clear();
      this.values.set(key, value);
    }
    return value;
  }

  drop(key: K): void {
    this.drops++;
    this.values.delete(key);
  }

  dropWhere(test: (value: V, key: K) => boolean): void {
    this.drops++;
    for (const [key, value] of this.values) if (test(value, key)) this.values.delete(key);
  }
}

/**
 * The repository working on `db` (a transaction), sharing the original's kept values, so what
 * the transaction changes drops them for every request.
 */
export function boundTo<T extends { db: Executor }>(repo: T, db: Executor): T {
  return Object.assign(Object.create(repo) as T, { db });
}
