import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { isStandInToken, parseStandInToken, type FacebookIdentity } from '../auth/facebook';
import { clientKey } from '../clientAddress';
import type { Context } from '../context';
import { EmailInUseError } from '../db/accounts';
import { badRequest, forbidden, HttpError, tooManyRequests } from '../errors';
import { sniffPicture } from '../pictures';
import { reserveOrRefuse, waitText } from '../throttle';
import {
  FieldCheck,
  isEmail,
  isPossibleBirthday,
  messages,
  minPasswordLength,
  usernamePattern,
} from '../validation';

const text = { type: 'string', maxLength: 1000 } as const;
const shortText = { type: 'string', maxLength: 254 } as const;

type LoginBody = { grant_type: string; username: string; password: string };
type RefreshBody = { grant_type: string; refresh_token: string };
type RegisterBody = {
  username: string;
  password: string;
  confirmPassword: string;
  email: string;
  confirmEmail: string;
  birthday: string | null;
};

const updateFields = [
  'id',
  'email',
  'firstName',
  'lastName',
  'language',
  'oldPassword',
  'newPassword',
  'repeatNewPassword',
] as const;
type UpdateField = (typeof updateFields)[number];

// RFC 6749, 5.1: an answer that carries tokens is never kept by a cache on the way.
const noStore = (reply: FastifyReply): FastifyReply =>
  reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');

/** Whom the limits count a request against: the client's address, one key for all its forms. */
const fromAddress = (request: FastifyRequest): string => `address:${clientKey(request.ip)}`;

/**
 * The key a login's failures count under: the name it gives, as the accounts' own look-up reads it (spaces around
 * it dropped, A to Z in either case alike), whether or not an account has that name. Keying an account by its id
 * instead would tell who has one: failures under a username would then hold back its e-mail address, and an
 * unknown name would be held back by other spellings than a known one. A member's address and username are so
 * two names with a limit each; the limit per client address bounds both together.
 */
const loginKey = (identifier: string): string =>
  `login:${identifier.trim().replace(/[A-Z]+/g, (letters) => letters.toLowerCase())}`;

/** The key a signed-in member's password checks count under (the profile's current password). */
const memberKey = (accountId: string): string => `account:${accountId}`;

// What a member reads when a limit turns a request away.
const refusals = {
  login: (wait: number) => `Too many failed sign-in attempts. Please try again in ${waitText(wait)}.`,
  currentPassword: (wait: number) => `Too many wrong passwords. Please try again in ${waitText(wait)}.`,
  signup: (wait: number) => `Too many new accounts from here. Please try again in ${waitText(wait)}.`,
  resetRecipient: (wait: number) =>
    `A reset mail was sent to this address a short while ago. Please try again in ${waitText(wait)}.`,
  resetAddress: (wait: number) =>
    `Too many reset mails were asked for from here. Please try again in ${waitText(wait)}.`,
  outboxFull: (wait: number) =>
    `Too many reset mails are waiting to go out. Please try again in ${waitText(wait)}.`,
};

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, throttles, passwords } = ctx;

  app.post<{ Body: LoginBody }>(
    '/api/account/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['grant_type', 'username', 'password'],
          properties: {
            grant_type: { type: 'string', enum: ['password'] },
            username: shortText,
            password: text,
          },
        },
      },
    },
    async (request, reply) => {
      noStore(reply);
      const { username: identifier, password } = request.body;
      const row = accounts.signIn(identifier.trim());
      // Guesses are counted against the account named and against the address they come from, so neither one
      // account tried from many places nor many accounts tried from one place gets far. Each attempt counts as
      // a failure from before its check until it has succeeded: a burst sent at once gets no more checks than
      // the limit, as a row sent one after another.
      const account = loginKey(identifier);
      const attempt = reserveOrRefuse(
        [
          [throttles.loginFailuresPerAccount, account],
          [throttles.loginFailuresPerAddress, fromAddress(request)],
        ],
        ({ waitMs }) => tooManyRequests('login', refusals.login(waitMs), waitMs),
      );
      let ok = false;
      try {
        // The same answer, after the same work, for an unknown address and a wrong password.
        const verified = await passwords.verify(password, row?.password_hash ?? null, fromAddress(request));
        ok = row !== null && verified;
      } finally {
        if (ok) {
          attempt.release();
          throttles.loginFailuresPerAccount.clear(account);
        } else {
          attempt.keep();
        }
      }
      if (!row || !ok) {
        return reply.code(400).send({
          error: 'invalid_grant',
          error_description: messages.credentialsWrong,
          Errors: { login: [messages.credentialsWrong] },
        });
      }
      return ctx.tokens.issue(row.id);
    },
  );

  app.post<{ Body: RefreshBody }>(
    '/api/account/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['grant_type', 'refresh_token'],
          properties: { grant_type: { type: 'string', enum: ['refresh_token'] }, refresh_token: text },
        },
      },
    },
    async (request, reply) => {
      noStore(reply);
      const tokens = ctx.tokens.rotate(request.body.refresh_token);
      if (!tokens) {
        const message = 'Your session has ended. Please sign in again.';
        return reply
          .code(400)
          .send({ error: 'invalid_grant', error_description: message, Errors: { refresh_token: [message] } });
      }
      return tokens;
    },
  );

  // The refresh token proves the session on its own, so a logout with an expired access token still ends it.
  app.post<{ Body: { RefreshToken: string | null } }>(
    '/api/account/logout',
    {
      schema: {
        body: {
          type: 'object',
          required: ['RefreshToken'],
          properties: { RefreshToken: { type: ['string', 'null'], maxLength: 1000 } },
        },
      },
    },
    async (request) => {
      if (request.body.RefreshToken) ctx.tokens.revoke(request.body.RefreshToken);
      return {};
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/api/account/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password', 'confirmPassword', 'email', 'confirmEmail', 'birthday'],
          properties: {
            username: shortText,
            password: text,
            confirmPassword: text,
            email: shortText,
            confirmEmail: shortText,
            birthday: { type: ['string', 'null'], maxLength: 20 },
          },
        },
      },
    },
    async (request, reply) => {
      noStore(reply);
      const body = request.body;
      const check = new FieldCheck();
      const username = body.username.trim();
      const email = body.email.trim();
      if (!usernamePattern.test(username)) check.add('username', messages.usernameInvalid);
      else if (accounts.usernameTaken(username)) check.add('username', messages.usernameTaken);
      if (!isEmail(email)) check.add('email', messages.emailInvalid);
      else if (accounts.emailTaken(email)) check.add('email', messages.emailTaken);
      if (email !== body.confirmEmail.trim()) check.add('confirmEmail', messages.emailsDiffer);
      if (body.password.length < minPasswordLength) check.add('password', messages.passwordShort);
      if (body.password !== body.confirmPassword) check.add('confirmPassword', messages.passwordsDiffer);
      if (body.birthday !== null && !isPossibleBirthday(body.birthday))
        check.add('birthday', messages.birthdayInvalid);
      if (!check.ok) throw badRequest(check.errors);
      // A form that passes the checks counts as a sign-up, whatever becomes of it: the hash is the costly part.
      reserveOrRefuse([[throttles.signups, fromAddress(request)]], ({ waitMs }) =>
        tooManyRequests('register', refusals.signup(waitMs), waitMs),
      ).keep();
      const passwordHash = await passwords.hash(body.password, fromAddress(request));
      // Taken while the hash was worked out, by a sign-up that got there first.
      if (accounts.usernameTaken(username)) throw badRequest({ username: [messages.usernameTaken] });
      if (accounts.emailTaken(email)) throw badRequest({ email: [messages.emailTaken] });
      const id = accounts.create({
        email,
        username,
        passwordHash,
        birthday: body.birthday,
        facebookIdentity: null,
      });
      return ctx.tokens.issue(id);
    },
  );

  app.post<{ Body: { accessToken: string } }>(
    '/api/account/facebook/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['accessToken'],
          properties: { accessToken: { type: 'string', minLength: 1, maxLength: 4000 } },
        },
      },
    },
    async (request, reply) => {
      noStore(reply);
      const token = request.body.accessToken;
      const standIn = isStandInToken(token);
      let identity: FacebookIdentity | null = null;
      if (standIn) {
        identity = ctx.settings.facebookStandIn ? parseStandInToken(token) : null;
      } else if (ctx.facebook) {
        identity = await ctx.facebook(token).catch((error: unknown) => {
          request.log.warn({ err: error }, 'Facebook token check failed');
          return null;
        });
      }
      if (!identity) throw badRequest({ accessToken: ['Facebook sign-in failed. Please try again.'] });
      const known = accounts.idByFacebook(identity.identity);
      if (known) return ctx.tokens.issue(known);
      // A new account. The stand-in makes one from any name it is handed, so it is a sign-up like the form's;
      // real Facebook accounts cost their owners more to make, and have a limit of their own.
      const limit = standIn ? throttles.signups : throttles.facebookSignups;
      reserveOrRefuse([[limit, fromAddress(request)]], ({ waitMs }) =>
        tooManyRequests('accessToken', refusals.signup(waitMs), waitMs),
      ).keep();
      const ownAddress = `${identity.identity.replace(/[^A-Za-z0-9_.-]/g, '-')}@facebook.local`;
      let email = identity.email ?? ownAddress;
      // An address that already has a password account is not taken over; the new account gets its own.
      if (accounts.emailTaken(email)) email = ownAddress;
      if (accounts.emailTaken(email))
        throw badRequest({ accessToken: ['Facebook sign-in failed. Please try again.'] });
      const id = accounts.create({
        email,
        username: null,
        passwordHash: null,
        birthday: null,
        facebookIdentity: identity.identity,
      });
      return ctx.tokens.issue(id);
    },
  );

  app.post<{ Body: { username: string } }>(
    '/api/account/facebook/username',
    {
      schema: {
        body: { type: 'object', required: ['username'], properties: { username: shortText } },
      },
    },
    async (request) => {
      const member = ctx.member(request);
      const username = request.body.username.trim();
      if (accounts.username(member)) throw badRequest({ username: ['This account already has a username.'] });
      if (username === '') throw badRequest({ username: [messages.usernameEmpty] });
      if (!usernamePattern.test(username)) throw badRequest({ username: [messages.usernameInvalid] });
      if (accounts.usernameTaken(username)) throw badRequest({ username: [messages.usernameTaken] });
      accounts.setUsername(member, username);
      return {};
    },
  );

  app.get('/api/account/me', async (request) => {
    const member = ctx.member(request);
    const profile = accounts.profile(member);
    if (!profile) throw new HttpError(401, { authorization: ['Please sign in.'] });
    return profile;
  });

  app.post<{ Body: { email: string } }>(
    '/api/account/forgot-password',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: shortText } } } },
    async (request) => {
      const email = request.body.email.trim();
      if (!isEmail(email)) throw badRequest({ email: [messages.emailInvalid] });
      // Per recipient, known or not, so that the limit tells nothing about who has an account; and per address,
      // so that one sender cannot fill the outbox with mails to everyone.
      const asked = reserveOrRefuse(
        [
          [throttles.resetMailsPerRecipient, `recipient:${email.toLowerCase()}`],
          [throttles.resetMailsPerAddress, fromAddress(request)],
        ],
        ({ waitMs, by }) =>
          tooManyRequests(
            'email',
            by === throttles.resetMailsPerAddress
              ? refusals.resetAddress(waitMs)
              : refusals.resetRecipient(waitMs),
            waitMs,
          ),
      );
      try {
        const account = accounts.idByEmail(email);
        // Answered the same either way, so the form cannot be used to find out who has an account.
        const subject = 'Reset your VADAR password';
        const body = account
          ? `Someone asked to reset the password of the VADAR account ${email}. ` +
            `Reset code: ${randomUUID()}. If it was not you, ignore this message.`
          : `A password reset was asked for ${email}, which has no VADAR account. Nothing was sent.`;
        const outcome = ctx.mailOutbox.add({ recipient: email, accountId: account, subject, body });
        if (!outcome.stored) {
          asked.release();
          throw tooManyRequests('email', refusals.outboxFull(outcome.waitMs), outcome.waitMs);
        }
      } finally {
        // Whatever went wrong on the way, the request counts.
        asked.keep();
      }
      return {};
    },
  );

  /**
   * The current password a profile update names is a guess like a login's, and counts as one: under the same
   * limits, against the account and the address, its place taken before the check; a right one clears the
   * account's failures as a login does. A token holder gets no more guesses here than at the login form.
   */
  const checkCurrentPassword = async (request: FastifyRequest, member: string, password: string) => {
    const account = memberKey(member);
    const attempt = reserveOrRefuse(
      [
        [throttles.loginFailuresPerAccount, account],
        [throttles.loginFailuresPerAddress, fromAddress(request)],
      ],
      ({ waitMs }) => tooManyRequests('oldPassword', refusals.currentPassword(waitMs), waitMs),
    );
    let ok = false;
    try {
      // The member's own turn at the threads: a burst of updates waits behind itself, not before others' logins.
      ok = await passwords.verify(password, accounts.passwordHash(member), account);
    } finally {
      if (ok) {
        attempt.release();
        throttles.loginFailuresPerAccount.clear(account);
      } else {
        attempt.keep();
      }
    }
    return ok;
  };

  app.put('/api/account/update', async (request) => {
    const member = ctx.member(request);
    if (!request.isMultipart()) throw badRequest({ body: ['The update is sent as a multipart form.'] });
    const fields: Partial<Record<UpdateField, string>> = {};
    let picture: { mime: string; data: Buffer } | null = null;
    const check = new FieldCheck();
    try {
      for await (const part of request.parts({ limits: { fileSize: 1024 * 1024, files: 1, fields: 20 } })) {
        if (part.type === 'file') {
          const file = part as MultipartFile;
          const data = await file.toBuffer();
          if (file.fieldname !== 'profilePic') continue;
          const mime = sniffPicture(data);
          if (!mime) check.add('profilePic', 'The picture must be a JPEG, PNG, GIF or WebP image.');
          else picture = { mime, data };
        } else if ((updateFields as readonly string[]).includes(part.fieldname)) {
          if (typeof part.value !== 'string') check.add(part.fieldname, 'Must be text.');
          else fields[part.fieldname as UpdateField] = part.value;
        }
      }
    } catch (error) {
      // Limits (413) and the like keep their own status; a body the parser cannot read is the sender's fault.
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && status < 500) throw error;
      request.log.warn({ err: error }, 'unreadable multipart body');
      throw badRequest({ body: ['The form could not be read.'] });
    }
    if (fields.id === undefined) check.add('id', 'The account id is missing.');
    if (fields.email === undefined) check.add('email', messages.emailInvalid);
    if (!check.ok) throw badRequest(check.errors);
    if (fields.id !== member) throw forbidden('id', 'You can only change your own profile.');

    const email = (fields.email ?? '').trim();
    if (!isEmail(email)) check.add('email', messages.emailInvalid);
    else if (accounts.emailTaken(email, member)) check.add('email', messages.emailTaken);
    for (const name of ['firstName', 'lastName'] as const) {
      if ((fields[name] ?? '').length > 50) check.add(name, messages.nameTooLong);
    }
    if (fields.language && !ctx.catalogue.languageExists(fields.language)) {
      check.add('language', messages.languageUnknown);
    }
    const { oldPassword, newPassword, repeatNewPassword } = fields;
    const changingPassword = Boolean(oldPassword || newPassword || repeatNewPassword);
    if (changingPassword) {
      if (!oldPassword) check.add('oldPassword', messages.currentPasswordMissing);
      else if (!(await checkCurrentPassword(request, member, oldPassword)))
        check.add('oldPassword', messages.currentPasswordWrong);
      if ((newPassword ?? '').length < minPasswordLength) check.add('newPassword', messages.passwordShort);
      if ((newPassword ?? '') !== (repeatNewPassword ?? ''))
        check.add('repeatNewPassword', messages.newPasswordsDiffer);
    }
    if (!check.ok) throw badRequest(check.errors);

    const passwordHash =
      changingPassword && newPassword ? await passwords.hash(newPassword, memberKey(member)) : null;
    const changes = { ...fields, email, passwordHash, picture };
    // Whoever else holds a session of this account (a lost phone, a stolen token) is out; this one stays.
    const endOtherSessions = () =>
      ctx.tokens.revokeOtherGrants(member, ctx.tokens.grantForAccess(ctx.bearer(request) ?? ''));
    try {
      accounts.update(member, changes, passwordHash ? endOtherSessions : undefined);
    } catch (error) {
      // Checked above, but the checks and the hashes take a while: another account may have got there first.
      if (error instanceof EmailInUseError) throw new HttpError(409, { email: [messages.emailInUse] });
      throw error;
    }
    return accounts.profile(member);
  });
}
