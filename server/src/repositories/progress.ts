import type { DB } from '../db.ts';

export type WeightEntry = { weight: number; recorded_at: string };

/** A person's weights over time and the times they finished a workout. */
export class Progress {
  private insertWeight;
  private lastWeight;
  private weights;
  private finished;

  constructor(db: DB) {
    this.insertWeight = db.prepare('INSERT INTO weight_history (user_id, weight, recorded_at) VALUES (?, ?, ?)');
    this.lastWeight = db
      .prepare<[number], number>('SELECT weight FROM weight_history WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .pluck();
    this.weights = db.prepare<[number], WeightEntry>(
      'SELECT weight, recorded_at FROM weight_history WHERE user_id = ? ORDER BY recorded_at, id',
    );
    this.finished = db
      .prepare<[number], string>(
        "SELECT created_at FROM video_logs WHERE user_id = ? AND type = 'finished' ORDER BY created_at",
      )
      .pluck();
  }

  /** Keeps a weight that differs from the last one kept; answers whether it did. */
  recordWeight(userId: number, weight: number, recordedAt: string): boolean {
    if (this.lastWeight.get(userId) === weight) return false;
    this.insertWeight.run(userId, weight, recordedAt);
    return true;
  }

  weightsOf(userId: number): WeightEntry[] {
    return this.weights.all(userId);
  }

  /** The times of the person's "finished" video log records, oldest first. */
  finishedTimesOf(userId: number): string[] {
    return this.finished.all(userId) as unknown as string[];
  }
}
