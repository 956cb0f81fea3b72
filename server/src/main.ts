import { buildApp } from './app';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const app = await buildApp(settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: settings.port, host: settings.host });
app.log.info(`data in ${settings.dataDir}; web build from ${settings.webDir}`);
if (!settings.adminToken) app.log.info('ADMIN_TOKEN is not set: the admin endpoint refuses every request');
if (!settings.facebookGraphUrl) app.log.info('FACEBOOK_GRAPH_URL is not set: Facebook signup answers a failure');
