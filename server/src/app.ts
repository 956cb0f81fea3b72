import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { Sessions } from './auth';
import type { Ctx } from './context';
import { openDatabase } from './db';
import { ApiFailure, fail } from './envelope';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json';
import { registerRateLimits } from './limits';
import { loggerOptions } from './logging';
import { securityHeaders } from './plugins/securityHeaders';
import { PushHub } from './push';
import { Content } from './repositories/content';
import { Notifications } from './repositories/notifications';
import { checkSignature, Pictures, picturesDir } from './repositories/pictures';
import { Users } from './repositories/users';
import { accountRoutes, type Repos } from './routes/account';
import { analyticsRoutes } from './routes/analytics';
import { contentRoutes } from './routes/content';
import { listRoutes } from './routes/lists';
import { pushRoutes } from './routes/push';
import { ajvOptions, refusal } from './schemas';
import { introVideos, readSeed, seedIfEmpty } from './seed';
import { defaultSettings, resolveSigningSecret, type Settings } from './settings';
import { discardUploads, MAX_PICTURE_BYTES, removePartialUploads } from './uploads';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

const JSON_BODY_LIMIT = 64 * 1024;

const protocolErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON or as a multipart form.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
  TAMO_BAD_JSON: [400, 'The request body is not valid JSON.'],
  TAMO_JSON_TOO_DEEP: [400, `The request body may nest at most ${MAX_JSON_DEPTH} levels deep.`],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'The multipart form could not be read.'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FILES_LIMIT: [413, 'The form has too many files.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The picture must be 10 MB or smaller.'],
};

// Paths that never fall back to the web app's index page.
const noFallback = /^\/(api|admin|media|pictures|workout\/intro|recipe\/intro)(\/|$)/;

export async function buildApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = defaultSettings(overrides);
  const app = Fastify({
    logger: loggerOptions(settings.logger),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    forceCloseConnections: true,
    ajv: { customOptions: ajvOptions },
  });
  const db = openDatabase(settings.dataDir);
  const ctx: Ctx = {
    db,
    settings,
    signingSecret: resolveSigningSecret(settings),
    push: new PushHub(),
    now: settings.now,
    address: () => app.server.address(),
  };
  app.decorate('ctx', ctx);
  await app.register(securityHeaders);
  const seed = readSeed(settings.seedDir);
  if (seedIfEmpty(db, seed)) app.log.info('seeded the empty database with the committed content');

  app.addHook('preClose', async () => ctx.push.close());
  app.addHook('onClose', async () => db.close());
  app.addHook('onResponse', async (request) => discardUploads(request));

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(Object.assign(new Error('Too deep.'), { statusCode: 400, code: 'TAMO_JSON_TOO_DEEP' }), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400, code: 'TAMO_BAD_JSON' }),
        undefined,
      );
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // The web bundle is megabytes of script; a quick brotli level keeps the CPU cost low.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 30, fieldSize: 64 * 1024, parts: 40, headerPairs: 100 },
  });

  app.setErrorHandler((err: FastifyError | ApiFailure, request, reply) => {
    if (err instanceof ApiFailure) {
      return reply.code(err.httpStatus).headers(err.headers).send(err.body);
    }
    if ('validation' in err && err.validation) {
      const schema = request.routeOptions.schema?.[err.validationContext === 'querystring' ? 'querystring' : 'body'];
      const { fieldErrors } = request.routeOptions.config;
      const more = typeof fieldErrors === 'function' ? fieldErrors : undefined;
      const refused = refusal(err.validation, schema, !!fieldErrors, (done) => more?.(request, done) ?? {});
      return reply.code(refused.httpStatus).send(refused.body);
    }
    const known = err.code ? protocolErrors[err.code] : undefined;
    if (known) return reply.code(known[0]).send(fail(known[1]));
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send(fail('The request could not be read.'));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(fail('Something went wrong on our side. Please try again.'));
  });

  removePartialUploads(picturesDir(ctx));
  await registerRateLimits(app);
  const sessions = new Sessions(ctx);
  const repos: Repos = {
    users: new Users(db),
    sessions,
    content: new Content(db),
    notifications: new Notifications(db),
    pictures: new Pictures(ctx),
  };
  accountRoutes(app, ctx, repos);
  contentRoutes(app, ctx, repos);
  listRoutes(app, ctx, repos);
  pushRoutes(app, ctx, repos);
  analyticsRoutes(app, ctx, repos);

  // Progress pictures: only through a signed, expiring address.
  app.get('/pictures/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const q = request.query as Record<string, unknown>;
    const row = /^[0-9a-f]{32}\.(jpg|png)$/.test(name) ? repos.pictures.findFile(name) : undefined;
    if (!row || !checkSignature(ctx, `/pictures/${name}`, q.expires, q.sig)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('This picture link is not valid.');
    }
    const file = join(picturesDir(ctx), name);
    if (!existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    return reply
      .header('Cache-Control', 'private, max-age=300')
      .header('Content-Length', String(row.size))
      .type(row.mime)
      .send(createReadStream(file));
  });

  const media = join(settings.seedDir, 'media');
  await app.register(fastifyStatic, { root: media, prefix: '/media/', decorateReply: false, index: false });
  // The one registration that gives reply.sendFile, used by the intro videos below.
  await app.register(fastifyStatic, { root: settings.webDir, prefix: '/' });
  for (const video of introVideos(settings.seedDir, seed)) {
    app.get(video.url, (_request, reply) => reply.sendFile(basename(video.file), dirname(video.file)));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (noFallback.test(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      if (/^\/(api|admin)(\/|$)/.test(path)) return reply.code(404).send(fail('There is no such endpoint.'));
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    const index = join(settings.webDir, 'index.html');
    if (existsSync(index)) {
      return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(readFileSync(index));
    }
    return reply
      .type('text/plain; charset=utf-8')
      .send(
        'Tamo server is running, but the web build is missing. Run `npx expo export -p web` at the repository root.\n',
      );
  });

  return app;
}
