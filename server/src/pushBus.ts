// How a push reaches every instance's browser streams. Alone on SQLite, an instance hands it
// straight to its own streams; instances on one PostgreSQL pass it on (see pg/bus.ts).
export type PushHandler = (userId: number, payload: object) => void;

export interface PushBus {
  /** Hands the push to every instance's handlers, this one's included. */
  publish(userId: number, payload: object): Promise<void>;
  onMessage(fn: PushHandler): void;
  close(): Promise<void>;
}

export type ErrorSink = (error: Error) => void;

export function deliver(handlers: PushHandler[], userId: number, payload: object, onError: ErrorSink) {
  // One failing handler must not keep the push from the others, nor break the listener.
  for (const fn of handlers) {
    try {
      fn(userId, payload);
    } catch (error) {
      onError(error as Error);
    }
  }
}

export const closedError = () => new Error('The push bus is closed.');

/** One process holds every stream: a publish goes straight to the handlers. */
export class LocalPushBus implements PushBus {
  private handlers: PushHandler[] = [];
  private closed = false;

  constructor(private onError: ErrorSink = () => {}) {}

  async publish(userId: number, payload: object): Promise<void> {
    if (this.closed) throw closedError();
    deliver(this.handlers, userId, payload, this.onError);
  }

  onMessage(fn: PushHandler): void {
    this.handlers.push(fn);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.handlers = [];
  }
}
