export type FieldErrors = Record<string, string>;

export function ok(message: string, data?: unknown, extra: Record<string, unknown> = {}) {
  return { status: { success: 1, message, ...(data === undefined ? {} : { data }), ...extra } };
}

/** The type of an answer handed to Fastify as JSON text already written. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The text of `ok(message, data, extra)` with `data` already written as JSON: the same bytes
 * in the same key order, for reads whose lists are kept as text.
 */
export function okJson(message: string, dataJson: string, extra: Record<string, unknown> = {}): string {
  let text = `{"status":{"success":1,"message":${JSON.stringify(message)},"data":${dataJson}`;
  for (const [key, value] of Object.entries(extra)) {
    const json = JSON.stringify(value);
    if (json !== undefined) text += `,${JSON.stringify(key)}:${json}`;
  }
  return text + '}}';
}

export function fail(message: string) {
  return { status: { success: 0, message } };
}

/**
 * A failure the route cannot recover from; the error handler turns it into an envelope.
 * Answers the app is meant to read keep HTTP 200, so a client that gives up on error
 * statuses still sees the message.
 */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
    readonly body: unknown = fail(message),
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const failure = (message: string) => new ApiFailure(message);

export const fieldFailure = (errors: FieldErrors) =>
  new ApiFailure(Object.values(errors)[0] ?? 'Invalid input.', 200, { errors });

export const tokenInvalid = () => new ApiFailure('token_invalid', 200, { error: 'token_invalid' });
