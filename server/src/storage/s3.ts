import { createReadStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { Readable } from 'node:stream';

import { DeleteObjectCommand, GetObjectCommand, NoSuchKey, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import type { S3Settings } from '../settings.ts';
import type { PictureStorage } from './index.ts';

// Kept under one prefix, so the bucket can hold other things beside them.
const keyOf = (name: string) => `pictures/${name}`;

function isMissing(err: unknown): boolean {
  return (
    err instanceof NoSuchKey || (err as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404
  );
}

const ignore = () => undefined;
const quiet = { trace: ignore, debug: ignore, info: ignore, warn: ignore, error: ignore };

export function s3Storage(settings: S3Settings): PictureStorage {
  const client = new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    forcePathStyle: settings.forcePathStyle,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    // Plain bodies: many S3-compatible stores cannot read the chunked form that carries a trailing checksum.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    requestHandler: { connectionTimeout: 5_000, requestTimeout: 30_000 },
    // The failures reach the caller as errors; the client's own console notes would only repeat them.
    logger: quiet,
  });
  const Bucket = settings.bucket;
  const remove = async (name: string) => {
    await client.send(new DeleteObjectCommand({ Bucket, Key: keyOf(name) }));
  };
  return {
    put: async (name, file, mime) => {
      try {
        await client.send(
          new PutObjectCommand({
            Bucket,
            Key: keyOf(name),
            Body: createReadStream(file.path),
            ContentLength: file.size,
            ContentType: mime,
          }),
        );
      } catch (err) {
        // The store may have kept it although the answer never arrived.
        await remove(name).catch(() => undefined);
        throw err;
      } finally {
        await rm(file.path, { force: true });
      }
    },
    get: async (name) => {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: keyOf(name) }));
        return { body: answer.Body as Readable, size: answer.ContentLength };
      } catch (err) {
        if (isMissing(err)) return undefined;
        throw err;
      }
    },
    remove,
  };
}
