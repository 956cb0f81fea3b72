import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { JSON_TYPE } from './envelope.ts';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;
/** A quick brotli level: the web bundle is megabytes, and reads are compressed while the app waits. */
export const BROTLI_QUALITY = 4;

type Encoding = 'br' | 'gzip';

/** The encoding to answer in, as the compression plugin would choose it: br first, then gzip. */
export function chosenEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || request.headers['x-no-compression'] !== undefined) return undefined;
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const part of header.toLowerCase().split(',')) {
    const [token, ...params] = part.split(';').map((s) => s.trim());
    const name = token === '*' ? 'gzip' : token;
    if (name !== 'br' && name !== 'gzip') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0)) continue;
    if (weight > bestQ || (weight === bestQ && name === 'br')) [best, bestQ] = [name, weight];
  }
  return best;
}

/**
 * Route options of a read that answers through `KeptAnswers`: it compresses its own answers and
 * reads no body, so the compression plugin's hooks stay off its requests.
 */
export const ownCompression = { compress: false, decompress: false } as const;

type Kept = { parts: readonly string[]; body: Buffer; compressed: Partial<Record<Encoding, Buffer>> };

const MAX_KEPT = 1000;

/**
 * The bytes of a read's last answer for each key (a person and what they asked for), with its
 * compressed forms. An answer is written from `parts`, every text it depends on; while they are
 * the same texts as last time, the kept bytes go out again without writing, encoding or
 * compressing anything.
 */
export class KeptAnswers {
  private kept = new Map<string, Kept>();

  send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    parts: readonly string[],
    write: () => string,
  ): FastifyReply {
    let answer = this.kept.get(key);
    if (!answer || answer.parts.length !== parts.length || answer.parts.some((part, i) => part !== parts[i])) {
      if (!answer && this.kept.size >= MAX_KEPT) this.kept.clear();
      const text = write();
      // Its own memory, not a slice of the shared pool that it would keep alive.
      const body = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
      body.write(text);
      answer = { parts, body, compressed: {} };
      this.kept.set(key, answer);
    }
    reply.type(JSON_TYPE);
    if (answer.body.length < COMPRESS_THRESHOLD) return reply.send(answer.body);
    reply.header('Vary', 'accept-encoding');
    const encoding = chosenEncoding(request);
    if (!encoding) return reply.send(answer.body);
    const body = (answer.compressed[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(answer.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
        : gzipSync(answer.body));
    return reply.header('Content-Encoding', encoding).send(body);
  }
}
