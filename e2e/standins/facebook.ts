// A stand-in for Facebook's sign-in dialog and the Graph reads that the app and the backend
// make. It listens where the build's Facebook settings point, which the journeys read from
// their environment: the build is exported with the same settings (facebook.json names their
// form). One person signs in; tests read what was asked of it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import template from './facebook.json';

export type FacebookPerson = { id: string; first_name: string; last_name: string; email: string };

export type FacebookSettings = { appId: string; dialogUrl: URL; graphUrl: URL };

export type FacebookStandIn = {
  /** Path and query of every request, oldest first. */
  requests: string[];
  /** The next Graph request loses its connection, as on a dropped network. */
  dropNextGraphRequest(): void;
  /** The next Graph request of the backend (not of the page) finds the token expired. */
  refuseNextConfirmation(): void;
  close(): Promise<void>;
};

type Env = Record<string, string | undefined>;

/** The build settings that point a build at a stand-in on `port`. */
export function standInBuildSettings(port: number): Record<string, string> {
  return Object.fromEntries(
    Object.entries(template.build).map(([name, value]) => [name, value.replace('{port}', String(port))]),
  );
}

/**
 * The Facebook settings of this run. When the environment names none, they are put there on
 * a port of this run's own, so the backend and the workers, which inherit it, agree.
 */
export function facebookSettings(env: Env = process.env): FacebookSettings {
  if (Object.keys(template.build).every((name) => !env[name]))
    Object.assign(env, standInBuildSettings(9181 + (process.pid % 700)));
  const appId = env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';
  const dialogUrl = new URL(env.EXPO_PUBLIC_FACEBOOK_DIALOG_URL ?? 'https://www.facebook.com/v2.3/dialog/oauth');
  const graphUrl = new URL(env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL ?? 'https://graph.facebook.com/v2.3');
  return { appId, dialogUrl, graphUrl };
}

export const STAND_IN_HOW_TO =
  'export the build and run the journeys with the same EXPO_PUBLIC_FACEBOOK_APP_ID, ' +
  'EXPO_PUBLIC_FACEBOOK_DIALOG_URL and EXPO_PUBLIC_FACEBOOK_GRAPH_URL on one 127.0.0.1 port (npm test does)';

/** Why these settings name no stand-in, if they do not. */
function misfit({ appId, dialogUrl, graphUrl }: FacebookSettings): string | undefined {
  if (!appId) return 'no Facebook app';
  if (dialogUrl.hostname !== '127.0.0.1' || !dialogUrl.port) return `the dialog at ${dialogUrl}`;
  if (graphUrl.origin !== dialogUrl.origin) return `the Graph API at ${graphUrl}, away from the dialog`;
  return undefined;
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  // The Graph API is read from the browser page too, which another origin serves.
  res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
  res.end(JSON.stringify(body));
}

const expired = { error: { message: 'Error validating access token: Session has expired.', type: 'OAuthException' } };

function dialog(url: URL, appId: string, person: FacebookPerson, token: string, res: ServerResponse): void {
  const { client_id, redirect_uri, response_type, state } = Object.fromEntries(url.searchParams);
  if (client_id !== appId || response_type !== 'token' || !redirect_uri || !state) {
    res.writeHead(400, { 'content-type': 'text/plain' });
    res.end(`Not a token request for app ${appId}: ${url.search}`);
    return;
  }
  const granted = `${redirect_uri}#${new URLSearchParams({ access_token: token, expires_in: '5183944', state })}`;
  // Facebook sends a refusal in the query, with an empty fragment of its own.
  const refused = `${redirect_uri}?${new URLSearchParams({
    error: 'access_denied',
    error_code: '200',
    error_description: 'Permissions error',
    error_reason: 'user_denied',
    state,
  })}#_=_`;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(
    `<!doctype html><title>Log in with Facebook</title><h1>Tamo is asking for ${escape(url.searchParams.get('scope') ?? '')}</h1>` +
      `<a href="${escape(granted)}">Continue as ${escape(person.first_name)}</a> <a href="${escape(refused)}">Cancel</a>`,
  );
}

function graph(url: URL, base: string, person: FacebookPerson, token: string, res: ServerResponse): void {
  if (url.searchParams.get('access_token') !== token)
    return answer(res, 400, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
  const object = url.pathname.slice(base.length + 1);
  if (object !== 'me' && object !== person.id) return answer(res, 404, { error: { message: 'Unknown object.' } });
  const fields = (url.searchParams.get('fields') ?? 'id').split(',');
  answer(res, 200, Object.fromEntries(fields.map((field) => [field, person[field as keyof FacebookPerson]])));
}

export async function startFacebookStandIn(
  person: FacebookPerson,
  settings: FacebookSettings = facebookSettings(),
): Promise<FacebookStandIn> {
  const unfit = misfit(settings);
  if (unfit) throw new Error(`The Facebook settings name ${unfit}, not a stand-in: ${STAND_IN_HOW_TO}`);
  const token = `standin-token-${person.id}`;
  const base = settings.graphUrl.pathname.replace(/\/+$/, '');
  const requests: string[] = [];
  let drop = false;
  let refuse = false;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', settings.dialogUrl.origin);
    requests.push(url.pathname + url.search);
    if (url.pathname === settings.dialogUrl.pathname) return dialog(url, settings.appId, person, token, res);
    if (!url.pathname.startsWith(`${base}/`)) return void res.writeHead(404).end();
    if (drop) {
      drop = false;
      return req.socket.destroy();
    }
    // The page's reads are cross-origin and say where they come from; the backend's do not.
    if (refuse && !req.headers.origin) {
      refuse = false;
      return answer(res, 400, expired);
    }
    graph(url, base, person, token, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(settings.dialogUrl.port), '127.0.0.1', resolve);
  });
  return {
    requests,
    dropNextGraphRequest: () => void (drop = true),
    refuseNextConfirmation: () => void (refuse = true),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
