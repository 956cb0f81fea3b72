// A push made by one backend instance has to reach the browser streams held by every instance.
// Each instance hands its pushes to the bus and delivers what the bus hands back to its own streams.
import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { closedError, deliver, type ErrorSink, type PushBus, type PushHandler } from '../pushBus.ts';

export { LocalPushBus, type PushBus, type PushHandler } from '../pushBus.ts';

export const PUSH_CHANNEL = 'tamo_push';

/** PostgreSQL refuses a NOTIFY payload of 8000 bytes or more. */
export const MAX_NOTIFY_BYTES = 7999;

export class PushTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super(`A push of ${bytes} bytes is too large to pass between instances (at most ${MAX_NOTIFY_BYTES}).`);
    this.name = 'PushTooLargeError';
  }
}

export type ListenerState = 'listening' | 'down';

export type PostgresPushBusOptions = {
  /** Publishes go through it; the bus never ends it. */
  pool: pg.Pool;
  /** The listener's own connection; the pool's settings when left out. */
  connection?: string | pg.ClientConfig;
  channel?: string;
  /** Told when the listener comes up, and when a connection attempt fails or drops (with why). */
  onState?: (state: ListenerState, error?: Error) => void;
  /** Told of handlers that threw and of messages that could not be read. */
  onError?: ErrorSink;
  /** Reconnect delays: doubling from `firstMs` up to `maxMs`. */
  retry?: { firstMs: number; maxMs: number };
  /** How often the idle listener checks its connection still answers. */
  pingMs?: number;
};

type Message = { from: string; userId: number; payload: object };

function readMessage(text: string): Message | undefined {
  const m = JSON.parse(text) as Partial<Message> | null;
  if (typeof m?.from !== 'string' || !Number.isInteger(m.userId)) return undefined;
  if (typeof m.payload !== 'object' || m.payload === null) return undefined;
  return m as Message;
}

/**
 * Instances on one PostgreSQL pass pushes through LISTEN/NOTIFY. Like NOTIFY itself this is
 * at most once: a push sent while an instance's listener is reconnecting does not reach it.
 */
export class PostgresPushBus implements PushBus {
  /** Tells this instance's own messages apart when they come back from the server. */
  readonly instanceId = randomUUID();
  private handlers: PushHandler[] = [];
  private channel: string;
  private connection: pg.ClientConfig;
  private retry: { firstMs: number; maxMs: number };
  private nextDelay: number;
  private pingMs: number;
  private client: pg.Client | undefined;
  private listening = false;
  private waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  private timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(private options: PostgresPushBusOptions) {
    this.channel = options.channel ?? PUSH_CHANNEL;
    const connection = options.connection ?? options.pool.options;
    this.connection = typeof connection === 'string' ? { connectionString: connection } : { ...connection };
    this.retry = options.retry ?? { firstMs: 100, maxMs: 5_000 };
    this.nextDelay = this.retry.firstMs;
    this.pingMs = options.pingMs ?? 30_000;
    void this.connect();
  }

  /** Resolves once the listener is listening: at once, or when the connection under way is up. */
  ready(): Promise<void> {
    if (this.closed) return Promise.reject(closedError());
    if (this.listening) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  async publish(userId: number, payload: object): Promise<void> {
    if (this.closed) throw closedError();
    const text = JSON.stringify({ from: this.instanceId, userId, payload } satisfies Message);
    const bytes = Buffer.byteLength(text);
    if (bytes > MAX_NOTIFY_BYTES) throw new PushTooLargeError(bytes);
    // This instance's streams need no round trip, nor a listener that happens to be reconnecting.
    deliver(this.handlers, userId, payload, this.reportError);
    await this.options.pool.query('SELECT pg_notify($1, $2)', [this.channel, text]);
  }

  onMessage(fn: PushHandler): void {
    this.handlers.push(fn);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listening = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const w of this.waiting.splice(0)) w.reject(closedError());
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => {});
  }

  private reportError = (error: Error) => this.options.onError?.(error);

  private later(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    timer.unref();
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: NodeJS.Timeout | undefined) {
    if (!timer) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ ...this.connection, keepAlive: true });
    this.client = client;
    let lost = false;
    let ping: NodeJS.Timeout | undefined;
    let noAnswer: NodeJS.Timeout | undefined;
    const lose = (error: Error) => {
      if (lost) return;
      lost = true;
      this.cancel(ping);
      this.cancel(noAnswer);
      client.removeAllListeners('notification');
      client.end().catch(() => {});
      if (this.client === client) this.client = undefined;
      if (this.closed) return;
      this.listening = false;
      this.options.onState?.('down', error);
      const delay = this.nextDelay;
      this.nextDelay = Math.min(delay * 2, this.retry.maxMs);
      this.later(delay, () => void this.connect());
    };
    client.on('error', lose);
    client.on('end', () => lose(new Error('The push listener’s connection ended.')));
    client.on('notification', (n) => {
      if (n.channel === this.channel && n.payload !== undefined) this.receive(n.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${pg.escapeIdentifier(this.channel)}`);
    } catch (error) {
      lose(error as Error);
      return;
    }
    if (lost || this.closed) return;
    this.listening = true;
    this.nextDelay = this.retry.firstMs;
    this.options.onState?.('listening');
    for (const w of this.waiting.splice(0)) w.resolve();
    // A connection that silently went away shows no error until something is sent over it.
    const check = () => {
      ping = this.later(this.pingMs, () => {
        noAnswer = this.later(this.pingMs, () => lose(new Error('The push listener’s connection stopped answering.')));
        client.query('SELECT 1').then(
          () => {
            this.cancel(noAnswer);
            if (!lost) check();
          },
          (error: Error) => lose(error),
        );
      });
    };
    check();
  }

  private receive(text: string) {
    let message: Message | undefined;
    try {
      message = readMessage(text);
    } catch {
      message = undefined;
    }
    if (!message) return this.reportError(new Error(`Unreadable push on ${this.channel}: ${text.slice(0, 200)}`));
    if (message.from === this.instanceId) return;
    deliver(this.handlers, message.userId, message.payload, this.reportError);
  }
}
