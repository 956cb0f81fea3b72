// A stand-in for an S3-compatible store on 127.0.0.1 for tests: path-style PutObject,
// GetObject, HeadObject and DeleteObject, kept in memory and recorded.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';

import type { S3Settings } from './settings.ts';

export type S3Request = { method: string; key: string; headers: IncomingHttpHeaders };
export type S3Object = { body: Buffer; type: string | undefined };

export type S3StandIn = {
  /** Settings that point a backend at the stand-in. */
  settings: S3Settings;
  requests: S3Request[];
  /** Objects by key, without the bucket. */
  objects: Map<string, S3Object>;
  /** What the stand-in found wrong with a request; a test expects none. */
  problems: string[];
  /** Answers with this status and an S3 error instead of doing the request, for failures of the store. */
  failWith?: (method: string, key: string) => number | undefined;
  close: () => Promise<void>;
};

const BUCKET = 'tamo-test';

function s3Error(code: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${code}</Message></Error>`;
}

const errorCodes: Record<number, string> = { 403: 'AccessDenied', 404: 'NoSuchKey', 500: 'InternalError' };

export async function s3StandIn(): Promise<S3StandIn> {
  const standIn: S3StandIn = {
    settings: {
      bucket: BUCKET,
      region: 'us-east-1',
      endpoint: '',
      accessKeyId: 'test-key',
      secretAccessKey: 'test-secret',
      forcePathStyle: true,
    },
    requests: [],
    objects: new Map(),
    problems: [],
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const method = req.method ?? '';
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://stand-in').pathname);
      const key = path.startsWith(`/${BUCKET}/`) ? path.slice(BUCKET.length + 2) : '';
      standIn.requests.push({ method, key, headers: req.headers });
      const answer = (status: number, headers: Record<string, string> = {}, body?: Buffer | string) => {
        res.writeHead(status, headers).end(method === 'HEAD' ? undefined : body);
      };
      const refuse = (status: number) =>
        answer(status, { 'content-type': 'application/xml' }, s3Error(errorCodes[status] ?? 'InternalError'));

      // Signatures are not checked, only that the request carries one.
      if (!/^AWS4-HMAC-SHA256 Credential=test-key\//.test(req.headers.authorization ?? '')) {
        standIn.problems.push(`${method} ${path}: no signature`);
        return refuse(403);
      }
      if (!key) {
        standIn.problems.push(`${method} ${path}: not a path-style object address`);
        return refuse(404);
      }
      const failure = standIn.failWith?.(method, key);
      if (failure) return refuse(failure);

      const body = Buffer.concat(chunks);
      const object = standIn.objects.get(key);
      switch (method) {
        case 'PUT':
          if (req.headers['content-encoding']?.includes('aws-chunked'))
            standIn.problems.push(`PUT ${key}: chunked upload the store would keep as it came`);
          if (Number(req.headers['content-length']) !== body.length)
            standIn.problems.push(
              `PUT ${key}: content-length ${req.headers['content-length']} for ${body.length} bytes`,
            );
          standIn.objects.set(key, { body, type: req.headers['content-type'] });
          return answer(200, { etag: `"${body.length}"` });
        case 'GET':
        case 'HEAD':
          if (!object) return refuse(404);
          return answer(
            200,
            { 'content-length': String(object.body.length), 'content-type': object.type ?? 'application/octet-stream' },
            object.body,
          );
        case 'DELETE':
          standIn.objects.delete(key);
          return answer(204);
        default:
          standIn.problems.push(`${method} ${key}: not an object request`);
          return refuse(500);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.settings.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return standIn;
}

// Run alone (`npx tsx server/src/s3StandIn.ts`) it prints the settings that point a backend at it,
// then logs each request and what it found wrong with it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const standIn = await s3StandIn();
  const { settings } = standIn;
  console.log(
    `S3_BUCKET=${settings.bucket} S3_REGION=${settings.region} S3_ENDPOINT=${settings.endpoint} ` +
      `S3_ACCESS_KEY_ID=${settings.accessKeyId} S3_SECRET_ACCESS_KEY=${settings.secretAccessKey} S3_FORCE_PATH_STYLE=1`,
  );
  let seen = 0;
  setInterval(() => {
    for (const { method, key } of standIn.requests.slice(seen)) console.log(method, key);
    seen = standIn.requests.length;
    for (const problem of standIn.problems.splice(0)) console.log('problem:', problem);
  }, 200);
}
