/*
 * Turns a request into plain fields and files on disk, then checks the fields. `readInput` streams
 * accepted file parts into partial files and notes each path against its request, so a handler has
 * to move a file it wants to keep before `discardUploads` runs for that request. `Checker` gathers
 * messages by field and throws them together from `done()`, while the `require` functions throw at
 * the first bad value.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { finished, pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ApiFailure, failure, type FieldErrors, fieldFailure } from './envelope';
import { privateDir } from './files';

/** A file of the form, already on disk; `head` holds its first bytes for judging its kind. */
export type UploadedFile = { path: string; size: number; head: Buffer; mimetype: string };
export type Input = { fields: Record<string, unknown>; files: Record<string, UploadedFile> };
/** Form fields that take a file, and the folder their files stream into. */
export type Uploads = { fields: string[]; dir: string };

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const HEAD_BYTES = 16;
/**
 * Has to match the names `streamToDisk` makes: 8 random bytes give 16 hex digits. If the two drift
 * apart, `removePartialUploads` passes over the leftovers.
 */
const PARTIAL = /^\.upload-[0-9a-f]{16}\.part$/;

// Files streamed in for a request; whatever a handler has not moved away goes when it ends.
const written = new WeakMap<FastifyRequest, string[]>();

function tooLarge(): ApiFailure {
  return failure('The picture must be 10 MB or smaller.');
}

function isFileTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/** Streams one file part to a fresh file in `dir`, never holding more than a chunk in memory. */
async function streamToDisk(request: FastifyRequest, part: MultipartFile, dir: string): Promise<UploadedFile> {
  const path = join(privateDir(dir), `.upload-${randomBytes(8).toString('hex')}.part`);
  const paths = written.get(request) ?? [];
  // Noted before the file is opened, so an upload that fails halfway is still found by
  // `discardUploads`.
  written.set(request, [...paths, path]);
  let head = Buffer.alloc(0);
  let size = 0;
  // Resolves once the file is written. The `wx` flag refuses a path that already exists instead of
  // overwriting it.
  await pipeline(
    part.file,
    async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        // With chunks of 10 bytes, the head grows to 10, then to 20 cut back to 16; later chunks
        // leave it alone.
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
        size += chunk.length;
        yield chunk;
      }
    },
    createWriteStream(path, { flags: 'wx', mode: 0o600 }),
  );
  // A part cut off at the size limit can still end like a complete one, so without this check a
  // cut picture would pass as whole.
  if (part.file.truncated) throw tooLarge();
  return { path, size, head, mimetype: part.mimetype };
}

/** Removes the files streamed in for the request that no handler moved into place. */
export function discardUploads(request: FastifyRequest): void {
  // With `force`, a path the handler has already moved away is no error.
  for (const path of written.get(request) ?? []) rmSync(path, { force: true });
  written.delete(request);
}

/** Files left half-written when the process stopped in the middle of an upload. */
export function removePartialUploads(dir: string): void {
  // It cannot tell an abandoned file from one still being streamed, so it must not run while
  // uploads into `dir` are under way. A folder that cannot be listed, such as one not created yet,
  // ends the cleanup quietly.
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) if (PARTIAL.test(name)) rmSync(join(dir, name), { force: true });
}

/** The request's fields, from a JSON object or a multipart form; files only under the allowed names. */
export async function readInput(request: FastifyRequest, uploads?: Uploads): Promise<Input> {
  if (request.isMultipart()) {
    const fields: Record<string, unknown> = {};
    const files: Record<string, UploadedFile> = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Without `uploads` the test is true for any name, so such a route refuses every file.
          if (!uploads?.fields.includes(part.fieldname)) {
            // The refused file is read to its end first, because an unread part holds up the rest
            // of the form.
            part.file.resume();
            await finished(part.file).catch(() => undefined);
            throw failure(`The field ${part.fieldname} does not take a file.`);
          }
          // When a name comes twice the later file wins; the earlier one stays noted in `written`
          // and is removed with the leftovers.
          files[part.fieldname] = await streamToDisk(request, part, uploads.dir);
        } else {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      // A failure at a later part also removes the files of the parts before it.
      discardUploads(request);
      if (isFileTooLarge(err)) throw tooLarge();
      if (err instanceof ApiFailure) throw err;
      throw failure('The form could not be read.');
    }
    return { fields, files };
  }
  const body = request.body;
  // A missing body counts as empty input, so the field checks decide what to report.
  if (body === undefined || body === null) return { fields: {}, files: {} };
  if (typeof body !== 'object' || Array.isArray(body)) throw failure('The request body must be a JSON object.');
  return { fields: body as Record<string, unknown>, files: {} };
}

/** Collects field messages; `done()` throws them as an `errors` record. */
export class Checker {
  errors: FieldErrors = {};
  constructor(private fields: Record<string, unknown>) {}

  /**
   * Blank text counts as absent, but 0 and false count as present.
   */
  has(name: string): boolean {
    const v = this.fields[name];
    return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
  }

  /**
   * Returns undefined both for an absent optional field and for a refused one; only `done()` tells
   * them apart. The length is measured after trimming, and a number such as 7 comes back as '7'.
   */
  text(name: string, label: string, opts: { required?: boolean; max?: number } = {}): string | undefined {
    const v = this.fields[name];
    if (!this.has(name)) {
      if (opts.required) this.errors[name] = `The ${label} field is required.`;
      return undefined;
    }
    if (typeof v !== 'string' && typeof v !== 'number') {
      this.errors[name] = `The ${label} must be text.`;
      return undefined;
    }
    const s = String(v).trim();
    if (s.length > (opts.max ?? 255)) {
      this.errors[name] = `The ${label} may not be longer than ${opts.max ?? 255} characters.`;
      return undefined;
    }
    return s;
  }

  email(name = 'email', required = true): string | undefined {
    const s = this.text(name, 'email', { required, max: 254 });
    if (s !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s)) {
      this.errors[name] = 'The email must be a valid email address.';
      return undefined;
    }
    return s?.toLowerCase();
  }

  /**
   * The value is not trimmed, so spaces count towards the length and are returned. Lengths 6 and
   * 200 are both accepted.
   */
  password(name = 'password', required = true): string | undefined {
    const v = this.fields[name];
    if (v === undefined || v === null || v === '') {
      if (required) this.errors[name] = `The ${name.replace('_', ' ')} field is required.`;
      return undefined;
    }
    if (typeof v !== 'string') {
      this.errors[name] = `The ${name.replace('_', ' ')} must be text.`;
      return undefined;
    }
    if (v.length < 6) this.errors[name] = `The ${name.replace('_', ' ')} must be at least 6 characters.`;
    else if (v.length > 200) this.errors[name] = `The ${name.replace('_', ' ')} may not be longer than 200 characters.`;
    else return v;
    return undefined;
  }

  number(name: string, label: string, min: number, max: number): number | undefined {
    if (!this.has(name)) return undefined;
    const v = this.fields[name];
    // Text must be plain digits with an optional fraction: '72.5' gives 72.5, while '-5', '1e3'
    // and '.5' give NaN and are refused below.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
    if (!Number.isFinite(n) || n < min || n > max) {
      this.errors[name] = `The ${label} must be a number between ${min} and ${max}.`;
      return undefined;
    }
    return n;
  }

  oneOf<T extends string>(name: string, label: string, values: readonly T[], lower = false): T | undefined {
    if (!this.has(name)) return undefined;
    const raw = this.fields[name];
    const v = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    // Just the input is lowered, so with `lower` set the entries of `values` have to be lower case
    // already.
    const s = lower ? v.toLowerCase() : v;
    if (!(values as readonly string[]).includes(s)) {
      this.errors[name] = `The ${label} must be one of: ${values.join(', ')}.`;
      return undefined;
    }
    return s as T;
  }

  /**
   * Call it after the last check and before using the values.
   */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw fieldFailure(this.errors);
  }
}

/** A whole-number id sent as a number or as text of digits. */
export function parseId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  // Fifteen digits stay below 2^53, so `Number` converts them exactly. '007' gives 7, and '0'
  // gives undefined.
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) {
    const n = Number(v);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

export function requireId(fields: Record<string, unknown>, name: string): number {
  const id = parseId(fields[name]);
  if (id === undefined) throw failure(`The ${name} must be a whole number.`);
  return id;
}

export function requireRate(fields: Record<string, unknown>): number {
  const v = fields.rate;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < 1 || n > 5) throw failure('The rate must be a number from 1 to 5.');
  // Keeps one decimal: 4.26 becomes 42.6, then 43, then 4.3. The range was checked before, and
  // rounding cannot leave it.
  return Math.round(n * 10) / 10;
}
