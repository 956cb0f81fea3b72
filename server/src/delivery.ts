// Pushes to phones through the Expo push service: one message per device token, in its
// platform's form, sent in batches; the service's tickets and, later, its receipts say which
// tokens are gone, and those are forgotten.
import { createHash } from 'node:crypto';

import { iosPushPayload, pushPayload } from './push.ts';

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

export type PhonePushSettings = {
  /** The service's send endpoint; receipts are asked for beside it, at `getReceipts`. */
  url: string;
  accessToken?: string;
  /** Bound of every request to the service, answer included. */
  timeoutMs: number;
  /** How long after sending the receipts are asked for. */
  receiptDelayMs: number;
};

export type PhonePlatform = 'android' | 'ios';
export type Device = { token: string; platform: PhonePlatform };
export type Notice = { body: string; locKey: string | null | undefined; fromAnalytics: boolean };
/** Messages sent, accepted by the service, and device tokens forgotten as gone. */
export type Outcome = { sent: number; accepted: number; removed: number };

export type WarnLog = { warn: (details: Record<string, unknown>, message: string) => void };

const BATCH = 100;
const RECEIPT_BATCH = 1000;
// The service asks senders to keep to a few connections at once.
const PARALLEL = 6;
const MAX_PENDING_RECEIPTS = 10_000;
const RECEIPT_TRIES = 2;

/** Only the service's own tokens go to it; raw FCM or APNs tokens and the browsers' ids cannot. */
export const isExpoToken = (token: string) => /^Expo(nent)?PushToken\[[^\]\s]+\]$/.test(token);

/** Names a device in logs without giving its token away. */
export const fingerprint = (token: string) => createHash('sha256').update(token).digest('hex').slice(0, 12);

export type ExpoMessage = {
  to: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
  priority: 'high';
  channelId?: string;
  badge?: number;
};

/**
 * The platform's form of the notice: its text becomes the visible body and the rest the data,
 * which the app's push adapter puts back into that form.
 */
export function expoMessage(device: Device, notice: Notice): ExpoMessage {
  const common = { to: device.token, sound: 'default', priority: 'high' } as const;
  if (device.platform === 'ios') {
    const { message, data } = iosPushPayload(notice.body, notice.locKey);
    return { ...common, body: message.body, data, badge: 1 };
  }
  const { notification, ...data } = pushPayload(notice.body, notice.locKey, notice.fromAnalytics);
  // The channel the app creates at registration.
  return { ...common, body: notification.body, data, channelId: 'default' };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

async function inParallel<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** The code of a failed request, as the service names it; never its message, which may quote tokens. */
function errorCode(text: string): string | undefined {
  try {
    const answer: unknown = JSON.parse(text);
    const first: unknown = isRecord(answer) && Array.isArray(answer.errors) ? answer.errors[0] : undefined;
    return isRecord(first) && typeof first.code === 'string' ? first.code.slice(0, 64) : undefined;
  } catch {
    return undefined;
  }
}

export class PhoneDelivery {
  private receiptsUrl: string;
  private pending = new Map<string, { token: string; tries: number }>();
  private timers = new Set<NodeJS.Timeout>();
  private isClosed = false;

  constructor(
    private settings: PhonePushSettings,
    private forget: (token: string) => Promise<number>,
    private log: WarnLog,
  ) {
    this.receiptsUrl = new URL('getReceipts', settings.url).href;
  }

  /** Never throws: a failing service is logged and counts as nothing accepted. */
  async deliver(devices: Device[], notice: Notice): Promise<Outcome> {
    const outcome: Outcome = { sent: 0, accepted: 0, removed: 0 };
    const batches = chunks(
      devices.filter((d) => isExpoToken(d.token)).map((d) => expoMessage(d, notice)),
      BATCH,
    );
    const awaited: string[] = [];
    await inParallel(batches, PARALLEL, async (batch) => {
      outcome.sent += batch.length;
      const answer = await this.post(this.settings.url, batch, 'send');
      if (answer === undefined) return;
      const tickets = isRecord(answer) && Array.isArray(answer.data) ? answer.data : undefined;
      if (!tickets || tickets.length !== batch.length)
        this.log.warn(
          { sent: batch.length, tickets: tickets?.length ?? null },
          'phone push: the service answered without a ticket for every message',
        );
      for (const [i, ticket] of (tickets ?? []).slice(0, batch.length).entries()) {
        const { to } = batch[i];
        if (!isRecord(ticket)) continue;
        if (ticket.status === 'ok') {
          outcome.accepted += 1;
          if (typeof ticket.id === 'string' && this.pending.size < MAX_PENDING_RECEIPTS) {
            this.pending.set(ticket.id, { token: to, tries: 0 });
            awaited.push(ticket.id);
          }
        } else if (await this.refused(to, ticket)) {
          outcome.removed += 1;
        }
      }
    });
    this.askForReceipts(awaited);
    return outcome;
  }

  /** Stops asking for receipts. */
  close(): void {
    this.isClosed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pending.clear();
  }

  /** Handles a ticket or receipt in error; answers whether the token was forgotten. */
  private async refused(token: string, answer: Record<string, unknown>): Promise<boolean> {
    const error = isRecord(answer.details) ? answer.details.error : undefined;
    if (error === 'DeviceNotRegistered') {
      if (this.isClosed) return false;
      try {
        return (await this.forget(token)) > 0;
      } catch (e) {
        this.log.warn({ device: fingerprint(token), error: (e as Error).name }, 'phone push: could not forget a token');
        return false;
      }
    }
    this.log.warn(
      { device: fingerprint(token), error: typeof error === 'string' ? error.slice(0, 64) : 'unknown' },
      'phone push: the service refused a notification',
    );
    return false;
  }

  private askForReceipts(ids: string[]): void {
    if (this.isClosed || ids.length === 0) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.readReceipts(ids);
    }, this.settings.receiptDelayMs);
    timer.unref();
    this.timers.add(timer);
  }

  private async readReceipts(ids: string[]): Promise<void> {
    const later: string[] = [];
    for (const batch of chunks(ids, RECEIPT_BATCH)) {
      const answer = await this.post(this.receiptsUrl, { ids: batch }, 'receipts');
      if (this.isClosed) return;
      const receipts = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
      for (const id of batch) {
        const entry = this.pending.get(id);
        if (!entry) continue;
        const receipt = receipts[id];
        // Not ready yet, or the service did not answer: one more try, then it is let go.
        if (!isRecord(receipt)) {
          entry.tries += 1;
          if (entry.tries < RECEIPT_TRIES) later.push(id);
          else this.pending.delete(id);
          continue;
        }
        this.pending.delete(id);
        if (receipt.status === 'error') await this.refused(entry.token, receipt);
      }
    }
    this.askForReceipts(later);
  }

  /** The parsed answer, or undefined after logging why there is none. */
  private async post(url: string, payload: unknown, what: 'send' | 'receipts'): Promise<unknown> {
    const { accessToken, timeoutMs } = this.settings;
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'accept-encoding': 'gzip, deflate',
          'content-type': 'application/json',
          ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
        },
        body: JSON.stringify(payload),
        signal: AbortSignal.timeout(timeoutMs),
      });
      const text = await res.text();
      if (!res.ok) {
        this.log.warn({ status: res.status, code: errorCode(text) }, `phone push: ${what} answered HTTP ${res.status}`);
        return undefined;
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        this.log.warn({ status: res.status }, `phone push: ${what} answered something other than JSON`);
        return undefined;
      }
    } catch (e) {
      const error = e as Error & { cause?: { code?: unknown } };
      const reason = error.name === 'TimeoutError' ? `no answer within ${timeoutMs} ms` : 'the service is unreachable';
      this.log.warn(
        { error: error.name, cause: typeof error.cause?.code === 'string' ? error.cause.code : undefined },
        `phone push: ${what} failed, ${reason}`,
      );
      return undefined;
    }
  }
}
