import type { ServerResponse } from 'node:http';

/** The Android form of a notification, as the app's push handler reads it; the browser stream carries it too. */
export type PushPayload = {
  'loc-key'?: string | null;
  notification: { body: string };
  mp_message?: string;
};

/** The iOS form: the place sits in `data.extraPayLoad`, the text in `message`. */
export type IosPushPayload = {
  data: { extraPayLoad: { 'loc-key'?: string | null } };
  message: { body: string };
};

export function pushPayload(body: string, locKey: string | null | undefined, fromAnalytics = false): PushPayload {
  const p: PushPayload = { notification: { body } };
  if (locKey !== undefined) p['loc-key'] = locKey;
  if (fromAnalytics) p.mp_message = body;
  return p;
}

export function iosPushPayload(body: string, locKey: string | null | undefined): IosPushPayload {
  return { data: { extraPayLoad: locKey === undefined ? {} : { 'loc-key': locKey } }, message: { body } };
}

const MAX_STREAMS_PER_USER = 5;

/** Open server-sent-event streams by user. */
export class PushHub {
  private streams = new Map<number, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => this.each((res) => res.write(': ping\n\n')), 20_000);
    this.heartbeat.unref();
  }

  add(userId: number, res: ServerResponse): void {
    let set = this.streams.get(userId);
    if (!set) this.streams.set(userId, (set = new Set()));
    // A few tabs or phones per person; the oldest stream gives way beyond that.
    const oldest = set.size >= MAX_STREAMS_PER_USER ? set.values().next().value : undefined;
    if (oldest) {
      set.delete(oldest);
      oldest.end();
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(userId) === set) this.streams.delete(userId);
    });
  }

  /** How many streams of the user this instance holds. */
  streamsOf(userId: number): number {
    return this.streams.get(userId)?.size ?? 0;
  }

  /** Sends to every open stream of the user; answers how many received it. */
  send(userId: number, payload: PushPayload): number {
    const set = this.streams.get(userId);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(payload)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.each((res) => res.end());
    this.streams.clear();
  }

  private each(fn: (res: ServerResponse) => void) {
    for (const set of this.streams.values()) for (const res of set) fn(res);
  }
}
