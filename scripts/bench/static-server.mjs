// Serves the bare app's web build as a careful static host would: every file
// compressed once at start (brotli at its best level, and gzip), chosen by the
// request's Accept-Encoding; hashed files cached for good, index.html for any
// other path and never cached. Usage: node static-server.mjs <dir> <port>
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// Where the export puts files whose names carry their content hash.
const HASHED = /^\/(_expo\/static|assets)\//;
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.ico']);

const [dir, port] = process.argv.slice(2);

function load(path) {
  const body = readFileSync(path);
  const ext = extname(path);
  const file = { body, type: TYPES[ext] ?? 'application/octet-stream' };
  if (COMPRESSIBLE.has(ext) && body.length >= 1024) {
    file.br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    file.gzip = gzipSync(body, { level: 9 });
  }
  return file;
}

const files = new Map();
for (const name of readdirSync(dir, { recursive: true })) {
  const path = join(dir, name);
  if (statSync(path).isFile()) files.set(`/${relative(dir, path).split(sep).join('/')}`, load(path));
}
const index = files.get('/index.html');

createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
  const found = path !== '/index.html' ? files.get(path) : undefined;
  const file = found ?? index;
  const accepts = request.headers['accept-encoding'] ?? '';
  const encoding = file.br && /\bbr\b/.test(accepts) ? 'br' : file.gzip && /\bgzip\b/.test(accepts) ? 'gzip' : null;
  const body = encoding ? file[encoding] : file.body;
  response.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': body.length,
    'Cache-Control': found && HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}).listen(Number(port), '127.0.0.1');
