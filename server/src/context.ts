import type { AddressInfo } from 'node:net';

import type { Kysely } from 'kysely';

import type { Engine } from './db.ts';
import type { PushHub } from './push.ts';
import type { PushBus } from './pushBus.ts';
import type { Analytics } from './repositories/analytics.ts';
import type { Content } from './repositories/content.ts';
import type { Notifications } from './repositories/notifications.ts';
import type { PasswordResets } from './repositories/passwordResets.ts';
import type { Pictures } from './repositories/pictures.ts';
import type { Progress } from './repositories/progress.ts';
import type { Reminders } from './repositories/reminders.ts';
import type { Sessions } from './repositories/sessions.ts';
import type { Shopping } from './repositories/shopping.ts';
import type { Users } from './repositories/users.ts';
import type { Schema } from './schema.ts';
import type { Settings } from './settings.ts';

export type Ctx = {
  db: Kysely<Schema>;
  engine: Engine;
  settings: Settings;
  signingSecret: string;
  /** This instance's open browser streams. */
  push: PushHub;
  /** Hands a push to every instance's streams: this one's alone on SQLite, all of them on PostgreSQL. */
  bus: PushBus;
  now: () => Date;
  /** Where the server listens, as `server.address()` reports it; null before it listens. */
  address: () => AddressInfo | string | null;
};

/** Every route plugin's data access; all SQL lives behind these. */
export type Repos = {
  users: Users;
  sessions: Sessions;
  content: Content;
  notifications: Notifications;
  pictures: Pictures;
  shopping: Shopping;
  progress: Progress;
  reminders: Reminders;
  passwordResets: PasswordResets;
  analytics: Analytics;
  /** Runs `fn` as one transaction, for a change that spans repositories: the ones it is given work in it. */
  transaction: <T>(fn: (repos: Repos) => Promise<T>) => Promise<T>;
};

/** What every route plugin is registered with. */
export type RouteOptions = { repos: Repos };

const everyInterface = new Set(['0.0.0.0', '::', '::0', '0:0:0:0:0:0:0:0']);

/**
 * The origin of the address the server listens on, never one a request names: a forged
 * Host would otherwise put an attacker's site into reset mails and picture links.
 * Undefined when the server listens on every interface, which names no host to link to.
 */
export function listenOrigin(address: AddressInfo | string | null): string | undefined {
  if (!address || typeof address === 'string' || everyInterface.has(address.address)) return undefined;
  const host = address.family === 'IPv6' || address.address.includes(':') ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Origin of the URLs the app loads (covers, videos, pictures): PUBLIC_URL, else the listening
 * address; "" gives relative URLs, which the browser build served from here resolves itself.
 */
export function appOrigin(ctx: Ctx): string {
  return ctx.settings.publicUrl ?? listenOrigin(ctx.address()) ?? '';
}

/** Origin of links read outside the app, such as the reset mail's, which must be absolute. */
export function mailOrigin(ctx: Ctx): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl;
  const address = ctx.address();
  const port = address && typeof address === 'object' ? address.port : ctx.settings.port;
  return listenOrigin(address) ?? `http://localhost:${port}`;
}

export function absoluteUrl(origin: string, url: string | null): string | null {
  if (url === null || url === '') return null;
  if (/^https?:\/\//i.test(url)) return url;
  return origin + (url.startsWith('/') ? url : '/' + url);
}
