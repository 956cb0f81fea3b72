import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, LogController } from 'fastify';

import type { Ctx } from './context.ts';
import { openDatabase } from './db.ts';
import { privateDir } from './files.ts';
import { BROTLI_QUALITY, COMPRESS_THRESHOLD } from './keptAnswers.ts';
import { registerRateLimits } from './limits.ts';
import { loggerOptions, requestLinesShown, startupLog } from './logging.ts';
import { Notifier } from './notify.ts';
import { bodies } from './plugins/bodies.ts';
import { errors } from './plugins/errors.ts';
import { securityHeaders } from './plugins/securityHeaders.ts';
import { webApp } from './plugins/webApp.ts';
import { PushHub, type PushPayload } from './push.ts';
import { LocalPushBus, type PushBus } from './pushBus.ts';
import { ReminderScheduler } from './reminders.ts';
import { openRepos } from './repositories/index.ts';
import { Meta } from './repositories/meta.ts';
import { picturesDir } from './repositories/pictures.ts';
import { accountRoutes } from './routes/account.ts';
import { addonRoutes } from './routes/addons.ts';
import { analyticsRoutes } from './routes/analytics.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { passwordResetRoutes } from './routes/passwordReset.ts';
import { pictureFileRoutes, pictureRoutes } from './routes/pictures.ts';
import { progressRoutes } from './routes/progress.ts';
import { adminRoutes, pushRoutes } from './routes/push.ts';
import { recipeRoutes } from './routes/recipes.ts';
import { reminderRoutes } from './routes/reminders.ts';
import { shoppingRoutes } from './routes/shopping.ts';
import { workoutRoutes } from './routes/workouts.ts';
import { ajvOptions } from './schemas.ts';
import { readSeed, seedIfEmpty } from './seed.ts';
import { defaultSettings, newSigningSecret, resolveSigningSecret, type Settings } from './settings.ts';
import { removePartialUploads } from './uploads.ts';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

const JSON_BODY_LIMIT = 64 * 1024;

/** The app's REST resources, each a route plugin under /api. */
const apiRoutes = [
  accountRoutes,
  workoutRoutes,
  recipeRoutes,
  addonRoutes,
  shoppingRoutes,
  pictureRoutes,
  progressRoutes,
  reminderRoutes,
  notificationRoutes,
  pushRoutes,
  analyticsRoutes,
];

/** The whole server, not yet listening: tests call `inject` on it or listen on a free port. */
export async function buildApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = defaultSettings(overrides);
  const app = Fastify({
    logger: loggerOptions(settings.logger),
    // Request lines are info; below that level they would only be built to be dropped.
    logController: new LogController({ disableRequestLogging: !requestLinesShown(settings.logger) }),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    forceCloseConnections: true,
    ajv: { customOptions: ajvOptions },
  });
  // The folder keeps pictures and mails whichever engine keeps the rows.
  privateDir(settings.dataDir);
  const { db, engine, close } = await openDatabase(settings);
  app.addHook('onClose', close);
  // Instances on one PostgreSQL share their pushes and rate-limit counters through it; the
  // driver is loaded only by servers that use it.
  const shared =
    engine === 'postgres'
      ? await (await import('./pg/shared.ts')).shareThroughPostgres(settings.databaseUrl!, app.log)
      : undefined;
  const bus: PushBus = shared?.bus ?? new LocalPushBus();
  app.addHook('onClose', async () => (shared ? shared.close() : bus.close()));
  // Links name the listening address; it is asked for on every content read and never changes once listening.
  let address: ReturnType<Ctx['address']> = null;
  const ctx: Ctx = {
    db,
    engine,
    settings,
    // Instances on one PostgreSQL must sign alike, so their secret is the setting or one kept in it.
    signingSecret:
      engine === 'postgres'
        ? (settings.signingSecret ?? (await new Meta(db).keepFirst('signing_secret', newSigningSecret())))
        : resolveSigningSecret(settings),
    push: new PushHub(),
    bus,
    now: settings.now,
    address: () => (address ??= app.server.address()),
  };
  app.decorate('ctx', ctx);
  await app.register(securityHeaders);
  const seed = readSeed(settings.seedDir);
  if (await seedIfEmpty(db, seed)) startupLog(app.log).info('seeded the empty database with the committed content');

  app.addHook('preClose', async () => ctx.push.close());

  await app.register(bodies);
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
  await app.register(errors);
  removePartialUploads(picturesDir(ctx));
  await registerRateLimits(app, shared?.rateLimitStore);

  const repos = openRepos(ctx);
  for (const routes of apiRoutes) await app.register(routes, { prefix: '/api', repos });
  bus.onMessage((userId, payload) => ctx.push.send(userId, payload as PushPayload));
  const notifier = new Notifier(ctx, repos.analytics, repos.users, app.log);
  const scheduler = new ReminderScheduler(ctx, repos.reminders, repos.users, notifier, app.log);
  app.addHook('onReady', async () => scheduler.start());
  app.addHook('preClose', async () => {
    await scheduler.stop();
    notifier.close();
  });
  await app.register(adminRoutes, { repos, notifier });
  await app.register(passwordResetRoutes, { repos });
  await app.register(pictureFileRoutes, { repos });
  await app.register(webApp, { seed });
  return app;
}
