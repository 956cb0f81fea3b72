/*
 * Sets how request bodies are parsed and clears a request's uploads once its response is sent.
 * Parse failures carry a status and a code, by which an error handler can choose the answer. The
 * fastify-plugin wrapper applies the parsers and the hook to the app that registers them, not just
 * to a scope of their own.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { MAX_JSON_DEPTH, nestsDeeperThan } from '../json.ts';
import { discardUploads, MAX_PICTURE_BYTES } from '../uploads.ts';

const problem = (message: string, code: string) => Object.assign(new Error(message), { statusCode: 400, code });

/**
 * The request bodies the API reads: JSON no deeper than the nesting limit, URL-encoded forms
 * (the reset page) and multipart forms, whose files routes stream to disk themselves.
 */
export const bodies = fp(async (app: FastifyInstance) => {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // JSON.parse throws on blank text, so an empty body is passed on as undefined instead.
    if (text.trim() === '') return done(null, undefined);
    // Depth is measured on the raw text, so a body nested too deep never reaches JSON.parse.
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(problem('Too deep.', 'TAMO_JSON_TOO_DEEP'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(problem('The request body is not valid JSON.', 'TAMO_BAD_JSON'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // A repeated field keeps its last value: a=1&a=2 becomes { a: '2' }.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 30, fieldSize: 64 * 1024, parts: 40, headerPairs: 100 },
  });
  app.addHook('onResponse', (request, _reply, done) => {
    discardUploads(request);
    done();
  });
});
