import { randomBytes } from 'node:crypto';
import { createWriteStream, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { finished, pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { ApiFailure, failure, fieldFailure } from './envelope.ts';
import { privateDir } from './files.ts';

/** A file of the form, already on disk; `head` holds its first bytes for judging its kind. */
export type UploadedFile = { path: string; size: number; head: Buffer; mimetype: string };
/** Form fields that take a file, and the folder their files stream into. */
export type Uploads = { fields: string[]; dir: string };

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const HEAD_BYTES = 16;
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
  written.set(request, [...paths, path]);
  let head = Buffer.alloc(0);
  let size = 0;
  await pipeline(
    part.file,
    async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
        size += chunk.length;
        yield chunk;
      }
    },
    createWriteStream(path, { flags: 'wx', mode: 0o600 }),
  );
  if (part.file.truncated) throw tooLarge();
  return { path, size, head, mimetype: part.mimetype };
}

/** Removes the files streamed in for the request that no handler moved into place. */
export function discardUploads(request: FastifyRequest): void {
  for (const path of written.get(request) ?? []) rmSync(path, { force: true });
  written.delete(request);
}

/** Files left half-written when the process stopped in the middle of an upload. */
export function removePartialUploads(dir: string): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) if (PARTIAL.test(name)) rmSync(join(dir, name), { force: true });
}

const files = new WeakMap<FastifyRequest, Record<string, UploadedFile>>();

/** Files of the request's form by field name, once `readForm` has streamed them in. */
export function uploadedFiles(request: FastifyRequest): Record<string, UploadedFile> {
  return files.get(request) ?? {};
}

/**
 * preValidation hook that makes a multipart form the request's body, as a JSON object
 * would be, so one route schema judges both. Files stream to disk, and only under the
 * names in `uploads`. With `asFieldErrors` a form that cannot be read is refused the way
 * the route refuses its fields.
 */
export function readForm(uploads?: Uploads & { asFieldErrors?: boolean }) {
  const refuse = (message: string) =>
    uploads?.asFieldErrors
      ? fieldFailure({ [/picture/.test(message) ? (uploads.fields[0] ?? 'form') : 'form']: message })
      : failure(message);
  const readParts = async (request: FastifyRequest) => {
    const fields: Record<string, unknown> = {};
    const received: Record<string, UploadedFile> = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (!uploads?.fields.includes(part.fieldname)) {
            part.file.resume();
            await finished(part.file).catch(() => undefined);
            throw failure(`The field ${part.fieldname} does not take a file.`);
          }
          received[part.fieldname] = await streamToDisk(request, part, uploads.dir);
        } else {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      discardUploads(request);
      if (isFileTooLarge(err)) throw refuse(tooLarge().message);
      if (err instanceof ApiFailure) throw refuse(err.message);
      throw refuse('The form could not be read.');
    }
    files.set(request, received);
    request.body = fields;
  };
  // A callback hook, so a request without a multipart form (nearly all) makes no promise.
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.isMultipart()) return void readParts(request).then(() => done(), done);
    // No body reads as an empty form.
    request.body ??= {};
    const isForm = typeof request.body === 'object' && !Array.isArray(request.body);
    if (!isForm && uploads?.asFieldErrors) return done(refuse('The request body must be a JSON object.'));
    done();
  };
}
