import { Writable } from 'node:stream';

import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

import type { Settings } from './settings.ts';

const MASK = '[REDACTED]';

/** Query keys whose values grant access: session and reset tokens, picture signatures. */
const secretKey = /token|secret|password|^sig$/i;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * The URL with the value of every secret query parameter masked, judged by the decoded
 * key, so `?%74oken=` is masked as `?token=` is.
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return secretKey.test(decode(key)) ? `${key}=${MASK}` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

// Each letter of the key as sent, or percent-encoded in either case.
const spelled = (word: string) =>
  [...word]
    .map((c) => `(?:${c}|%${c.charCodeAt(0).toString(16)}|%${c.toUpperCase().charCodeAt(0).toString(16)})`)
    .join('');

const tokenInLine = new RegExp(`((?:${spelled('token')}|\\bsig)(?:=|%3d))[^&\\s"'\\\\]+`, 'gi');
const bearerInLine = /(bearer\s+)[^\s"'\\]+/gi;

/** Last line of defence for any log text that names a token outside the request URL. */
export function redactTokens(line: string): string {
  return line.replace(tokenInLine, `$1${MASK}`).replace(bearerInLine, `$1${MASK}`);
}

function redactingStream(target: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk, _enc, done) {
      target.write(redactTokens(chunk.toString()));
      done();
    },
  });
}

/**
 * Fastify's logger options: request lines carry masked URLs and never a header that authenticates.
 * Request lines are info, so the default level keeps them off the hot path.
 */
export function loggerOptions(logger: Settings['logger']) {
  if (logger === false) return false;
  const own = logger === true ? {} : logger;
  return {
    level: own.level ?? 'warn',
    stream: redactingStream(own.stream ?? process.stdout),
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'headers.cookie'],
      censor: MASK,
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}

/** Whether the level lets request lines (info) through. */
export function requestLinesShown(logger: Settings['logger']): boolean {
  if (logger === false) return false;
  const level = (logger === true ? undefined : logger.level) ?? 'warn';
  return ['trace', 'debug', 'info'].includes(level);
}

/** The lines someone starting the server needs (where it listens, what is switched off), shown at any level. */
export function startupLog(log: FastifyBaseLogger): FastifyBaseLogger {
  return log.level === 'silent' ? log : log.child({}, { level: 'info' });
}
