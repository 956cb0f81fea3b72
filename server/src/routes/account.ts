/*
 * Handles signing up, signing in, password recovery and the signed-in user's own record, as
 * Fastify routes over the repositories in the options. A request first has its form read, then has
 * facts from the database gathered under the request object, and only then is judged by its schema
 * and the extra checks. The handlers run after that and normalise values before storing them.
 * Signups end in one shared transaction, and each route that signs somebody in issues a session
 * and answers in one shared shape. Because a lookup can be outdated by the time of the write,
 * unique violations in the database are turned into the same field error as the early check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { requireUser, tokenOf } from '../auth.ts';
import { type Ctx, mailOrigin, type Repos, type RouteOptions } from '../context.ts';
import { isUniqueViolation } from '../db.ts';
import { ApiFailure, failure, type FieldErrors, fieldFailure, ok } from '../envelope.ts';
import { perAddress, perKey } from '../limits.ts';
import { writeResetMail } from '../outbox.ts';
import { LEVELS } from '../repositories/content.ts';
import { imageKind, picturesDir } from '../repositories/pictures.ts';
import { isComplete, type NewUser, type ProfileColumn, userRecord, type UserRow } from '../repositories/users.ts';
import {
  check,
  choice,
  dateOfBirth,
  email,
  fieldsOf,
  height,
  isTextValue,
  type MoreChecks,
  orBlank,
  passMoreChecks,
  password,
  present,
  requiredText,
  text,
  type TextValue,
  trimmed,
  weight,
} from '../schemas.ts';
import { hashPassword, newToken, verifyPassword } from '../secrets.ts';
import { sqlTime } from '../time.ts';
import { readForm, uploadedFiles } from '../uploads.ts';

/**
 * Shared by the e-mail signup, the Facebook signup and the login, so the client reads one shape
 * from all three. The completed flag goes out as 1 or 0, not as a boolean.
 */
function loginAnswer(ctx: Ctx, message: string, user: UserRow, token: string) {
  return ok(message, userRecord(user, ctx.now()), {
    token,
    completed: isComplete(user) ? 1 : 0,
    level: user.level,
  });
}

/**
 * Turns whatever the client sent into a storable token or null. The words "null" and "undefined"
 * count as no token, and one longer than 512 characters is dropped, not cut, since a shortened
 * token would be a different one.
 */
function deviceToken(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return s === '' || s === 'null' || s === 'undefined' || s.length > 512 ? null : s;
}

/**
 * Unlike the token, a long type is cut: 40 characters are stored as the first 32. Anything that is
 * not text, or is blank, becomes null.
 */
function deviceType(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, 32) : null;
}

/**
 * Unknown lets any value through the schema, so an odd device field does not refuse the whole
 * form; deviceToken and deviceType sort it out in the handlers.
 */
const device = { device_type: Type.Optional(Type.Unknown()), device_token: Type.Optional(Type.Unknown()) };

const Signup = Type.Object({
  firstname: requiredText('first name', 100),
  lastname: requiredText('last name', 100),
  email: email(),
  password: password(),
  ...device,
});

/**
 * Holds only what a returning Facebook user has to send. Names and e-mail are checked in the
 * handler, once the id turns out to be new.
 */
const FacebookLogin = Type.Object({
  social_id: requiredText('social id', 64),
  access_token: requiredText('access token', 4096),
  ...device,
});

// Asked only of a Facebook account seen for the first time.
const FacebookSignup = Type.Object({
  firstname: requiredText('first name', 100),
  lastname: requiredText('last name', 100),
  email: email(),
});

/**
 * Asks only that the password is not empty, without the rules for a new one. The upper length is
 * tested in the handler, where it gives the same answer as a wrong password.
 */
const Login = Type.Object({
  email: email(),
  password: Type.String({ minLength: 1, errorMessage: 'The password field is required.' }),
  ...device,
});

const Recovery = Type.Object({ email: email() });

// The account screen always sends the names and e-mail; an emptied one is a mistake, not "keep the old".
const Profile = Type.Object({
  firstname: Type.Optional(text('first name', 100, { blank: 'The first name may not be empty.' })),
  lastname: Type.Optional(text('last name', 100, { blank: 'The last name may not be empty.' })),
  email: Type.Optional(email({ blank: 'The email may not be empty.' })),
  gender: Type.Optional(
    orBlank(choice('The gender must be one of: male, female.', ['male', 'female'], { caseInsensitive: true })),
  ),
  height: Type.Optional(orBlank(height())),
  weight: Type.Optional(orBlank(weight())),
  date_of_birth: Type.Optional(dateOfBirth()),
  level: Type.Optional(
    orBlank(choice(`The level must be one of: ${LEVELS.join(', ')}.`, LEVELS, { caseInsensitive: true })),
  ),
  get_notification: Type.Optional(
    orBlank(choice('The notification setting must be one of: 0, 1.', ['0', '1'], { numbers: [0, 1] })),
  ),
  ...device,
});

/**
 * The confirmation may be missing or of any type here, because the handler compares it with the
 * password and gives its own message.
 */
const PasswordChange = Type.Object({
  email: email(),
  password: password(),
  password_confirmation: Type.Optional(Type.Unknown()),
});

const INTRO_FLAGS = ['workout_newcomer_intro', 'workout_experienced_intro', 'nutrition_intro'] as const;
/**
 * The three values that count as watched. The handler's filter tests the same three, so a value
 * added here must be added there too, or the form passes and no flag is set.
 */
const watched = Type.Union([Type.Literal(1), Type.Literal('1'), Type.Literal(true)]);
// At least one flag says watched; the others may hold anything and are left alone.
const WatchedIntro = Type.Unsafe<Partial<Record<(typeof INTRO_FLAGS)[number], unknown>>>({
  ...Type.Object(Object.fromEntries(INTRO_FLAGS.map((f) => [f, Type.Optional(Type.Unknown())]))),
  anyOf: INTRO_FLAGS.map((f) => ({ required: [f], properties: { [f]: watched } })),
  errorMessage: 'Say which intro video was watched.',
});

/**
 * The form in which addresses are looked up, stored at signup and used as rate limit keys.
 * Skipping it in one place would let two spellings of one address count as different.
 */
const normalEmail = (v: TextValue) => trimmed(v).toLowerCase();
const TAKEN = 'The email has already been taken.';

/** A new account with the catalogue's add-ons and the welcome notifications. */
/**
 * A new account with the catalogue's add-ons and the welcome notifications, or undefined when
 * a signup sent at the same time took its address or Facebook id first.
 */
async function createAccount(repos: Repos, u: NewUser): Promise<UserRow | undefined> {
  try {
    // All four steps go through trx, not repos, so they belong to one transaction and a failure in
    // any of them leaves no account without its add-ons or welcome notifications.
    return await repos.transaction(async (trx) => {
      const id = await trx.users.create(u);
      await trx.content.grantAddons(id, sqlTime(u.now));
      await trx.notifications.welcomeTo(id, u.now);
      const user = await trx.users.find(id);
      if (!user) throw new Error('The new account was not stored.');
      return user;
    });
  } catch (err) {
    // Does not tell which unique value clashed. The e-mail signup can take it for the address,
    // while the Facebook route has to look up the social id again to find out.
    if (isUniqueViolation(err)) return undefined;
    throw err;
  }
}

/** The Facebook id the Graph API gives for the access token, or undefined when it gives none. */
async function askFacebook(base: string | undefined, accessToken: string): Promise<string | undefined> {
  if (!base) return undefined;
  const url = `${base}/me?fields=id&access_token=${encodeURIComponent(accessToken)}`;
  try {
    // Gives up after five seconds; the abort rejects the fetch or the reading of the body, and so
    // ends in the catch below.
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    if (!res.ok) return undefined;
    const body = (await res.json()) as { id?: unknown };
    // A numeric id is turned into text, so 42 and "42" both equal a social_id of "42" in the
    // caller's strict comparison.
    return typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : undefined;
  } catch {
    // Network errors, a timeout and a body that is not JSON all count as "not confirmed", so the
    // caller has one case to handle.
    return undefined;
  }
}

/** Signing up and in, the password, the profile and the intro flags of the signed-in user. */
export const accountRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { users, sessions, pictures } = repos;
  const limits = ctx.settings.rateLimits;
  const authed = requireUser(repos);
  const failedLoginsPerEmail = perKey(app, limits.loginPerEmail, 'login');
  const recoveriesPerEmail = perKey(app, limits.recoveryPerEmail, 'password reset');
  const signupLimit = perAddress(limits.signupPerAddress, 'signup');

  // What the further checks need from the database, looked up before the form is judged: the
  // judging itself does not wait. The checks still skip a field the schema refused.
  const facts = new WeakMap<FastifyRequest, { emailTaken: boolean; pictureRefusal?: string }>();
  // Takes unknown because it runs before the schema has judged the body; a value that is not text
  // is simply not looked up.
  const isTaken = async (email: unknown) =>
    isTextValue(email) && (await users.findByEmail(normalEmail(email))) !== undefined;
  // Has to run after readForm, which provides the body, and before validation, where signupChecks
  // reads the stored fact.
  const signupFacts = async (request: FastifyRequest) => {
    facts.set(request, { emailTaken: await isTaken(fieldsOf(request.body).email) });
  };
  const profileFacts = async (request: FastifyRequest) => {
    const email = fieldsOf(request.body).email;
    // The user's own address must not count as taken, so one that differs only in case or outer
    // spaces is no change. This needs request.user, hence authed comes first in the route.
    const changesEmail = isTextValue(email) && normalEmail(email) !== request.user.email.toLowerCase();
    const picture = uploadedFiles(request).profile_picture;
    // The quota is asked only for a picture recognised as an image; an unrecognised one gets the
    // format message instead.
    facts.set(request, {
      emailTaken: changesEmail && present(email) !== undefined && (await isTaken(email)),
      pictureRefusal: !picture
        ? undefined
        : imageKind(picture.head)
          ? await pictures.quotaRefusal(request.user.id, picture.size)
          : 'The profile picture must be a JPEG or PNG image.',
    });
  };
  // Runs without waiting, on facts gathered earlier. An e-mail the schema already refused keeps
  // that message and is not overwritten by TAKEN; the picture is not a schema field, so its
  // refusal is added regardless. Without stored facts it adds nothing.
  const moreChecks: MoreChecks = (request, refused) => {
    const errors: FieldErrors = {};
    const known = facts.get(request);
    if (!refused.email && known?.emailTaken) errors.email = TAKEN;
    if (known?.pictureRefusal) errors.profile_picture = known.pictureRefusal;
    return errors;
  };
  const signupChecks = moreChecks;
  const profileChecks = moreChecks;

  app.post(
    '/auth/signup',
    {
      schema: { body: Signup },
      preValidation: [readForm(), signupFacts],
      config: { rateLimit: signupLimit, fieldErrors: signupChecks },
    },
    async (request) => {
      // Comes before the hashing, so a form with a known taken address is refused without that
      // work.
      passMoreChecks(request, signupChecks);
      const body = request.body;
      const email = normalEmail(body.email);
      const passwordHash = await hashPassword(body.password);
      // Asked again after the wait: a second tap on register may have created the account meanwhile.
      if (await users.findByEmail(email)) throw fieldFailure({ email: TAKEN });
      const user = await createAccount(repos, {
        firstname: trimmed(body.firstname),
        lastname: trimmed(body.lastname),
        email,
        password_hash: passwordHash,
        login_type: 'email',
        social_id: null,
        device_type: deviceType(body.device_type),
        device_token: deviceToken(body.device_token),
        now: ctx.now(),
      });
      // The last guard: two signups can both pass the lookup above, and then the database's unique
      // rule lets one through while the other gets undefined here.
      if (!user) throw fieldFailure({ email: TAKEN });
      return loginAnswer(ctx, 'Registration successful.', user, await sessions.issue(user.id));
    },
  );

  // Judged once the body reads as a form, as the other refusals of a form are.
  const facebookAvailable = async (request: FastifyRequest) => {
    // A body that is not a plain object passes on to the schema, which refuses it with its own
    // error.
    const isForm = typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body);
    if (isForm && !ctx.settings.facebookGraphUrl) throw failure('Facebook sign-in is not available on this server.');
  };

  app.post(
    '/auth/facebook/signup',
    {
      schema: { body: FacebookLogin },
      preValidation: [readForm(), facebookAvailable, signupFacts],
      config: { rateLimit: signupLimit, fieldErrors: true },
    },
    async (request) => {
      const body = request.body;
      const socialId = trimmed(body.social_id);
      const confirmedId = await askFacebook(ctx.settings.facebookGraphUrl, trimmed(body.access_token));
      // The token must belong to the very id in the form: if the Graph API gives "42" and the form
      // says "43", nobody is signed in.
      if (confirmedId === undefined || confirmedId !== socialId)
        throw failure('Facebook could not confirm this account. Please try again.');

      const devices = { device_type: deviceType(body.device_type), device_token: deviceToken(body.device_token) };
      // Used for an account found at once and for one created by a parallel request. It stores the
      // device first and reads the row again, so the answer shows the updated record.
      const logIn = async (existing: UserRow) => {
        await users.update(existing.id, devices, ctx.now());
        const fresh = (await users.find(existing.id)) ?? existing;
        return loginAnswer(ctx, 'Login successful.', fresh, await sessions.issue(existing.id));
      };
      // Looked up before names and e-mail are checked. A returning user may leave them out, and is
      // not refused because the address is taken by their own account.
      const existing = await users.findBySocialId(socialId);
      if (existing) return logIn(existing);
      // An e-mail account is never taken over by a Facebook login that merely names its address.
      const details = check(request, FacebookSignup, request.body, signupChecks);
      passMoreChecks(request, signupChecks);
      const email = normalEmail(details.email);
      const user = await createAccount(repos, {
        firstname: trimmed(details.firstname),
        lastname: trimmed(details.lastname),
        email,
        password_hash: null,
        login_type: 'facebook',
        social_id: socialId,
        ...devices,
        now: ctx.now(),
      });
      if (user) return loginAnswer(ctx, 'Registration successful.', user, await sessions.issue(user.id));
      // A second tap made the account meanwhile: this one signs in to it; else the address was taken.
      const made = await users.findBySocialId(socialId);
      if (made) return logIn(made);
      throw fieldFailure({ email: TAKEN });
    },
  );

  app.post(
    '/auth/login',
    {
      schema: { body: Login },
      preValidation: readForm(),
      config: { rateLimit: perAddress(limits.loginPerAddress, 'login'), fieldErrors: true },
    },
    async (request, reply) => {
      const { body } = request;
      // The normalised address is also the limiter's key, so changing the case of letters does not
      // open a fresh allowance.
      const email = normalEmail(body.email);
      // Every attempt takes a slot at once, so guesses sent together cannot all pass; a success gives it back.
      await failedLoginsPerEmail.take(request, reply, email);
      const user = await users.findByEmail(email);
      // A password of more than 200 characters counts as wrong without being hashed.
      const good = body.password.length <= 200 && (await verifyPassword(body.password, user?.password_hash ?? null));
      // An unknown address and a wrong password get the same message, and both keep the slot taken
      // above, as the refund comes only after this line.
      if (!user || !good) throw failure('Invalid email or password.');
      await failedLoginsPerEmail.refund(request, email);
      // Overwrites both device fields on each login: a client that sends none has them set to
      // null, unlike the profile update, which leaves unsent ones alone.
      await users.update(
        user.id,
        { device_type: deviceType(body.device_type), device_token: deviceToken(body.device_token) },
        ctx.now(),
      );
      const fresh = (await users.find(user.id)) ?? user;
      return loginAnswer(ctx, 'Login successful.', fresh, await sessions.issue(user.id));
    },
  );

  const resetSent = 'If an account exists for this email, we have sent it a link to reset the password.';

  app.post(
    '/auth/recovery',
    {
      schema: { body: Recovery },
      preValidation: readForm(),
      config: { rateLimit: perAddress(limits.recoveryPerAddress, 'password reset'), fieldErrors: true },
    },
    async (request, reply) => {
      const email = normalEmail(request.body.email);
      // Taken before the lookup, so requests for unknown addresses count as well, and no slot is
      // given back.
      await recoveriesPerEmail.take(request, reply, email);
      const user = await users.findByEmail(email);
      if (user) {
        const token = newToken();
        // The expiry is an absolute time in milliseconds: with resetTtlMs at 3600000, the token
        // ends one hour after this request.
        await repos.passwordResets.add(user.id, token, ctx.now().getTime() + ctx.settings.resetTtlMs);
        writeResetMail(ctx, user.email, `${mailOrigin(ctx)}/reset-password?token=${token}`);
      }
      // The same answer either way, so the endpoint does not tell who has an account.
      return ok(resetSent);
    },
  );

  app.post(
    '/user/update/profile',
    {
      schema: { body: Profile },
      // The app reads a refused profile update only from an errors record.
      preValidation: [
        authed,
        readForm({ fields: ['profile_picture'], dir: picturesDir(ctx), asFieldErrors: true }),
        profileFacts,
      ],
      config: { fieldErrors: profileChecks },
    },
    async (request) => {
      passMoreChecks(request, profileChecks);
      const { user, body } = request;
      // Collects only the columns to write; a field that was not sent, or that present drops,
      // stays out and keeps its stored value.
      const changes: Partial<Record<ProfileColumn, string | number | null>> = {};
      const firstname = present(body.firstname);
      if (firstname !== undefined) changes.firstname = firstname;
      const lastname = present(body.lastname);
      if (lastname !== undefined) changes.lastname = lastname;
      const email = present(body.email)?.toLowerCase();
      if (email && email !== user.email.toLowerCase()) changes.email = email;
      const gender = present(body.gender);
      if (gender !== undefined) changes.gender = gender.toLowerCase();
      const cm = present(body.height);
      if (cm !== undefined) changes.height = Number(cm);
      const kg = present(body.weight);
      if (kg !== undefined) changes.weight = Number(kg);
      const dob = present(body.date_of_birth);
      if (dob !== undefined) changes.date_of_birth = dob;
      const level = present(body.level);
      // Choosing a level also marks it as set, so the two columns are written together.
      if (level !== undefined) Object.assign(changes, { level: level.toLowerCase(), is_level_set: 1 });
      const notify = present(body.get_notification);
      if (notify !== undefined) changes.get_notification = Number(notify);
      // Here being sent matters, not being filled: a missing device_token keeps the stored one,
      // while a blank or "null" one clears it.
      if ('device_token' in body) changes.device_token = deviceToken(body.device_token);
      if ('device_type' in body) changes.device_type = deviceType(body.device_type);

      const picture = uploadedFiles(request).profile_picture;
      const kind = picture ? imageKind(picture.head) : null;
      if (picture && kind) {
        // The first picture becomes BEFORE; once the user has one of that type, later uploads are
        // stored as OTHERS.
        const hasBefore = (await pictures.listOf(user.id)).some((p) => p.type === 'BEFORE');
        // Kept first, so a picture the storage refuses leaves the rest of the profile as it was.
        await pictures.store(user.id, picture, kind, hasBefore ? 'OTHERS' : 'BEFORE').catch((err: unknown) => {
          // A refusal from the storage is shown under the picture field, as the app expects; any
          // other error passes through unchanged.
          throw err instanceof ApiFailure ? fieldFailure({ profile_picture: err.message }) : err;
        });
      }

      const now = ctx.now();
      // The weight is kept over time too, for the progress chart; both change together or not at all.
      try {
        await repos.transaction(async (trx) => {
          await trx.users.lock(user.id);
          await trx.users.update(user.id, changes, now);
          // Only a weight sent in this form is recorded: "72.5" becomes 72.5 in the profile and in
          // the history, with the same time. It is not compared with the old weight, so sending an
          // unchanged one records it too.
          if (typeof changes.weight === 'number')
            await trx.progress.recordWeight(user.id, changes.weight, sqlTime(now));
        });
      } catch (err) {
        // The address was free when judged, and another account took it since.
        if (isUniqueViolation(err) && changes.email) throw fieldFailure({ email: TAKEN });
        throw err;
      }
      const fresh = (await users.find(user.id)) ?? user;
      return ok('Profile updated successfully.', userRecord(fresh, ctx.now()), {
        completed: isComplete(fresh) ? 1 : 0,
      });
    },
  );

  app.post(
    '/user/change/password',
    { schema: { body: PasswordChange }, preValidation: [authed, readForm()] },
    async (request) => {
      const { user, body } = request;
      // Compared strictly and without trimming, so a missing confirmation or a number in place of
      // text fails as well.
      if (body.password_confirmation !== body.password) throw failure('The password confirmation does not match.');
      if (normalEmail(body.email) !== user.email.toLowerCase()) throw failure('The email does not match your account.');
      await users.update(user.id, { password_hash: await hashPassword(body.password) }, ctx.now());
      // Runs after the new password is stored, and passes the current token so that this session
      // stays signed in while the user's others end.
      await sessions.revokeOthers(user.id, tokenOf(request));
      return ok('Password changed successfully.');
    },
  );

  app.post(
    '/user/watched/intro',
    { schema: { body: WatchedIntro }, preValidation: [authed, readForm()] },
    async (request) => {
      const { body, user } = request;
      const flags = INTRO_FLAGS.filter((f) => body[f] === 1 || body[f] === '1' || body[f] === true);
      // Writes just the flags reported as watched: one sent as "1" is set to 1, while another sent
      // as 0 is left as stored, so this route never resets a flag.
      await users.update(user.id, Object.fromEntries(flags.map((f) => [f, 1])), ctx.now());
      return ok('Intro marked as watched.', userRecord((await users.find(user.id)) ?? user, ctx.now()));
    },
  );
};
