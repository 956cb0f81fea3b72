import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// Only for its route option `helmet`, which this plugin reads.
import type {} from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Browser features the page may use: the camera for progress pictures, playing the
 * workout videos, and the share sheet with its clipboard fallback. Everything else is off.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'autoplay=(self)',
  'web-share=(self)',
  'clipboard-write=(self)',
  // A workout video on a portrait page asks for full screen, which a landscape lock needs.
  'fullscreen=(self)',
  ...[
    'accelerometer',
    'bluetooth',
    'browsing-topics',
    'clipboard-read',
    'display-capture',
    'encrypted-media',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/** Hashes of the page's inline scripts, so they may run without 'unsafe-inline'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
    // Data blocks such as application/json never run.
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(options: { webDir: string; publicUrl?: string; facebookGraphUrl?: string }) {
  const index = join(options.webDir, 'index.html');
  const scriptHashes = existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'script-src-attr': ["'none'"],
    // react-native-web and expo-font write their rules into <style> elements at run time, whose text
    // no hash can know in advance. React sets element styles through the DOM, so style attributes stay shut.
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    // data: for small bundled images, blob: for a picture cropped before upload.
    'img-src': ["'self'", 'data:', 'blob:'],
    // blob: for music the person adds from their own files.
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'"],
    // The API and its push event stream live on the page's own origin; a Facebook sign-in reads
    // the person's id, name and address from the Graph API this backend confirms the id with.
    'connect-src': ["'self'", ...(options.facebookGraphUrl ? [new URL(options.facebookGraphUrl).origin] : [])],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    // The build's own service worker, which keeps the app openable offline.
    'worker-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    // Only behind TLS: over plain HTTP on a network address it would break every request.
    ...(options.publicUrl?.startsWith('https://') ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

/**
 * Route helmet options of the server's own small HTML pages (the password reset): the
 * app's policy, narrowed to an inline style sheet and a form posting back here. They never
 * load a script, picture or font, and never leak their one-time address as a referrer.
 */
export function formPageHeaders(options: { webDir: string; publicUrl?: string }) {
  const none = ["'none'"];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        ...contentSecurityPolicy(options),
        'default-src': none,
        'script-src': none,
        'style-src': ["'unsafe-inline'"],
        'img-src': none,
        'media-src': none,
        'font-src': none,
        'connect-src': none,
        'worker-src': none,
      },
    },
    referrerPolicy: { policy: 'no-referrer' as const },
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The headers of a route with its own helmet options. */
    securityHeaders?: [string, string][];
    /** Set on routes that take over the raw response, whose headers Fastify never writes. */
    rawSecurityHeaders?: boolean;
  }
}

/** Routes that hijack their reply and write the response themselves: the push event stream. */
const WRITING_THEIR_OWN = new Set(['/api/push/stream']);

type HelmetMiddleware = (
  options: object,
) => (
  req: object,
  res: { setHeader(name: string, value: string): void; removeHeader(name: string): void },
  next: () => void,
) => void;

// The helmet that @fastify/helmet runs, asked once for the headers of the app's policy.
const require = createRequire(import.meta.url);
const helmetOf = createRequire(require.resolve('@fastify/helmet'))('helmet') as HelmetMiddleware;

/** The headers helmet sets for `options`; the policy holds no per-request parts, so they never change. */
function headersOf(options: object): [string, string][] {
  const headers = new Map<string, string>();
  helmetOf(options)(
    {},
    { setHeader: (name, value) => headers.set(name, String(value)), removeHeader: (name) => headers.delete(name) },
    () => {},
  );
  return [...headers];
}

/** Headers that keep the page and the API from being framed, sniffed or handed features they do not use. */
export const securityHeaders = fp(async (app: FastifyInstance) => {
  const { settings } = app.ctx;
  const options = {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    xFrameOptions: { action: 'deny' },
    // Addresses with tokens and signatures must not leak to other sites.
    referrerPolicy: { policy: 'same-origin' },
    // The server may share a parent domain it does not own.
    strictTransportSecurity: { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false },
  } as const;
  // @fastify/helmet would build helmet anew for every request; the headers never change, so
  // they are worked out once here, and once for each route with its own options (the reset page).
  const headers = headersOf(options);
  const all = (list: [string, string][]): [string, string][] => [...list, ['Permissions-Policy', PERMISSIONS_POLICY]];
  const everyRoute = all(headers);
  app.addHook('onRoute', (route) => {
    if (route.helmet)
      route.config = { ...route.config, securityHeaders: all(headersOf({ ...options, ...route.helmet })) };
    if (WRITING_THEIR_OWN.has(route.url)) route.config = { ...route.config, rawSecurityHeaders: true };
  });
  // Headers handed to the reply go out with Fastify's own in one pass, measurably cheaper per
  // request than setting each on the raw response; only a hijacked reply needs them there.
  app.addHook('onRequest', (request, reply, done) => {
    const { config } = request.routeOptions;
    const list = config.securityHeaders ?? everyRoute;
    if (config.rawSecurityHeaders) for (const [name, value] of list) reply.raw.setHeader(name, value);
    else for (const [name, value] of list) reply.header(name, value);
    done();
  });
});
