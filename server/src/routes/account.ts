import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { literalQueryParam, requireUser, type Sessions, tokenOf } from '../auth';
import { type Ctx, mailOrigin } from '../context';
import { ApiFailure, failure, type FieldErrors, fieldFailure, ok } from '../envelope';
import { privateDir } from '../files';
import { perAddress, perKey } from '../limits';
import { formPageHeaders } from '../plugins/securityHeaders';
import { type Content, LEVELS } from '../repositories/content';
import { type Notifications } from '../repositories/notifications';
import { imageKind, type Pictures, picturesDir } from '../repositories/pictures';
import { isComplete, type ProfileColumn, userRecord, type UserRow, type Users } from '../repositories/users';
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
} from '../schemas';
import { hashPassword, hashToken, newToken, verifyPassword } from '../secrets';
import { welcomeNotifications } from '../seed';
import { sqlTime } from '../time';
import { readForm, uploadedFiles } from '../uploads';

export type Repos = {
  users: Users;
  sessions: Sessions;
  content: Content;
  notifications: Notifications;
  pictures: Pictures;
};

function loginAnswer(ctx: Ctx, message: string, user: UserRow, token: string) {
  return ok(message, userRecord(user, ctx.now()), {
    token,
    completed: isComplete(user) ? 1 : 0,
    level: user.level,
  });
}

function deviceToken(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return s === '' || s === 'null' || s === 'undefined' || s.length > 512 ? null : s;
}

function deviceType(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, 32) : null;
}

const device = { device_type: Type.Optional(Type.Unknown()), device_token: Type.Optional(Type.Unknown()) };

const Signup = Type.Object({
  firstname: requiredText('first name', 100),
  lastname: requiredText('last name', 100),
  email: email(),
  password: password(),
  ...device,
});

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

const Login = Type.Object({
  email: email(),
  password: Type.String({ minLength: 1, errorMessage: 'The password field is required.' }),
  ...device,
});

const Recovery = Type.Object({ email: email() });

const ResetForm = Type.Object({ password: password(), password_confirmation: Type.Optional(Type.Unknown()) });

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

const PasswordChange = Type.Object({
  email: email(),
  password: password(),
  password_confirmation: Type.Optional(Type.Unknown()),
});

const normalEmail = (v: TextValue) => trimmed(v).toLowerCase();
const TAKEN = 'The email has already been taken.';

function createAccount(ctx: Ctx, r: Repos, u: Parameters<Users['create']>[0]): UserRow {
  return ctx.db.transaction(() => {
    const id = r.users.create(u);
    r.content.grantAddons(id, sqlTime(u.now));
    for (const text of welcomeNotifications(ctx.db)) r.notifications.add(id, text, null, u.now);
    const user = r.users.find(id);
    if (!user) throw new Error('The new account was not stored.');
    return user;
  })();
}

async function askFacebook(ctx: Ctx, accessToken: string): Promise<string | undefined> {
  const base = ctx.settings.facebookGraphUrl!;
  const url = `${base}/me?fields=id&access_token=${encodeURIComponent(accessToken)}`;
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    if (!res.ok) return undefined;
    const body = (await res.json()) as { id?: unknown };
    return typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : undefined;
  } catch {
    return undefined;
  }
}

function writeResetMail(ctx: Ctx, to: string, link: string) {
  const dir = privateDir(join(ctx.settings.dataDir, 'outbox'));
  const now = ctx.now();
  const name = `${now.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
  const mail = [
    `To: ${to}`,
    'From: Tamo <no-reply@tamo.app>',
    'Subject: Reset your Tamo password',
    `Date: ${now.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    'Someone asked to reset the password of your Tamo account.',
    'Open this link within the next hour to choose a new password:',
    '',
    link,
    '',
    'If it was not you, ignore this mail; your password stays as it is.',
    '',
  ].join('\r\n');
  writeFileSync(join(dir, name), mail, { mode: 0o600 });
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function resetPage(reply: FastifyReply, body: string, code = 200) {
  return reply
    .code(code)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>Tamo password</title><style>body{font-family:sans-serif;max-width:360px;margin:40px auto;padding:0 16px}` +
        `input{display:block;width:100%;margin:8px 0 16px;padding:8px;box-sizing:border-box}button{padding:10px 16px}</style></head>` +
        `<body><h1>Tamo</h1>${body}</body></html>`,
    );
}

export function accountRoutes(root: FastifyInstance, ctx: Ctx, r: Repos) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const { users, sessions, pictures } = r;
  const limits = ctx.settings.rateLimits;
  const authed = requireUser(sessions, users);
  const failedLoginsPerEmail = perKey(app, limits.loginPerEmail, 'login');
  const recoveriesPerEmail = perKey(app, limits.recoveryPerEmail, 'password reset');
  const signupLimit = perAddress(limits.signupPerAddress, 'signup');

  const isTaken = (email: unknown, refused: FieldErrors) =>
    !refused.email && isTextValue(email) && users.findByEmail(normalEmail(email)) !== undefined;
  const signupChecks: MoreChecks = (request, refused) => {
    const errors: FieldErrors = {};
    if (isTaken(fieldsOf(request.body).email, refused)) errors.email = TAKEN;
    return errors;
  };
  const profileChecks: MoreChecks = (request, refused) => {
    const errors: FieldErrors = {};
    const email = fieldsOf(request.body).email;
    const changesEmail = isTextValue(email) && normalEmail(email) !== request.user.email.toLowerCase();
    if (changesEmail && present(email) !== undefined && isTaken(email, refused)) errors.email = TAKEN;
    const picture = uploadedFiles(request).profile_picture;
    const pictureRefusal = !picture
      ? undefined
      : imageKind(picture.head)
        ? pictures.quotaRefusal(request.user.id, picture.size)
        : 'The profile picture must be a JPEG or PNG image.';
    if (pictureRefusal) errors.profile_picture = pictureRefusal;
    return errors;
  };

  app.post(
    '/api/auth/signup',
    {
      schema: { body: Signup },
      preValidation: readForm(),
      config: { rateLimit: signupLimit, fieldErrors: signupChecks },
    },
    async (request) => {
      passMoreChecks(request, signupChecks);
      const body = request.body;
      const email = normalEmail(body.email);
      const passwordHash = await hashPassword(body.password);
      // Asked again after the wait: a second tap on register may have created the account meanwhile.
      if (users.findByEmail(email)) throw fieldFailure({ email: TAKEN });
      const user = createAccount(ctx, r, {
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
      return loginAnswer(ctx, 'Registration successful.', user, sessions.issue(user.id));
    },
  );

  // Judged once the body reads as a form, as the other refusals of a form are.
  const facebookAvailable = async (request: FastifyRequest) => {
    const isForm = typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body);
    if (isForm && !ctx.settings.facebookGraphUrl) throw failure('Facebook sign-in is not available on this server.');
  };

  app.post(
    '/api/auth/facebook/signup',
    {
      schema: { body: FacebookLogin },
      preValidation: [readForm(), facebookAvailable],
      config: { rateLimit: signupLimit, fieldErrors: true },
    },
    async (request) => {
      const body = request.body;
      const socialId = trimmed(body.social_id);
      const confirmedId = await askFacebook(ctx, trimmed(body.access_token));
      if (confirmedId === undefined || confirmedId !== socialId)
        throw failure('Facebook could not confirm this account. Please try again.');

      const devices = { device_type: deviceType(body.device_type), device_token: deviceToken(body.device_token) };
      const existing = users.findBySocialId(socialId);
      if (existing) {
        users.update(existing.id, devices, ctx.now());
        return loginAnswer(ctx, 'Login successful.', users.find(existing.id) ?? existing, sessions.issue(existing.id));
      }
      const details = check(request, FacebookSignup, request.body, true);
      const email = normalEmail(details.email);
      // An e-mail account is never taken over by a Facebook login that merely names its address.
      if (users.findByEmail(email)) throw fieldFailure({ email: TAKEN });
      const user = createAccount(ctx, r, {
        firstname: trimmed(details.firstname),
        lastname: trimmed(details.lastname),
        email,
        password_hash: null,
        login_type: 'facebook',
        social_id: socialId,
        ...devices,
        now: ctx.now(),
      });
      return loginAnswer(ctx, 'Registration successful.', user, sessions.issue(user.id));
    },
  );

  app.post(
    '/api/auth/login',
    {
      schema: { body: Login },
      preValidation: readForm(),
      config: { rateLimit: perAddress(limits.loginPerAddress, 'login'), fieldErrors: true },
    },
    async (request, reply) => {
      const { body } = request;
      const email = normalEmail(body.email);
      // Every attempt takes a slot at once, so guesses sent together cannot all pass; a success gives it back.
      await failedLoginsPerEmail.take(request, reply, email);
      const user = users.findByEmail(email);
      const good = body.password.length <= 200 && (await verifyPassword(body.password, user?.password_hash ?? null));
      if (!user || !good) throw failure('Invalid email or password.');
      await failedLoginsPerEmail.refund(request, email);
      users.update(
        user.id,
        { device_type: deviceType(body.device_type), device_token: deviceToken(body.device_token) },
        ctx.now(),
      );
      return loginAnswer(ctx, 'Login successful.', users.find(user.id) ?? user, sessions.issue(user.id));
    },
  );

  const resetSent = 'If an account exists for this email, we have sent it a link to reset the password.';

  app.post(
    '/api/auth/recovery',
    {
      schema: { body: Recovery },
      preValidation: readForm(),
      config: { rateLimit: perAddress(limits.recoveryPerAddress, 'password reset'), fieldErrors: true },
    },
    async (request, reply) => {
      const email = normalEmail(request.body.email);
      await recoveriesPerEmail.take(request, reply, email);
      const user = users.findByEmail(email);
      if (user) {
        const token = newToken();
        ctx.db
          .prepare('INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)')
          .run(user.id, hashToken(token), ctx.now().getTime() + ctx.settings.resetTtlMs);
        writeResetMail(ctx, user.email, `${mailOrigin(ctx)}/reset-password?token=${token}`);
      }
      // The same answer either way, so the endpoint does not tell who has an account.
      return ok(resetSent);
    },
  );

  const findReset = ctx.db.prepare<[string, number], { id: number; user_id: number }>(
    'SELECT id, user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  );

  const formPage = { helmet: formPageHeaders(ctx.settings) };

  app.get('/reset-password', formPage, async (request, reply) => {
    const token = literalQueryParam(request, 'token');
    if (token === undefined || !findReset.get(hashToken(token), ctx.now().getTime())) {
      return resetPage(reply, '<p>This link has expired or was already used. Ask the app for a new one.</p>', 400);
    }
    return resetPage(
      reply,
      `<form method="post" action="/reset-password"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
        `<label>New password<input type="password" name="password" minlength="6" required></label>` +
        `<label>Confirm new password<input type="password" name="password_confirmation" minlength="6" required></label>` +
        `<button type="submit">Set password</button></form>`,
    );
  });

  app.post('/reset-password', formPage, async (request, reply) => {
    const body: Record<string, unknown> =
      typeof request.body === 'object' && request.body !== null ? { ...request.body } : {};
    const token = typeof body.token === 'string' ? body.token : '';
    const reset = findReset.get(hashToken(token), ctx.now().getTime());
    if (!reset)
      return resetPage(reply, '<p>This link has expired or was already used. Ask the app for a new one.</p>', 400);
    let problem: string | undefined;
    let chosen = '';
    try {
      const form = check(request, ResetForm, body, true);
      chosen = form.password;
      if (form.password_confirmation !== chosen) problem = 'The passwords do not match.';
    } catch (err) {
      problem = firstFieldError(err);
    }
    if (problem !== undefined) {
      return resetPage(
        reply,
        `<p>${escapeHtml(problem)}</p><p><a href="/reset-password?token=${escapeHtml(token)}">Try again</a></p>`,
        400,
      );
    }
    const hash = await hashPassword(chosen);
    ctx.db.transaction(() => {
      // Any other link of the same account dies with this one.
      ctx.db
        .prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
        .run(ctx.now().getTime(), reset.user_id);
      users.update(reset.user_id, { password_hash: hash }, ctx.now());
      sessions.revokeOthers(reset.user_id);
    })();
    return resetPage(reply, '<p>Your password has been changed. You can now log in with it in the app.</p>');
  });

  app.post(
    '/api/user/update/profile',
    {
      schema: { body: Profile },
      // The app reads a refused profile update only from an errors record.
      preValidation: [authed, readForm({ fields: ['profile_picture'], dir: picturesDir(ctx), asFieldErrors: true })],
      config: { fieldErrors: profileChecks },
    },
    async (request) => {
      passMoreChecks(request, profileChecks);
      const { user, body } = request;
      const changes: Partial<Record<ProfileColumn, string | number | null>> = {};
      const firstname = present(body.firstname);
      if (firstname !== undefined) changes.firstname = firstname;
      const lastname = present(body.lastname);
      if (lastname !== undefined) changes.lastname = lastname;
      const email = present(body.email)?.toLowerCase();
      if (email && email !== user.email.toLowerCase()) changes.email = email;
      const gender = present(body.gender);
      if (gender !== undefined) changes.gender = gender.toLowerCase();
      const stats = { height: present(body.height), weight: present(body.weight) };
      if (stats.height !== undefined) changes.height = Number(stats.height);
      if (stats.weight !== undefined) changes.weight = Number(stats.weight);
      const dob = present(body.date_of_birth);
      if (dob !== undefined) changes.date_of_birth = dob;
      const level = present(body.level);
      if (level !== undefined) Object.assign(changes, { level: level.toLowerCase(), is_level_set: 1 });
      const notify = present(body.get_notification);
      if (notify !== undefined) changes.get_notification = Number(notify);
      if ('device_token' in body) changes.device_token = deviceToken(body.device_token);
      if ('device_type' in body) changes.device_type = deviceType(body.device_type);

      const picture = uploadedFiles(request).profile_picture;
      const kind = picture ? imageKind(picture.head) : null;

      users.update(user.id, changes, ctx.now());
      if (picture && kind) {
        const hasBefore = pictures.listOf(user.id).some((p) => p.type === 'BEFORE');
        pictures.store(user.id, picture, kind, hasBefore ? 'OTHERS' : 'BEFORE');
      }
      const fresh = users.find(user.id) ?? user;
      return ok('Profile updated successfully.', userRecord(fresh, ctx.now()), {
        completed: isComplete(fresh) ? 1 : 0,
      });
    },
  );

  app.post(
    '/api/user/change/password',
    { schema: { body: PasswordChange }, preValidation: [authed, readForm()] },
    async (request) => {
      const { user, body } = request;
      if (body.password_confirmation !== body.password) throw failure('The password confirmation does not match.');
      if (normalEmail(body.email) !== user.email.toLowerCase()) throw failure('The email does not match your account.');
      users.update(user.id, { password_hash: await hashPassword(body.password) }, ctx.now());
      sessions.revokeOthers(user.id, tokenOf(request));
      return ok('Password changed successfully.');
    },
  );
}

/** The message of a refused reset form, for the page to show. */
function firstFieldError(err: unknown): string {
  if (err instanceof ApiFailure && typeof err.body === 'object' && err.body !== null && 'errors' in err.body) {
    return err.message;
  }
  throw err;
}
