import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { Ctx } from '../context.ts';
import { failure } from '../envelope.ts';
import { sign } from '../secrets.ts';
import { type PictureStorage, pictureStorage, type StoredPicture } from '../storage/index.ts';
import { sqlTime } from '../time.ts';
import type { UploadedFile } from '../uploads.ts';

export type PictureRow = {
  id: number;
  user_id: number;
  type: string;
  file_name: string;
  mime: string;
  size: number;
  created_at: string;
};

export const PICTURE_TYPES = ['BEFORE', 'AFTER', 'OTHERS'] as const;
export type PictureType = (typeof PICTURE_TYPES)[number];

/** JPEG or PNG, judged by the first bytes, never by the name or the declared type. */
export function imageKind(head: Buffer): { mime: string; ext: string } | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= 8 && png.every((b, i) => head[i] === b)) return { mime: 'image/png', ext: 'png' };
  return null;
}

/** The pictures' folder, and where uploads are streamed in before they are taken into storage. */
export function picturesDir(ctx: Ctx): string {
  return join(ctx.settings.dataDir, 'pictures');
}

const signedValue = (path: string, expires: number) => `${path}\n${expires}`;

export function signedPictureUrl(ctx: Ctx, origin: string, fileName: string): string {
  const path = `/pictures/${fileName}`;
  const expires = Math.floor((ctx.now().getTime() + ctx.settings.pictureUrlTtlMs) / 1000);
  return `${origin}${path}?expires=${expires}&sig=${sign(ctx.signingSecret, signedValue(path, expires))}`;
}

export function checkSignature(ctx: Ctx, path: string, expires: unknown, sig: unknown): boolean {
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof sig !== 'string') return false;
  if (Number(expires) * 1000 < ctx.now().getTime()) return false;
  const expected = sign(ctx.signingSecret, signedValue(path, Number(expires)));
  return expected.length === sig.length && Buffer.from(expected).equals(Buffer.from(sig));
}

export class Pictures {
  private insert;
  private list;
  private byFile;
  private byIdForUser;
  private demote;
  private setType;
  private remove;
  private usage;
  private files: PictureStorage;

  constructor(private ctx: Ctx) {
    const db = ctx.db;
    this.files = pictureStorage(ctx.settings, picturesDir(ctx));
    this.usage = db.prepare<[number], { count: number; bytes: number }>(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM pictures WHERE user_id = ?',
    );
    this.insert = db.prepare(
      'INSERT INTO pictures (user_id, type, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.list = db.prepare<[number], PictureRow>('SELECT * FROM pictures WHERE user_id = ? ORDER BY id');
    this.byFile = db.prepare<[string], PictureRow>('SELECT * FROM pictures WHERE file_name = ?');
    this.byIdForUser = db.prepare<[number, number], PictureRow>('SELECT * FROM pictures WHERE id = ? AND user_id = ?');
    this.demote = db.prepare("UPDATE pictures SET type = 'OTHERS' WHERE user_id = ? AND type = ? AND id != ?");
    this.setType = db.prepare('UPDATE pictures SET type = ? WHERE id = ? AND user_id = ?');
    this.remove = db.prepare('DELETE FROM pictures WHERE id = ? AND user_id = ?');
  }

  listOf(userId: number): PictureRow[] {
    return this.list.all(userId);
  }

  findFile(fileName: string): PictureRow | undefined {
    return this.byFile.get(fileName);
  }

  findOwned(userId: number, id: number): PictureRow | undefined {
    return this.byIdForUser.get(id, userId);
  }

  /** Why one more picture of `size` bytes would take the user past the quota, or undefined when it fits. */
  quotaRefusal(userId: number, size: number): string | undefined {
    const quota = this.ctx.settings.pictureQuota;
    const used = this.usage.get(userId)!;
    if (used.count + 1 > quota.pictures)
      return `You can keep up to ${quota.pictures} pictures. Remove some to add new ones.`;
    if (used.bytes + size > quota.bytes)
      return `Your pictures can take up to ${Math.floor(quota.bytes / (1024 * 1024))} MB. Remove some to add new ones.`;
    return undefined;
  }

  /** The picture's bytes; undefined when the store has no such file, throws when it cannot be read. */
  open(fileName: string): Promise<StoredPicture | undefined> {
    return this.files.get(fileName);
  }

  /** Takes the upload into storage under a name of our own and records it; a new BEFORE or AFTER replaces the old one. */
  async store(
    userId: number,
    file: UploadedFile,
    kind: { mime: string; ext: string },
    type: PictureType,
  ): Promise<number> {
    const early = this.quotaRefusal(userId, file.size);
    if (early) throw failure(early);
    const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    try {
      await this.files.put(fileName, file, kind.mime);
    } catch (err) {
      throw Object.assign(failure('The picture could not be saved just now. Please try again.'), { cause: err });
    }
    try {
      return this.ctx.db.transaction(() => {
        // Judged again with the insert, so uploads that arrive together cannot all slip under the quota.
        const refusal = this.quotaRefusal(userId, file.size);
        if (refusal) throw failure(refusal);
        const id = Number(
          this.insert.run(userId, type, fileName, kind.mime, file.size, sqlTime(this.ctx.now())).lastInsertRowid,
        );
        if (type !== 'OTHERS') this.demote.run(userId, type, id);
        return id;
      })();
    } catch (err) {
      await this.files.remove(fileName).catch(() => undefined);
      throw err;
    }
  }

  changeType(userId: number, id: number, type: PictureType): void {
    this.ctx.db.transaction(() => {
      if (type !== 'OTHERS') this.demote.run(userId, type, id);
      this.setType.run(type, id, userId);
    })();
  }

  /**
   * Removes the pictures only when every one of them is the user's. The files go first: a
   * private picture must never stay in storage without the record that lets its owner remove it.
   */
  async removeAll(userId: number, ids: number[]): Promise<boolean> {
    const rows = ids.map((id) => this.findOwned(userId, id));
    if (rows.some((r) => !r)) return false;
    try {
      await Promise.all(rows.map((r) => this.files.remove(r!.file_name)));
    } catch (err) {
      throw Object.assign(failure('The picture could not be removed just now. Please try again.'), { cause: err });
    }
    this.ctx.db.transaction(() => ids.forEach((id) => this.remove.run(id, userId)))();
    return true;
  }
}

export function pictureRecord(ctx: Ctx, origin: string, p: PictureRow) {
  const url = signedPictureUrl(ctx, origin, p.file_name);
  return {
    id: p.id,
    type: p.type,
    created_at: p.created_at,
    image_s3_url: { original: { url } },
  };
}
