import type { FastifyRequest, FastifySchemaValidationError as ErrorObject, FastifyServerOptions } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';

import { type ApiFailure, failure, type FieldErrors, fieldFailure } from './envelope.ts';

/**
 * Validator settings for every route schema. Fields keep the forms the app has always sent
 * (a number or its digits as text), so nothing is coerced: each schema names the forms it
 * takes. Every error is collected, so a refused form reports all of its fields. Patterns
 * run without the unicode flag, so `length` patterns count UTF-16 units as the app's own
 * checks and `String.length` do; minLength and maxLength would count code points.
 */
export const ajvOptions: NonNullable<FastifyServerOptions['ajv']>['customOptions'] = {
  coerceTypes: false,
  allErrors: true,
  allowUnionTypes: true,
  strictTypes: false,
  unicodeRegExp: false,
  keywords: ['errorMessage'],
};

/**
 * Checks of a form beyond its schema, such as an e-mail already taken. They run beside the
 * schema's, so a refusal names every field at fault; `refused` holds the fields the schema
 * already refused, whose values may be anything.
 */
export type MoreChecks = (request: FastifyRequest, refused: FieldErrors) => FieldErrors;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Refusals answer a record of field errors instead of one status message. */
    fieldErrors?: boolean | MoreChecks;
  }
}

// A schema node's `errorMessage` is what the person reads when anything under it fails.
const BLANK = '^\\s*$';
const blankOrNull = { anyOf: [{ type: 'null' }, { type: 'string', pattern: BLANK }] };

/** Text of `min` to `max` UTF-16 units. */
export const length = (min: number, max?: number) => `^[\\s\\S]{${min},${max ?? ''}}$`;

/** Text whose trimmed length is at most `max`. */
const trimmedAtMost = (max: number) => `^\\s*(?:\\S(?:[\\s\\S]{0,${max - 2}}\\S)?)?\\s*$`;
const caseless = (word: string) =>
  word.replace(/[a-z]/gi, (c) => (c.toLowerCase() === c.toUpperCase() ? c : `[${c.toLowerCase()}${c.toUpperCase()}]`));
const EMAIL = '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$';
// DD/MM/YY of a real day of 2000-2099.
const DATE_OF_BIRTH =
  '^\\s*(?:(?:(?:0[1-9]|1\\d|2[0-8])/(?:0[1-9]|1[0-2])|(?:29|30)/(?:0[13-9]|1[0-2])|31/(?:0[13578]|1[02]))/\\d{2}' +
  '|29/02/(?:[02468][048]|[13579][26]))\\s*$';

export type TextValue = string | number;
export type Optional<T> = T | null | undefined;

type TextOptions = { missing?: string; blank?: string; notText?: string };

function textRules(label: string, max: number, opts: TextOptions) {
  const refusesBlank = opts.missing ?? opts.blank;
  return {
    errorMessage: opts.missing ?? `The ${label} must be text.`,
    allOf: [
      ...(refusesBlank ? [{ not: blankOrNull, errorMessage: refusesBlank }] : []),
      { type: ['string', 'number', 'null'], errorMessage: opts.notText ?? `The ${label} must be text.` },
      { pattern: trimmedAtMost(max), errorMessage: `The ${label} may not be longer than ${max} characters.` },
    ] as object[],
  };
}

/**
 * A name or other short text, sent as text or as a number. Blank counts as absent: a
 * required one is refused with `missing`, an optional one is left unchanged, unless
 * `blank` gives a refusal for a present but empty value.
 */
export const text = (label: string, max: number, opts: TextOptions = {}) =>
  Type.Unsafe<TextValue>(textRules(label, max, opts));

export const requiredText = (label: string, max: number, opts: TextOptions = {}) =>
  text(label, max, { missing: `The ${label} field is required.`, ...opts });

/** An e-mail address; the account keeps it trimmed and in lower case. */
export function email(opts: TextOptions = { missing: 'The email field is required.' }) {
  const rules = textRules('email', 254, opts);
  rules.allOf.push({
    // Judged only within the length limit, which keeps the pattern's work small.
    if: { pattern: trimmedAtMost(254) },
    then: { anyOf: [{ type: 'null' }, { type: 'string', pattern: `${BLANK}|${EMAIL}` }] },
    errorMessage: 'The email must be a valid email address.',
  });
  return Type.Unsafe<TextValue>(rules);
}

/** A password as typed: never trimmed, from 6 to 200 characters. */
export function password(name = 'password') {
  const label = name.replace('_', ' ');
  return Type.Unsafe<string>({
    errorMessage: `The ${label} field is required.`,
    allOf: [
      { not: { enum: [null, ''] }, errorMessage: `The ${label} field is required.` },
      { type: 'string', errorMessage: `The ${label} must be text.` },
      { pattern: length(6), errorMessage: `The ${label} must be at least 6 characters.` },
      { pattern: length(0, 200), errorMessage: `The ${label} may not be longer than 200 characters.` },
    ],
  });
}

/** A positive whole number, sent as a number or as its digits. */
export function id(name: string) {
  return Type.Unsafe<TextValue>({
    errorMessage: `The ${name} must be a whole number.`,
    anyOf: [idNumber, idText],
  });
}
const idNumber = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER };
const ID_DIGITS = '\\s*(?!0+\\s*(?:,|$))\\d{1,15}\\s*';
const idText = { type: 'string', pattern: `^${ID_DIGITS}$` };

/** One id, a list of them, or their digits separated by commas. */
export function idList(name: string, max: number) {
  return Type.Unsafe<TextValue | TextValue[]>({
    errorMessage: `The ${name} must be picture ids.`,
    anyOf: [
      idNumber,
      { type: 'string', pattern: `^${ID_DIGITS}(?:,${ID_DIGITS}){0,${max - 1}}$` },
      { type: 'array', minItems: 1, maxItems: max, items: { anyOf: [idNumber, idText] } },
    ],
  });
}

/**
 * A decimal number in a range, sent as a number or as digits with an optional fraction.
 * `digits` is the pattern of the range's digits, written out since a pattern cannot compare.
 */
function decimal(message: string, min: number, max: number, digits: string) {
  return Type.Unsafe<TextValue>({
    errorMessage: message,
    anyOf: [
      { type: 'number', minimum: min, maximum: max },
      { type: 'string', pattern: `^\\s*0*(?:${digits})\\s*$` },
    ],
  });
}

export const rate = () => decimal('The rate must be a number from 1 to 5.', 1, 5, '[1-4](?:\\.\\d+)?|5(?:\\.0+)?');
export const height = () =>
  decimal(
    'The height must be a number between 50 and 300.',
    50,
    300,
    '(?:[5-9]\\d|[12]\\d\\d)(?:\\.\\d+)?|300(?:\\.0+)?',
  );
export const weight = () =>
  decimal(
    'The weight must be a number between 20 and 500.',
    20,
    500,
    '(?:[2-9]\\d|[1-4]\\d\\d)(?:\\.\\d+)?|500(?:\\.0+)?',
  );

/** One of a few words, trimmed and, when `caseInsensitive`, in any case. */
export function choice(
  message: string,
  words: readonly string[],
  opts: { caseInsensitive?: boolean; numbers?: number[] } = {},
) {
  const alternatives = words.map((w) => (opts.caseInsensitive ? caseless(w) : w)).join('|');
  return Type.Unsafe<TextValue>({
    errorMessage: message,
    anyOf: [
      { type: 'string', pattern: `^\\s*(?:${alternatives})\\s*$` },
      ...(opts.numbers ? [{ enum: opts.numbers }] : []),
    ],
  });
}

/** The field, or nothing: left out, null or blank, which leaves the stored value as it is. */
export const orBlank = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({
    ...('errorMessage' in schema ? { errorMessage: schema.errorMessage } : {}),
    anyOf: [blankOrNull, schema],
  });

export const dateOfBirth = () => {
  const rules = textRules('date of birth', 8, {});
  rules.allOf.push({
    anyOf: [blankOrNull, { type: 'string', pattern: DATE_OF_BIRTH }],
    errorMessage: 'The date of birth must be a date in the form DD/MM/YY.',
  });
  return Type.Unsafe<TextValue | null>(rules);
};

/** The trimmed text of a field, or undefined when it was left out or blank. */
export function present(v: Optional<TextValue>): string | undefined {
  if (v === undefined || v === null) return undefined;
  const s = String(v).trim();
  return s === '' ? undefined : s;
}

/** The trimmed text of a field the schema requires. */
export const trimmed = (v: TextValue): string => String(v).trim();

/** The number of a field sent as a number or as its digits. */
export const numeric = (v: TextValue): number => (typeof v === 'number' ? v : Number(v.trim()));

/** A rating, kept to one decimal. */
export const tenths = (v: TextValue): number => Math.round(numeric(v) * 10) / 10;

export const idsOf = (v: TextValue | TextValue[]): number[] =>
  (Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v]).map(numeric);

// Schema of a JSON pointer's segment.
const unescape = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

type Node = Record<string, unknown>;
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null;

/** The message of the innermost node above the failing keyword that carries one. */
function messageOf(error: ErrorObject, root: Node): string | undefined {
  const path = error.schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean).map(unescape);
  const keyword = path.pop();
  let node: unknown = root;
  let message = typeof root.errorMessage === 'string' ? root.errorMessage : undefined;
  for (const segment of path) {
    node = isNode(node) ? node[segment] : undefined;
    if (isNode(node) && typeof node.errorMessage === 'string') message = node.errorMessage;
  }
  if (keyword === 'required' && isNode(node) && isNode(node.properties)) {
    const missing = (node.properties as Node)[String(error.params.missingProperty)];
    if (isNode(missing) && typeof missing.errorMessage === 'string') return missing.errorMessage;
  }
  return message;
}

/** The top-level field an error is about; '' for the body as a whole. */
function fieldOf(error: ErrorObject): string {
  const first = error.instancePath.split('/')[1];
  if (first !== undefined) return unescape(first);
  return error.keyword === 'required' ? String(error.params.missingProperty) : '';
}

/**
 * The envelope for a refused body or query: the first message of each field, in the order
 * the schema lists them, either as a record of field errors (with those of the further
 * checks) or as one status message. `fieldErrors` is as in a route's config.
 */
export function refusal(
  request: FastifyRequest,
  errors: ErrorObject[],
  schema: unknown,
  fieldErrors: boolean | MoreChecks = false,
): ApiFailure {
  if (errors.some((e) => e.instancePath === '' && e.keyword === 'type')) {
    return failure('The request body must be a JSON object.');
  }
  const root = isNode(schema) ? schema : {};
  const order = Object.keys(isNode(root.properties) ? root.properties : {});
  const rank = (field: string) => (order.includes(field) ? order.indexOf(field) : order.length);
  const messages: FieldErrors = {};
  const ranked = errors
    .map((error, i) => ({ field: fieldOf(error), message: messageOf(error, root), i }))
    .filter((e): e is { field: string; message: string; i: number } => e.message !== undefined)
    .sort((a, b) => rank(a.field) - rank(b.field) || a.i - b.i);
  for (const { field, message } of ranked) messages[field] ??= message;
  // The further checks skip the fields already refused, so they add and never replace.
  if (typeof fieldErrors === 'function') return fieldFailure({ ...messages, ...fieldErrors(request, messages) });
  if (fieldErrors) return fieldFailure(messages);
  return failure(ranked[0]?.message ?? 'Invalid input.');
}

/** Runs a route's further checks on a form its schema passed; any refusal ends the request. */
export function passMoreChecks(request: FastifyRequest, checks: MoreChecks): void {
  const errors = checks(request, {});
  if (Object.keys(errors).length > 0) throw fieldFailure(errors);
}

/** A form's fields, or none when the body is something else. */
export const fieldsOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...body } : {};

export const isTextValue = (v: unknown): v is TextValue => typeof v === 'string' || typeof v === 'number';

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: ApiFailure };

/**
 * Judges data the route reads only once it knows what it holds (a sign-up's details after
 * Facebook confirmed the account), with the same validator and messages as the route
 * schemas; `fieldErrors` is as in a route's config.
 */
export function checked<T extends TSchema>(
  request: FastifyRequest,
  schema: T,
  data: unknown,
  fieldErrors: boolean | MoreChecks = false,
): Checked<Static<T>> {
  const validate = request.compileValidationSchema(schema);
  if (validate(data)) return { ok: true, value: data as Static<T> };
  return { ok: false, refusal: refusal(request, validate.errors ?? [], schema, fieldErrors) };
}

/** `checked`, ending the request with the refusal. */
export function check<T extends TSchema>(
  request: FastifyRequest,
  schema: T,
  data: unknown,
  fieldErrors: boolean | MoreChecks = false,
): Static<T> {
  const result = checked(request, schema, data, fieldErrors);
  if (!result.ok) throw result.refusal;
  return result.value;
}
