import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { EXPO_PUSH_URL, type PhonePushSettings } from './delivery.ts';
import { narrowIfPresent, privateDir } from './files.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const serverRoot = resolve(here, '..');
export const repoRoot = resolve(serverRoot, '..');

export type Limit = { max: number; windowMs: number };

export type RateLimits = {
  signupPerAddress: Limit;
  loginPerEmail: Limit;
  loginPerAddress: Limit;
  recoveryPerEmail: Limit;
  recoveryPerAddress: Limit;
};

/** What one user's progress pictures may add up to. */
export type PictureQuota = { pictures: number; bytes: number };

/** An S3-compatible bucket that keeps the pictures instead of the data directory. */
export type S3Settings = {
  bucket: string;
  region: string;
  /** Unset means Amazon S3 itself, found from the region. */
  endpoint?: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Addresses the bucket as /<bucket>/<key>, as most S3-compatible stores expect. */
  forcePathStyle: boolean;
};

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// URL: the data lives in that PostgreSQL, shared by every instance; unset, in SQLite in `dataDir`. */
  databaseUrl?: string;
  /** Origin the app and mails should use, e.g. https://tamo.example; derived from the request when unset. */
  publicUrl?: string;
  adminToken?: string;
  facebookGraphUrl?: string;
  /** Delivery to phones' device tokens; unset, pushes reach only the browsers' event streams. */
  phonePush?: PhonePushSettings;
  /** Unset, one is generated once and kept: in the data directory, or in the database that instances share. */
  signingSecret?: string;
  webDir: string;
  /** Take the client address from X-Forwarded-For, for running behind a reverse proxy. */
  trustProxy: boolean;
  /** Folder holding content.json and media/. */
  seedDir: string;
  logger: boolean | { level?: string; stream?: Writable };
  rateLimits: RateLimits;
  pictureQuota: PictureQuota;
  /** Where pictures are kept; unset, in the data directory. */
  s3?: S3Settings;
  sessionTtlMs: number;
  pictureUrlTtlMs: number;
  resetTtlMs: number;
  /** The browser journeys' backend only: an admin call that moves a person's programme start back. */
  journeyHooks: boolean;
  /** How often the workout reminders due are looked for; 0 stops looking. */
  reminderTickMs: number;
  /** Clock, replaceable so tests can move through the programme. */
  now: () => Date;
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const MB = 1024 * 1024;

const phonePushDefaults = { timeoutMs: 10_000, receiptDelayMs: 15 * MINUTE };

export const defaultRateLimits: RateLimits = {
  // New accounts per client address; a household or office stays well under it.
  signupPerAddress: { max: 20, windowMs: 60 * MINUTE },
  // Failed logins per address of e-mail; all attempts per client address.
  loginPerEmail: { max: 10, windowMs: 15 * MINUTE },
  loginPerAddress: { max: 300, windowMs: 15 * MINUTE },
  recoveryPerEmail: { max: 3, windowMs: 60 * MINUTE },
  recoveryPerAddress: { max: 30, windowMs: 60 * MINUTE },
};

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 8080,
    host: '0.0.0.0',
    dataDir: resolve('data'),
    webDir: join(repoRoot, 'dist'),
    trustProxy: false,
    seedDir: join(serverRoot, 'seed'),
    logger: false,
    rateLimits: defaultRateLimits,
    // A photo a day for the 99 days several times over, at a few MB each.
    pictureQuota: { pictures: 500, bytes: 500 * MB },
    sessionTtlMs: 180 * DAY,
    pictureUrlTtlMs: 60 * MINUTE,
    resetTtlMs: 60 * MINUTE,
    reminderTickMs: 30_000,
    journeyHooks: false,
    now: () => new Date(),
    ...overrides,
  };
}

/** Relative paths mean the folder the command was typed in, also when npm runs us from server/. */
function fromLaunchDir(env: NodeJS.ProcessEnv, path: string): string {
  return resolve(env.INIT_CWD || process.cwd(), path);
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got ${raw}`);
  return n;
}

/** On by default, at the Expo push service; `EXPO_PUSH_URL=off` switches it off. */
function phonePushFromEnv(env: NodeJS.ProcessEnv): PhonePushSettings | undefined {
  const raw = env.EXPO_PUSH_URL?.trim() || EXPO_PUSH_URL;
  if (raw === 'off') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUSH_URL must be an http(s) URL or off, got ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`EXPO_PUSH_URL must be an http(s) URL or off, got ${raw}`);
  return { ...phonePushDefaults, url: url.href, accessToken: env.EXPO_ACCESS_TOKEN || undefined };
}

const S3_REQUIRED = ['S3_BUCKET', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'] as const;

/** Off unless one of the S3 settings is given; then the bucket, region and keys must all be there. */
function s3FromEnv(env: NodeJS.ProcessEnv): S3Settings | undefined {
  const value = (name: string) => env[name]?.trim() || undefined;
  const named = [...S3_REQUIRED, 'S3_ENDPOINT', 'S3_FORCE_PATH_STYLE'].filter((name) => value(name));
  if (named.length === 0) return undefined;
  const missing = S3_REQUIRED.filter((name) => !value(name));
  if (missing.length) throw new Error(`Pictures in S3 also need ${missing.join(', ')}`);
  const endpoint = value('S3_ENDPOINT');
  if (endpoint !== undefined && !/^https?:\/\/[^/]/i.test(endpoint))
    throw new Error(`S3_ENDPOINT must be an http(s) URL, got ${endpoint}`);
  const pathStyle = value('S3_FORCE_PATH_STYLE') ?? '0';
  if (!['0', '1', 'true', 'false'].includes(pathStyle))
    throw new Error(`S3_FORCE_PATH_STYLE must be 1 or 0, got ${pathStyle}`);
  return {
    bucket: value('S3_BUCKET')!,
    region: value('S3_REGION')!,
    endpoint: endpoint?.replace(/\/+$/, ''),
    accessKeyId: value('S3_ACCESS_KEY_ID')!,
    secretAccessKey: value('S3_SECRET_ACCESS_KEY')!,
    forcePathStyle: pathStyle === '1' || pathStyle === 'true',
  };
}

function databaseUrlFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// URL');
  return url;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = defaultSettings();
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return defaultSettings({
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: fromLaunchDir(env, env.DATA_DIR || 'data'),
    databaseUrl: databaseUrlFromEnv(env),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    adminToken: env.ADMIN_TOKEN || undefined,
    facebookGraphUrl: env.FACEBOOK_GRAPH_URL ? env.FACEBOOK_GRAPH_URL.replace(/\/+$/, '') : undefined,
    phonePush: phonePushFromEnv(env),
    signingSecret: env.SIGNING_SECRET || undefined,
    webDir: env.WEB_DIR ? fromLaunchDir(env, env.WEB_DIR) : join(repoRoot, 'dist'),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    reminderTickMs: wholeNumber(env, 'REMINDER_TICK_MS', defaults.reminderTickMs),
    journeyHooks: env.JOURNEY_HOOKS === '1',
    seedDir: env.SEED_DIR ? fromLaunchDir(env, env.SEED_DIR) : join(serverRoot, 'seed'),
    logger: { level: env.LOG_LEVEL || 'warn' },
    rateLimits: {
      ...defaults.rateLimits,
      signupPerAddress: {
        ...defaults.rateLimits.signupPerAddress,
        max: wholeNumber(env, 'SIGNUP_LIMIT', defaults.rateLimits.signupPerAddress.max),
      },
    },
    pictureQuota: {
      pictures: wholeNumber(env, 'PICTURE_QUOTA', defaults.pictureQuota.pictures),
      bytes: wholeNumber(env, 'PICTURE_QUOTA_MB', defaults.pictureQuota.bytes / MB) * MB,
    },
    s3: s3FromEnv(env),
  });
}

/** A secret for signing picture URLs, made when none is kept yet. */
export const newSigningSecret = () => randomBytes(32).toString('hex');

/** The secret that signs picture URLs on SQLite: the setting, or one generated once and kept beside the database. */
export function resolveSigningSecret(settings: Settings): string {
  if (settings.signingSecret) return settings.signingSecret;
  const file = join(settings.dataDir, 'signing-secret');
  if (existsSync(file)) {
    narrowIfPresent(file);
    return readFileSync(file, 'utf8').trim();
  }
  privateDir(dirname(file));
  const secret = newSigningSecret();
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}
