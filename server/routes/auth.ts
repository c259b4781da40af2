/*
 * Serves sign-in, sign-out, the signed-in user's profile, avatar and sessions, and the mailed
 * links for a new password. Request bodies are checked by schemas first; the handlers then leave
 * passwords, tokens and sessions to ctx.auth and change user records directly. An avatar lives in
 * two places, the user's avatarUrl and the avatars map keyed by that same URL, and the two must
 * change together. Links written into mails get their web address from trustedWebBase, which picks
 * it from the request or the configuration.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { caller, deviceOf, requireUser } from '../auth/requestAuth';
import { authUserJson } from '../auth/userJson';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import { readUploadedImage } from './uploads';

const text = { type: 'string', maxLength: 1000 } as const;
/**
 * Builds a body schema in which the required names are texts of at most 1000 characters. Extra
 * properties are checked when present but may be missing: body(['email'], { appBaseUrl: text })
 * demands the e-mail alone.
 */
const body = (required: string[], extra: Record<string, object> = {}) => ({
  body: {
    type: 'object',
    required,
    properties: { ...Object.fromEntries(required.map((key) => [key, text])), ...extra },
  },
});

const FORGOT_PASSWORD_REPLY = 'Если аккаунт существует, письмо отправлено.';
const INVITE_ACCEPTED_REPLY = 'Пароль установлен. Войдите в кабинет родителя.';

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The hook runs at onRequest, before Fastify parses and validates the body, so a refusal there
  // comes ahead of any schema error. Handlers that use caller depend on it.
  const signedIn = { onRequest: requireUser(ctx.auth) };

  app.post<{ Body: { organizationName: string; email: string; password: string; totpCode?: string } }>(
    '/auth/login',
    { schema: body(['organizationName', 'email', 'password'], { totpCode: text }) },
    (request) => ctx.auth.signIn(request.body, deviceOf(request)),
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    { schema: body(['refreshToken']) },
    (request) => ctx.auth.refresh(request.body.refreshToken, deviceOf(request)),
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/logout',
    { schema: body(['refreshToken']) },
    (request, reply) => {
      ctx.auth.signOut(request.body.refreshToken);
      return reply.code(204).send();
    },
  );

  app.get('/auth/me', signedIn, (request) => authUserJson(caller(request).user));

  app.post<{ Body: { firstName: string; lastName: string } }>(
    '/auth/me/profile',
    { ...signedIn, schema: body(['firstName', 'lastName']) },
    (request) => {
      // Trimmed before the checks, so a first name of spaces counts as empty. The last name may be
      // empty.
      const firstName = request.body.firstName.trim();
      const lastName = request.body.lastName.trim();
      if (firstName === '') throw badRequest('validation_error', 'Укажите имя.');
      if (firstName.length > 100 || lastName.length > 100) {
        throw badRequest('validation_error', 'Имя и фамилия должны быть не длиннее 100 символов.');
      }
      const { user } = caller(request);
      // Both names are written after all checks have passed, so a refused request changes neither.
      user.firstName = firstName;
      user.lastName = lastName;
      return authUserJson(user);
    },
  );

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/auth/me/change-password',
    { ...signedIn, schema: body(['currentPassword', 'newPassword']) },
    async (request, reply) => {
      await ctx.auth.changePassword(caller(request), request.body.currentPassword, request.body.newPassword);
      return reply.code(204).send();
    },
  );

  app.post('/auth/me/avatar', signedIn, async (request) => {
    const { user } = caller(request);
    // The upload is read before the old avatar goes; if reading fails, the user keeps the current
    // picture.
    const image = await readUploadedImage(request);
    removeAvatar(ctx, user.id);
    // A new random name for each upload gives a new URL, so a browser's cached copy of the former
    // picture is not shown in its place.
    const url = `/media/avatars/${randomUUID()}.${image.extension}`;
    ctx.state.data.avatars.set(url, { userId: user.id, contentType: image.contentType, bytes: image.bytes });
    user.avatarUrl = url;
    return { url };
  });

  app.delete('/auth/me/avatar', signedIn, (request, reply) => {
    removeAvatar(ctx, caller(request).user.id);
    return reply.code(204).send();
  });

  app.get('/auth/me/sessions', signedIn, (request) => {
    // The session of this very request, compared by id below to mark it in the list.
    const { user, session: current } = caller(request);
    return ctx.auth.liveSessions(user.id).map((session) => ({
      id: session.id,
      userAgent: session.userAgent,
      ipAddress: session.ipAddress,
      createdAtUtc: new Date(session.createdAt).toISOString(),
      lastUsedAtUtc: new Date(session.lastUsedAt).toISOString(),
      expiresAtUtc: new Date(session.expiresAt).toISOString(),
      isCurrent: session.id === current.id,
    }));
  });

  app.delete<{ Params: { id: number } }>(
    '/auth/me/sessions/:id',
    { ...signedIn, schema: { params: { type: 'object', properties: { id: { type: 'integer' } } } } },
    (request, reply) => {
      // The caller's user id is passed along with the session id, so the request names whose
      // session is to be revoked.
      ctx.auth.revokeSession(caller(request).user.id, request.params.id);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { email: string; appBaseUrl?: string } }>(
    '/auth/forgot-password',
    { schema: body(['email'], { appBaseUrl: text }) },
    (request) => {
      const user = ctx.state.userByEmail(request.body.email);
      // The same answer whether or not the address is known, so it cannot be used to probe for accounts.
      if (user?.passwordHash) {
        // Reached just for accounts that have a password; one without a password gets no mail, and
        // the reply is the same.
        const base = trustedWebBase(ctx, request.body.appBaseUrl);
        ctx.state.issueLinkToken(user, 'reset', ctx.config.resetTokenTtlMs, {
          subject: 'Сброс пароля LUMO.QOR',
          // A function, because the token does not exist until issueLinkToken makes it.
          link: (token) => `${base}/reset-password?token=${token}`,
        });
      }
      return { message: FORGOT_PASSWORD_REPLY };
    },
  );

  app.post<{ Body: { token: string; newPassword: string } }>(
    '/auth/reset-password',
    { schema: body(['token', 'newPassword']) },
    async (request, reply) => {
      await ctx.auth.setPasswordWithLink(request.body.token, 'reset', request.body.newPassword);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { token: string; newPassword: string; appBaseUrl?: string } }>(
    '/auth/parent-invite/accept',
    { schema: body(['token', 'newPassword'], { appBaseUrl: text }) },
    async (request) => {
      // Accepts a token of the 'invite' kind, where the reset route asks for 'reset'. If it
      // throws, the mail below is not recorded.
      const user = await ctx.auth.setPasswordWithLink(request.body.token, 'invite', request.body.newPassword);
      const base = trustedWebBase(ctx, request.body.appBaseUrl);
      ctx.state.data.mail.push({
        to: user.email,
        subject: 'Кабинет родителя LUMO.QOR готов',
        link: `${base}/login`,
        sentAt: ctx.state.now(),
      });
      return { message: INVITE_ACCEPTED_REPLY };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/users/:id/avatar',
    { ...signedIn, schema: { params: { type: 'object', properties: { id: { type: 'integer' } } } } },
    (request, reply) => {
      const viewer = caller(request).user;
      const owner = ctx.state.data.users.get(request.params.id);
      const avatar = owner?.avatarUrl ? ctx.state.data.avatars.get(owner.avatarUrl) : undefined;
      // An unknown user, a user without a picture and a user of another organization get the same
      // 404, so the answer does not tell them apart.
      if (!owner || !avatar || owner.organizationId !== viewer.organizationId) {
        return reply.code(404).send({ error: 'not_found', message: 'Данные не найдены.' });
      }
      return sendImage(reply, avatar);
    },
  );

  app.get<{ Params: { file: string } }>('/media/avatars/:file', (request, reply) => {
    // Rebuilds the full path because that is the key the upload stored; the bytes come from the
    // map, not from disk.
    const avatar = ctx.state.data.avatars.get(`/media/avatars/${request.params.file}`);
    if (!avatar) return reply.code(404).send({ error: 'not_found', message: 'Данные не найдены.' });
    return sendImage(reply, avatar);
  });
}

/**
 * Deletes the image while the URL is still known, then clears the URL. Without an avatar or a user
 * it does nothing harmful, so callers need not check first.
 */
function removeAvatar(ctx: ServerContext, userId: number): void {
  const user = ctx.state.data.users.get(userId);
  if (user?.avatarUrl) ctx.state.data.avatars.delete(user.avatarUrl);
  if (user) user.avatarUrl = null;
}

function sendImage(reply: FastifyReply, avatar: { contentType: string; bytes: Buffer }) {
  // The browser may keep the picture for 300 seconds, so a deleted avatar can stay visible there
  // for up to five minutes.
  return reply.type(avatar.contentType).header('cache-control', 'private, max-age=300').send(avatar.bytes);
}

/** The web site to link to from a mail: the app's own, when it is one the school runs. */
function trustedWebBase(ctx: ServerContext, requested: string | undefined): string {
  // Paths such as /login are appended to this value as it stands, so configured origins should
  // have no trailing slash.
  const fallback = ctx.config.trustedWebOrigins[0] ?? 'https://lumoqor.ru';
  if (!requested) return fallback;
  let url: URL;
  try {
    // Throws on text that is not an absolute URL, such as "app", and the fallback is used.
    url = new URL(requested);
  } catch {
    return fallback;
  }
  // Any port is accepted on the local machine. The parsed hostname of an IPv6 address keeps its
  // brackets, and the protocol keeps its colon.
  const loopback =
    ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) && /^https?:$/.test(url.protocol);
  // Returns the origin alone: localhost on port 5173 with the path /x keeps the scheme, host and
  // port and loses the path. Other sites must equal a configured origin exactly, scheme and port
  // included.
  return loopback || ctx.config.trustedWebOrigins.includes(url.origin) ? url.origin : fallback;
}
