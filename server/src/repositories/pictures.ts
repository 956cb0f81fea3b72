import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { Selectable } from 'kysely';

import type { Ctx } from '../context.ts';
import { atomically, type Executor } from '../db.ts';
import { failure } from '../envelope.ts';
import type { Schema } from '../schema.ts';
import { sign } from '../secrets.ts';
import { type PictureStorage, pictureStorage, type StoredPicture } from '../storage/index.ts';
import { sqlTime } from '../time.ts';
import type { UploadedFile } from '../uploads.ts';
import { boundTo } from './kept.ts';
import type { Users } from './users.ts';

export type PictureRow = Selectable<Schema['pictures']>;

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
  private files: PictureStorage;

  constructor(
    public db: Executor,
    private ctx: Ctx,
    private users: Users,
  ) {
    this.files = pictureStorage(ctx.settings, picturesDir(ctx));
  }

  listOf(userId: number): Promise<PictureRow[]> {
    return this.db.selectFrom('pictures').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  }

  findFile(fileName: string): Promise<PictureRow | undefined> {
    return this.db.selectFrom('pictures').selectAll().where('file_name', '=', fileName).executeTakeFirst();
  }

  findOwned(userId: number, id: number): Promise<PictureRow | undefined> {
    return this.db
      .selectFrom('pictures')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** Why one more picture of `size` bytes would take the user past the quota, or undefined when it fits. */
  async quotaRefusal(userId: number, size: number): Promise<string | undefined> {
    const quota = this.ctx.settings.pictureQuota;
    const used = await this.db
      .selectFrom('pictures')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes'),
      ])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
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

  /**
   * Runs `fn` in one transaction holding the person's row, so their picture changes take turns:
   * two uploads at once can neither both slip under the quota nor both stay BEFORE.
   */
  private forPerson<T>(userId: number, fn: (pictures: Pictures) => Promise<T>): Promise<T> {
    return atomically(this.db, async (trx) => {
      await boundTo(this.users, trx).lock(userId);
      return fn(boundTo(this, trx));
    });
  }

  /** Takes the upload into storage under a name of our own and records it; a new BEFORE or AFTER replaces the old one. */
  async store(
    userId: number,
    file: UploadedFile,
    kind: { mime: string; ext: string },
    type: PictureType,
  ): Promise<number> {
    const early = await this.quotaRefusal(userId, file.size);
    if (early) throw failure(early);
    const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    try {
      await this.files.put(fileName, file, kind.mime);
    } catch (err) {
      throw Object.assign(failure('The picture could not be saved just now. Please try again.'), { cause: err });
    }
    try {
      return await this.forPerson(userId, async (p) => {
        // Judged again with the insert, so uploads that arrive together cannot all slip under the quota.
        const refusal = await p.quotaRefusal(userId, file.size);
        if (refusal) throw failure(refusal);
        const { id } = await p.db
          .insertInto('pictures')
          .values({
            user_id: userId,
            type,
            file_name: fileName,
            mime: kind.mime,
            size: file.size,
            created_at: sqlTime(this.ctx.now()),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (type !== 'OTHERS') await p.demoteOthers(userId, type, id);
        return id;
      });
    } catch (err) {
      await this.files.remove(fileName).catch(() => undefined);
      throw err;
    }
  }

  private async demoteOthers(userId: number, type: PictureType, keepId: number): Promise<void> {
    await this.db
      .updateTable('pictures')
      .set({ type: 'OTHERS' })
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .where('id', '!=', keepId)
      .execute();
  }

  changeType(userId: number, id: number, type: PictureType): Promise<void> {
    return this.forPerson(userId, async (p) => {
      if (type !== 'OTHERS') await p.demoteOthers(userId, type, id);
      await p.db.updateTable('pictures').set({ type }).where('id', '=', id).where('user_id', '=', userId).execute();
    });
  }

  /**
   * Removes the pictures only when every one of them is the user's. The files go first: a
   * private picture must never stay in storage without the record that lets its owner remove it.
   */
  async removeAll(userId: number, ids: number[]): Promise<boolean> {
    const rows = await Promise.all(ids.map((id) => this.findOwned(userId, id)));
    if (rows.some((r) => !r)) return false;
    try {
      await Promise.all(rows.map((r) => this.files.remove(r!.file_name)));
    } catch (err) {
      throw Object.assign(failure('The picture could not be removed just now. Please try again.'), { cause: err });
    }
    if (ids.length > 0)
      await this.db.deleteFrom('pictures').where('user_id', '=', userId).where('id', 'in', ids).execute();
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
