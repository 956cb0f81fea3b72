// A stand-in for the Expo push service on 127.0.0.1 for tests: it checks each request's form
// as the service would, records it, and answers tickets and receipts.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';

/**
 * Runs an HTTP server on a loopback port that plays the remote side of push sending. A request is
 * collected whole, parsed and recorded; then `override` may replace or withhold the answer, the
 * form check may refuse it with 400, and otherwise `ticket` or `receipt` supplies the data. The
 * returned object is live: its callbacks are looked up at each request, so a test can swap them
 * midway, and its lists are worked out afresh from `requests`.
 */
export type Recorded = { path: string; headers: IncomingHttpHeaders; body: unknown };
/**
 * Put on recorded bodies by a cast, not a check, so a malformed send may lack these fields.
 */
export type SentMessage = { to: string; body: string; data: Record<string, unknown>; [field: string]: unknown };
export type Answer = { status: number; body: string } | 'no answer';

export type PushServiceStandIn = {
  /** The send endpoint, as the PhonePushSettings url. */
  url: string;
  /**
   * In order of arrival, including requests that were refused, overridden or left unanswered.
   */
  requests: Recorded[];
  /** Every message sent so far, and the messages of each send request. */
  sent: () => SentMessage[];
  sends: () => SentMessage[][];
  /** The ids of each receipts request. */
  receiptAsks: () => string[][];
  /** What the stand-in found wrong with a request; a test expects none. */
  problems: string[];
  /** The ticket for one message; by default an error for tokens with "gone" in them. */
  ticket: (message: SentMessage, n: number) => unknown;
  /**
   * Returning undefined leaves that id out of the answer, as for a receipt that is not ready.
   */
  receipt: (id: string) => unknown;
  /** Replaces the whole answer, for failures of the service. */
  override?: (path: string) => Answer | undefined;
  close: () => Promise<void>;
};

const messageFields = new Set(['to', 'body', 'data', 'sound', 'priority', 'channelId', 'badge']);
/**
 * `ExponentPushToken[abc]` passes; empty brackets or text after the closing one do not.
 */
const expoToken = /^ExponentPushToken\[[^\]]+\]$/;

/**
 * The error sits in a ticket while the HTTP status stays 200, so a sender has to look into each
 * ticket.
 */
function gone(token: string) {
  return {
    status: 'error',
    message: `"${token}" is not a registered push notification recipient`,
    details: { error: 'DeviceNotRegistered', expoPushToken: token },
  };
}

export async function pushServiceStandIn(accessToken?: string): Promise<PushServiceStandIn> {
  // Shared by all requests, so the default ticket ids stay unique across sends.
  let tickets = 0;
  const formProblems = (path: string, headers: IncomingHttpHeaders, body: unknown): string[] => {
    const found: string[] = [];
    // An exact comparison: a charset added to the type is reported too.
    if (headers['content-type'] !== 'application/json') found.push(`content-type ${headers['content-type']}`);
    if (headers.accept !== 'application/json') found.push(`accept ${headers.accept}`);
    // Without a token the header must be absent, as undefined is then the one value that matches.
    const auth = accessToken ? `Bearer ${accessToken}` : undefined;
    if (headers.authorization !== auth) found.push(`authorization ${headers.authorization}`);
    if (path === '/push/getReceipts') {
      const ids = (body as { ids?: unknown } | null)?.ids;
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > 1000 || ids.some((i) => typeof i !== 'string'))
        found.push('receipts need 1 to 1000 ids');
      return found;
    }
    // A body that could not be parsed arrives as undefined and ends here, before the loop that
    // needs an array.
    if (!Array.isArray(body) || body.length === 0 || body.length > 100)
      return [...found, 'send needs 1 to 100 messages'];
    for (const m of body as Record<string, unknown>[]) {
      const extra = Object.keys(m).filter((k) => !messageFields.has(k));
      if (extra.length) found.push(`unknown fields ${extra}`);
      if (typeof m.to !== 'string' || !expoToken.test(m.to)) found.push(`to ${m.to}`);
      if (typeof m.body !== 'string' || m.body === '') found.push('body must be text');
      if (typeof m.data !== 'object' || m.data === null || Array.isArray(m.data)) found.push('data must be an object');
    }
    return found;
  };

  const standIn: PushServiceStandIn = {
    url: '',
    requests: [],
    sends: () => standIn.requests.filter((r) => r.path === '/push/send').map((r) => r.body as SentMessage[]),
    sent: () => standIn.sends().flat(),
    receiptAsks: () =>
      standIn.requests.filter((r) => r.path === '/push/getReceipts').map((r) => (r.body as { ids: string[] }).ids),
    problems: [],
    // Failed messages use up no number: a good, a gone and a good token give ticket-1, an error
    // and ticket-2.
    ticket: (m) => (String(m.to).includes('gone') ? gone(m.to) : { status: 'ok', id: `ticket-${++tickets}` }),
    receipt: () => ({ status: 'ok' }),
    close: async () => {
      // Requests left without an answer hold their connections open, and `server.close` would wait
      // for them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      let body: unknown;
      try {
        // Joined before decoding, since a character of several bytes may be split between chunks.
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        body = undefined;
        standIn.problems.push(`${path}: body is not JSON`);
      }
      // Recorded ahead of `override`, so a test can count the attempts that were made to fail.
      standIn.requests.push({ path, headers: req.headers, body });
      const answer = standIn.override?.(path);
      // The response stays open until the client gives up or `close` cuts the connection.
      if (answer === 'no answer') return;
      if (answer) {
        res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
        return;
      }
      // Overridden requests never get here, so their form goes unchecked.
      const problems = req.method === 'POST' ? formProblems(path, req.headers, body) : [`method ${req.method}`];
      standIn.problems.push(...problems.map((p) => `${path}: ${p}`));
      let data: unknown;
      if (problems.length) {
        res.writeHead(400, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ errors: [{ code: 'VALIDATION_ERROR', message: problems.join('; ') }] }));
        return;
      }
      // One ticket per message in the order sent, which lets the sender match them by position.
      if (path === '/push/send') data = (body as SentMessage[]).map((m, i) => standIn.ticket(m, i));
      else if (path === '/push/getReceipts')
        data = Object.fromEntries(
          (body as { ids: string[] }).ids.map((id) => [id, standIn.receipt(id)]).filter(([, r]) => r !== undefined),
        );
      else {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/send`;
  return standIn;
}

/** Waits, a bounded while, until `done` holds. */
export async function until(done: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before the clock, so one that already holds returns at once, and it
  // gets a last try after the final pause.
  while (!done()) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Run alone (`npx tsx server/src/pushServiceStandIn.ts`) it logs what a backend started with
// EXPO_PUSH_URL at its address sends, and what it found wrong with that.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // An empty variable counts as no token.
  const standIn = await pushServiceStandIn(process.env.EXPO_ACCESS_TOKEN || undefined);
  let seen = 0;
  setInterval(() => {
    // With three requests logged and two more arrived, the slice from 3 prints just the new two.
    for (const { path, body } of standIn.requests.slice(seen)) console.log(path, JSON.stringify(body));
    seen = standIn.requests.length;
    // Taking the problems out of the list keeps them from being printed again on the next round.
    for (const problem of standIn.problems.splice(0)) console.log('problem:', problem);
  }, 200);
  console.log(`EXPO_PUSH_URL=${standIn.url}`);
}
