/*
 * Starts the server: settings from the environment build the app, signal handlers are set before
 * it listens, and the startup lines follow once the address is known.
 */
import { buildApp } from './app.ts';
import { startupLog } from './logging.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const app = await buildApp(settings);

// Closing first lets the app finish in order; the exit code is 1 if that fails. `once` leaves a
// repeated signal to its default action.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ port: settings.port, host: settings.host });
const say = startupLog(app.log);
// Fastify says so itself from info down.
if (!['trace', 'debug', 'info'].includes(app.log.level)) say.info(`listening on ${address}`);
say.info(`data in ${settings.dataDir}; web build from ${settings.webDir}`);
if (!settings.adminToken) say.info('ADMIN_TOKEN is not set: the admin endpoint refuses every request');
if (!settings.facebookGraphUrl) say.info('FACEBOOK_GRAPH_URL is not set: Facebook signup answers a failure');
