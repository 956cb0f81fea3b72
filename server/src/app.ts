import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { openDatabase } from './db';
import { registerRateLimits } from './limits';
import { loggerOptions, startupLog } from './logging';
import { bodies } from './plugins/bodies';
import { errors } from './plugins/errors';
import { securityHeaders } from './plugins/securityHeaders';
import { webApp } from './plugins/webApp';
import { PushHub } from './push';
import { openRepos } from './repositories';
import { picturesDir } from './repositories/pictures';
import { accountRoutes } from './routes/account';
import { addonRoutes } from './routes/addons';
import { analyticsRoutes } from './routes/analytics';
import { notificationRoutes } from './routes/notifications';
import { passwordResetRoutes } from './routes/passwordReset';
import { pictureFileRoutes, pictureRoutes } from './routes/pictures';
import { adminRoutes, pushRoutes } from './routes/push';
import { recipeRoutes } from './routes/recipes';
import { shoppingRoutes } from './routes/shopping';
import { workoutRoutes } from './routes/workouts';
import { ajvOptions } from './schemas';
import { readSeed, seedIfEmpty } from './seed';
import { defaultSettings, resolveSigningSecret, type Settings } from './settings';
import { removePartialUploads } from './uploads';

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
  notificationRoutes,
  pushRoutes,
  analyticsRoutes,
];

/** The whole server, not yet listening: tests call `inject` on it or listen on a free port. */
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
  if (seedIfEmpty(db, seed)) startupLog(app.log).info('seeded the empty database with the committed content');

  app.addHook('preClose', async () => ctx.push.close());
  app.addHook('onClose', async () => db.close());

  await app.register(bodies);
  // The web bundle is megabytes of script; a quick brotli level keeps the CPU cost low.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(errors);
  removePartialUploads(picturesDir(ctx));
  await registerRateLimits(app);

  const repos = openRepos(ctx);
  for (const routes of apiRoutes) await app.register(routes, { prefix: '/api', repos });
  await app.register(adminRoutes, { repos });
  await app.register(passwordResetRoutes, { repos });
  await app.register(pictureFileRoutes, { repos });
  await app.register(webApp, { seed });
  return app;
}
