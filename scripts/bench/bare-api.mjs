// A bare Fastify that answers each path with a fixed JSON body, to set the
// backend's reads against. Usage: node bare-api.mjs <bodies.json> <port>
// where bodies.json maps a path to the body it answers.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const [file, port] = process.argv.slice(2);
const bodies = JSON.parse(readFileSync(file, 'utf8'));
const app = Fastify({ logger: false });
app.get('/', async () => 'ok');
for (const [path, body] of Object.entries(bodies)) app.get(path, async () => body);
await app.listen({ port: Number(port), host: '127.0.0.1' });
