import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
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

/**
 * The browser build at /, with its index page for every app address, the seed media and the
 * intro videos; unknown API paths answer the failure envelope.
 */
export const webApp = fp(async (app: FastifyInstance, { seed }: { seed: SeedContent | undefined }) => {
  const { settings } = app.ctx;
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
    if (existsSync(join(settings.webDir, 'index.html'))) return reply.sendFile('index.html');
    return reply.type('text/plain; charset=utf-8').send(missingBuildText);
  });
});
