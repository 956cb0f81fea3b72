import type { Executor } from '../db.ts';

export type WeightEntry = { weight: number; recorded_at: string };

/** A person's weights over time and the times they finished a workout. */
export class Progress {
  constructor(public db: Executor) {}

  /** Keeps a weight that differs from the last one kept; answers whether it did. */
  async recordWeight(userId: number, weight: number, recordedAt: string): Promise<boolean> {
    const last = await this.db
      .selectFrom('weight_history')
      .select('weight')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (last?.weight === weight) return false;
    await this.db.insertInto('weight_history').values({ user_id: userId, weight, recorded_at: recordedAt }).execute();
    return true;
  }

  weightsOf(userId: number): Promise<WeightEntry[]> {
    return this.db
      .selectFrom('weight_history')
      .select(['weight', 'recorded_at'])
      .where('user_id', '=', userId)
      .orderBy('recorded_at')
      .orderBy('id')
      .execute();
  }

  /** The times of the person's "finished" video log records, oldest first. */
  async finishedTimesOf(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('video_logs')
      .select('created_at')
      .where('user_id', '=', userId)
      .where('type', '=', 'finished')
      .orderBy('created_at')
      .execute();
    return rows.map((r) => r.created_at);
  }
}
