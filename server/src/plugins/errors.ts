import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { ApiFailure, fail } from '../envelope.ts';
import { MAX_JSON_DEPTH } from '../json.ts';
import { refusal } from '../schemas.ts';

const protocolErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON or as a multipart form.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
  TAMO_BAD_JSON: [400, 'The request body is not valid JSON.'],
  TAMO_JSON_TOO_DEEP: [400, `The request body may nest at most ${MAX_JSON_DEPTH} levels deep.`],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'The multipart form could not be read.'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FILES_LIMIT: [413, 'The form has too many files.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The picture must be 10 MB or smaller.'],
};

/**
 * The one error handler: every failure answers the contract's failure envelope. A refused
 * schema answers as the route refuses its fields; bodies that cannot be read keep their
 * HTTP status; anything else is logged and answered without its details.
 */
export const errors = fp(async (app: FastifyInstance) => {
  app.setErrorHandler((err: FastifyError | ApiFailure, request, reply) => {
    if (err instanceof ApiFailure) {
      // A refusal the person caused needs no log line; one with a cause below it (a store that failed) does.
      if (err.cause) request.log.warn({ err: err.cause }, err.message);
      return reply.code(err.httpStatus).headers(err.headers).send(err.body);
    }
    if ('validation' in err && err.validation) {
      const schema = request.routeOptions.schema?.[err.validationContext === 'querystring' ? 'querystring' : 'body'];
      const refused = refusal(request, err.validation, schema, request.routeOptions.config.fieldErrors);
      return reply.code(refused.httpStatus).send(refused.body);
    }
    const known = err.code ? protocolErrors[err.code] : undefined;
    if (known) return reply.code(known[0]).send(fail(known[1]));
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send(fail('The request could not be read.'));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(fail('Something went wrong on our side. Please try again.'));
  });
});
