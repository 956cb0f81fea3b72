import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { fail } from '../envelope.ts';
import { introVideos, type SeedContent } from '../seed.ts';
import { missingBuildText } from '../views.ts';

// Paths that never fall back to the web app's index page.
const noFallback = /^\/(api|admin|media|pictures|workout\/intro|recipe\/intro)(\/|$)/;
// A file of the build that is not there: app addresses never end in an extension or sit in these folders.
const missingFile = /\.[a-z0-9]{1,10}$|^\/(_expo|assets|fonts|icons)\//i;

// Names that change with their content: the bundles, and files named with their hash.
const hashed = /\/_expo\/static\/|[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/** A hashed file is kept for a year unasked; anything else, the page above all, is checked on every use. */
export function cacheControlOf(path: string): string {
  return hashed.test(path.replace(/\\/g, '/').replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const types: Record<string, string> = {
  html: 'text/html; charset=UTF-8',
  js: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  woff2: 'font/woff2',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
};

type Kept = {
  type: string;
  etag: string;
  lastModified: string;
  bodies: { identity: Buffer; br?: Buffer; gzip?: Buffer };
};

function readIfPresent(file: string): Buffer | undefined {
  return existsSync(file) ? readFileSync(file) : undefined;
}

/** Whether the request's Accept-Encoding takes `name` (a q of 0 refuses it). */
export function acceptsEncoding(header: string | undefined, name: string): boolean {
  return (header ?? '').split(',').some((part) => {
    const [token, ...params] = part.trim().split(';');
    if (token.trim().toLowerCase() !== name && token.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/**
 * The page and the files it names (its scripts, preloaded fonts, manifest), read once and answered
 * from memory: a first visit waits on each of them in turn. A new export under a running server is
 * seen by the page's modification time, and the set is read again.
 */
class Shell {
  private files = new Map<string, Kept>();
  private pageStamp = '';

  constructor(private readonly webDir: string) {}

  /** The kept file for a request path, or undefined for one to leave to the static files. */
  find(path: string): Kept | undefined {
    this.refresh();
    return this.files.get(path);
  }

  private refresh() {
    const page = join(this.webDir, 'index.html');
    let stamp = '';
    try {
      const stat = statSync(page);
      stamp = `${stat.size}-${stat.mtimeMs}`;
    } catch {
      // No build: nothing kept; the not-found handler says so.
    }
    if (stamp === this.pageStamp) return;
    this.pageStamp = stamp;
    this.files.clear();
    if (!stamp) return;
    const html = readFileSync(page, 'utf8');
    const named = [...html.matchAll(/\b(?:src|href)="(\/[^"?#]+)"/g)].map((m) => m[1]);
    for (const path of ['/index.html', ...named]) {
      const file = join(this.webDir, path);
      const ext = path.slice(path.lastIndexOf('.') + 1);
      if (!types[ext] || path.includes('..') || !existsSync(file)) continue;
      const identity = readFileSync(file);
      this.files.set(path, {
        type: types[ext],
        etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
        lastModified: statSync(file).mtime.toUTCString(),
        bodies: { identity, br: readIfPresent(file + '.br'), gzip: readIfPresent(file + '.gz') },
      });
    }
    const index = this.files.get('/index.html');
    if (index) this.files.set('/', index);
  }
}

function answerKept(request: FastifyRequest, reply: FastifyReply, kept: Kept, path: string) {
  reply
    .header('Content-Type', kept.type)
    .header('Cache-Control', cacheControlOf(path))
    .header('ETag', kept.etag)
    .header('Last-Modified', kept.lastModified)
    .header('Vary', 'accept-encoding');
  if (request.headers['if-none-match'] === kept.etag) return reply.code(304).send();
  const accepts = request.headers['accept-encoding'];
  const encoding =
    kept.bodies.br && acceptsEncoding(accepts, 'br')
      ? 'br'
      : kept.bodies.gzip && acceptsEncoding(accepts, 'gzip')
        ? 'gzip'
        : undefined;
  // Without a copy in a taken encoding, the compression plugin compresses the plain bytes as it goes.
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(kept.bodies[encoding ?? 'identity']);
}

/**
 * The browser build at /, with its index page for every app address, the seed media and the
 * intro videos; unknown API paths answer the failure envelope.
 */
export const webApp = fp(async (app: FastifyInstance, { seed }: { seed: SeedContent | undefined }) => {
  const { settings } = app.ctx;
  const shell = new Shell(settings.webDir);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return;
    const path = request.url.split('?')[0];
    const kept = path === '/' || path.includes('.') ? shell.find(path) : undefined;
    if (kept) return answerKept(request, reply, kept, path);
  });
  await app.register(fastifyStatic, {
    root: join(settings.seedDir, 'media'),
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });
  // The one registration that gives reply.sendFile, used by the intro videos and the app's page below.
  // The export step wrote .br and .gz copies of the text files, sent as they are.
  await app.register(fastifyStatic, {
    root: settings.webDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('Cache-Control', cacheControlOf(path)),
  });
  for (const video of introVideos(settings.seedDir, seed)) {
    app.get(video.url, (_request, reply) => reply.sendFile(basename(video.file), dirname(video.file)));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (noFallback.test(path) || missingFile.test(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      if (/^\/(api|admin)(\/|$)/.test(path)) return reply.code(404).send(fail('There is no such endpoint.'));
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    const page = shell.find('/index.html');
    if (page)
      return request.method === 'GET' ? answerKept(request, reply, page, '/index.html') : reply.sendFile('index.html');
    return reply.type('text/plain; charset=utf-8').send(missingBuildText);
  });
});
