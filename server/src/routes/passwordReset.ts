import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { literalQueryParam } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { formPageHeaders } from '../plugins/securityHeaders.ts';
import { checked, fieldsOf, password } from '../schemas.ts';
import { hashPassword } from '../secrets.ts';
import { deadLinkPage, newPasswordPage, passwordChangedPage, refusedPasswordPage } from '../views.ts';

const NewPassword = Type.Object({ password: password(), password_confirmation: Type.Optional(Type.Unknown()) });

const html = (reply: FastifyReply, page: string, code = 200) =>
  reply.code(code).header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);

/** The page behind the one-time link of the reset mail, outside the app. */
export const passwordResetRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { passwordResets } = repos;
  const formPage = { helmet: formPageHeaders(ctx.settings) };

  app.get('/reset-password', formPage, async (request, reply) => {
    const token = literalQueryParam(request, 'token');
    if (token === undefined || !(await passwordResets.find(token, ctx.now().getTime()))) {
      return html(reply, deadLinkPage(), 400);
    }
    return html(reply, newPasswordPage(token));
  });

  // The link is judged before the password, so a dead link never hears about the password.
  app.post('/reset-password', formPage, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const token = typeof fields.token === 'string' ? fields.token : '';
    const reset = await passwordResets.find(token, ctx.now().getTime());
    if (!reset) return html(reply, deadLinkPage(), 400);
    const form = checked(request, NewPassword, fields, true);
    if (!form.ok) return html(reply, refusedPasswordPage(form.refusal.message, token), 400);
    if (form.value.password_confirmation !== form.value.password)
      return html(reply, refusedPasswordPage('The passwords do not match.', token), 400);
    const hash = await hashPassword(form.value.password);
    const changed = await repos.transaction(async (trx) => {
      // Any other link of the same account dies with this one; of two uses of the link at once, one changes the password.
      if (!(await trx.passwordResets.useAll(reset.user_id, ctx.now().getTime(), reset.id))) return false;
      await trx.users.update(reset.user_id, { password_hash: hash }, ctx.now());
      await trx.sessions.revokeOthers(reset.user_id);
      return true;
    });
    if (!changed) return html(reply, deadLinkPage(), 400);
    return html(reply, passwordChangedPage());
  });
};
