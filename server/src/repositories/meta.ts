import type { Executor } from '../db.ts';

/** Single values the whole service shares, by name. */
export class Meta {
  constructor(public db: Executor) {}

  /** The value stored under `key`, storing `value` first when there is none: every instance reads the same one. */
  async keepFirst(key: string, value: string): Promise<string> {
    await this.db
      .insertInto('meta')
      .values({ key, value })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirstOrThrow();
    return row.value;
  }
}
