import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { literalQueryParam, requireUser, type Sessions, tokenOf } from '../auth';
import { type Ctx, mailOrigin } from '../context';
import { ApiFailure, failure, fieldFailure, ok } from '../envelope';
import { privateDir } from '../files';
import { Checker, readInput } from '../input';
import { perAddress, perKey } from '../limits';
import { type Content, LEVELS } from '../repositories/content';
import { type Notifications } from '../repositories/notifications';
import { imageKind, type Pictures, picturesDir } from '../repositories/pictures';
import { isComplete, type ProfileColumn, userRecord, type UserRow, type Users } from '../repositories/users';
import { hashPassword, hashToken, newToken, verifyPassword } from '../secrets';
import { welcomeNotifications } from '../seed';
import { sqlTime } from '../time';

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

const isStatusBody = (b: unknown) => typeof b === 'object' && b !== null && 'status' in b;

const DOB = /^(\d{2})\/(\d{2})\/(\d{2})$/;

function validDateOfBirth(s: string): boolean {
  const m = DOB.exec(s);
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(2000 + y, mo - 1, d));
  return date.getUTCDate() === d && date.getUTCMonth() === mo - 1;
}

function createAccount(ctx: Ctx, r: Repos, u: Parameters<Users['create']>[0]): UserRow {
  return ctx.db.transaction(() => {
    const id = r.users.create(u);
    r.content.grantAddons(id, sqlTime(u.now));
    for (const text of welcomeNotifications(ctx.db)) r.notifications.add(id, text, null, u.now);
    return r.users.find(id)!;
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
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>Tamo password</title><style>body{font-family:sans-serif;max-width:360px;margin:40px auto;padding:0 16px}` +
        `input{display:block;width:100%;margin:8px 0 16px;padding:8px;box-sizing:border-box}button{padding:10px 16px}</style></head>` +
        `<body><h1>Tamo</h1>${body}</body></html>`,
    );
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx, r: Repos) {
  const { users, sessions, pictures } = r;
  const limits = ctx.settings.rateLimits;
  const authed = { preHandler: requireUser(sessions, users) };
  const failedLoginsPerEmail = perKey(app, limits.loginPerEmail, 'login');
  const recoveriesPerEmail = perKey(app, limits.recoveryPerEmail, 'password reset');

  app.post('/api/auth/signup', perAddress(limits.signupPerAddress, 'signup'), async (request) => {
    const { fields } = await readInput(request);
    const c = new Checker(fields);
    const firstname = c.text('firstname', 'first name', { required: true, max: 100 });
    const lastname = c.text('lastname', 'last name', { required: true, max: 100 });
    const email = c.email();
    const password = c.password();
    if (email && !c.errors.email && users.findByEmail(email)) c.errors.email = 'The email has already been taken.';
    c.done();
    const passwordHash = await hashPassword(password!);
    // Asked again after the wait: a second tap on register may have created the account meanwhile.
    if (users.findByEmail(email!)) throw fieldFailure({ email: 'The email has already been taken.' });
    const user = createAccount(ctx, r, {
      firstname: firstname!,
      lastname: lastname!,
      email: email!,
      password_hash: passwordHash,
      login_type: 'email',
      social_id: null,
      device_type: deviceType(fields.device_type),
      device_token: deviceToken(fields.device_token),
      now: ctx.now(),
    });
    return loginAnswer(ctx, 'Registration successful.', user, sessions.issue(user.id));
  });

  app.post('/api/auth/facebook/signup', perAddress(limits.signupPerAddress, 'signup'), async (request) => {
    const { fields } = await readInput(request);
    if (!ctx.settings.facebookGraphUrl) throw failure('Facebook sign-in is not available on this server.');
    const c = new Checker(fields);
    const socialId = c.text('social_id', 'social id', { required: true, max: 64 });
    const accessToken = c.text('access_token', 'access token', { required: true, max: 4096 });
    c.done();
    const confirmedId = await askFacebook(ctx, accessToken!);
    if (confirmedId === undefined || confirmedId !== socialId)
      throw failure('Facebook could not confirm this account. Please try again.');

    const existing = users.findBySocialId(socialId!);
    if (existing) {
      users.update(
        existing.id,
        { device_type: deviceType(fields.device_type), device_token: deviceToken(fields.device_token) },
        ctx.now(),
      );
      return loginAnswer(ctx, 'Login successful.', users.find(existing.id)!, sessions.issue(existing.id));
    }
    const firstname = c.text('firstname', 'first name', { required: true, max: 100 });
    const lastname = c.text('lastname', 'last name', { required: true, max: 100 });
    const email = c.email();
    // An e-mail account is never taken over by a Facebook login that merely names its address.
    if (email && !c.errors.email && users.findByEmail(email)) c.errors.email = 'The email has already been taken.';
    c.done();
    const user = createAccount(ctx, r, {
      firstname: firstname!,
      lastname: lastname!,
      email: email!,
      password_hash: null,
      login_type: 'facebook',
      social_id: socialId!,
      device_type: deviceType(fields.device_type),
      device_token: deviceToken(fields.device_token),
      now: ctx.now(),
    });
    return loginAnswer(ctx, 'Registration successful.', user, sessions.issue(user.id));
  });

  app.post('/api/auth/login', perAddress(limits.loginPerAddress, 'login'), async (request, reply) => {
    const { fields } = await readInput(request);
    const c = new Checker(fields);
    const email = c.email();
    const password = typeof fields.password === 'string' ? fields.password : undefined;
    if (!password) c.errors.password = 'The password field is required.';
    c.done();
    // Every attempt takes a slot at once, so guesses sent together cannot all pass; a success gives it back.
    await failedLoginsPerEmail.take(request, reply, email!);
    const user = users.findByEmail(email!);
    const good = password!.length <= 200 && (await verifyPassword(password!, user?.password_hash ?? null));
    if (!user || !good) throw failure('Invalid email or password.');
    await failedLoginsPerEmail.refund(request, email!);
    users.update(
      user.id,
      { device_type: deviceType(fields.device_type), device_token: deviceToken(fields.device_token) },
      ctx.now(),
    );
    return loginAnswer(ctx, 'Login successful.', users.find(user.id)!, sessions.issue(user.id));
  });

  const resetSent = 'If an account exists for this email, we have sent it a link to reset the password.';

  app.post('/api/auth/recovery', perAddress(limits.recoveryPerAddress, 'password reset'), async (request, reply) => {
    const { fields } = await readInput(request);
    const c = new Checker(fields);
    const email = c.email();
    c.done();
    await recoveriesPerEmail.take(request, reply, email!);
    const user = users.findByEmail(email!);
    if (user) {
      const token = newToken();
      ctx.db
        .prepare('INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)')
        .run(user.id, hashToken(token), ctx.now().getTime() + ctx.settings.resetTtlMs);
      writeResetMail(ctx, user.email, `${mailOrigin(ctx)}/reset-password?token=${token}`);
    }
    // The same answer either way, so the endpoint does not tell who has an account.
    return ok(resetSent);
  });

  const findReset = ctx.db.prepare<[string, number], { id: number; user_id: number }>(
    'SELECT id, user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  );

  app.get('/reset-password', async (request, reply) => {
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

  app.post('/reset-password', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token : '';
    const reset = findReset.get(hashToken(token), ctx.now().getTime());
    if (!reset)
      return resetPage(reply, '<p>This link has expired or was already used. Ask the app for a new one.</p>', 400);
    const c = new Checker(body);
    const password = c.password();
    if (password !== undefined && body.password_confirmation !== password)
      c.errors.password = 'The passwords do not match.';
    if (Object.keys(c.errors).length > 0) {
      return resetPage(
        reply,
        `<p>${escapeHtml(Object.values(c.errors)[0])}</p><p><a href="/reset-password?token=${escapeHtml(token)}">Try again</a></p>`,
        400,
      );
    }
    const hash = await hashPassword(password!);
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

  app.post('/api/user/update/profile', authed, async (request) => {
    const user = request.user;
    // The app reads a refused profile update only from an errors record.
    const { fields, files } = await readInput(request, { fields: ['profile_picture'], dir: picturesDir(ctx) }).catch(
      (err: unknown) => {
        if (err instanceof ApiFailure && isStatusBody(err.body))
          throw fieldFailure({ [/picture/.test(err.message) ? 'profile_picture' : 'form']: err.message });
        throw err;
      },
    );
    const c = new Checker(fields);
    const changes: Partial<Record<ProfileColumn, string | number | null>> = {};
    const set = (col: ProfileColumn, v: string | number | undefined) => {
      if (v !== undefined) changes[col] = v;
    };
    // The account screen always sends these three; an emptied one is a mistake, not "keep the old".
    for (const [name, label] of [
      ['firstname', 'first name'],
      ['lastname', 'last name'],
      ['email', 'email'],
    ]) {
      if (name in fields && !c.has(name)) c.errors[name] = `The ${label} may not be empty.`;
    }
    set('firstname', c.text('firstname', 'first name', { max: 100 }));
    set('lastname', c.text('lastname', 'last name', { max: 100 }));
    const email = c.email('email', false);
    if (email && email !== user.email.toLowerCase()) {
      if (users.findByEmail(email)) c.errors.email = 'The email has already been taken.';
      else changes.email = email;
    }
    set('gender', c.oneOf('gender', 'gender', ['male', 'female'] as const, true));
    set('height', c.number('height', 'height', 50, 300));
    set('weight', c.number('weight', 'weight', 20, 500));
    const dob = c.text('date_of_birth', 'date of birth', { max: 8 });
    if (dob !== undefined) {
      if (validDateOfBirth(dob)) changes.date_of_birth = dob;
      else c.errors.date_of_birth = 'The date of birth must be a date in the form DD/MM/YY.';
    }
    const level = c.oneOf('level', 'level', LEVELS, true);
    if (level) Object.assign(changes, { level, is_level_set: 1 });
    const notify = c.oneOf('get_notification', 'notification setting', ['0', '1'] as const);
    if (notify !== undefined) changes.get_notification = Number(notify);
    if ('device_token' in fields) changes.device_token = deviceToken(fields.device_token);
    if ('device_type' in fields) changes.device_type = deviceType(fields.device_type);

    const picture = files.profile_picture;
    const kind = picture ? imageKind(picture.head) : null;
    if (picture && !kind) c.errors.profile_picture = 'The profile picture must be a JPEG or PNG image.';
    const refusal = picture && kind ? pictures.quotaRefusal(user.id, picture.size) : undefined;
    if (refusal) c.errors.profile_picture = refusal;
    c.done();

    users.update(user.id, changes, ctx.now());
    if (picture && kind) {
      const hasBefore = pictures.listOf(user.id).some((p) => p.type === 'BEFORE');
      pictures.store(user.id, picture, kind, hasBefore ? 'OTHERS' : 'BEFORE');
    }
    const fresh = users.find(user.id)!;
    return ok('Profile updated successfully.', userRecord(fresh, ctx.now()), { completed: isComplete(fresh) ? 1 : 0 });
  });

  app.post('/api/user/change/password', authed, async (request) => {
    const user = request.user;
    const { fields } = await readInput(request);
    const c = new Checker(fields);
    const email = c.email();
    const password = c.password();
    if (password !== undefined && fields.password_confirmation !== password) {
      c.errors.password_confirmation = 'The password confirmation does not match.';
    }
    if (Object.keys(c.errors).length > 0) throw new ApiFailure(Object.values(c.errors)[0]);
    if (email !== user.email.toLowerCase()) throw failure('The email does not match your account.');
    users.update(user.id, { password_hash: await hashPassword(password!) }, ctx.now());
    sessions.revokeOthers(user.id, tokenOf(request));
    return ok('Password changed successfully.');
  });
}
