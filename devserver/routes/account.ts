/**
 * The Account controller: password sign-in, the sign-ins through Google and Apple, registration,
 * e-mail confirmation, the forgotten password and sign-out. Passwords are kept only as salted
 * hashes, and the secrets of e-mailed links only as hashes, good once and for a while.
 */
import { createHash } from 'node:crypto';
import type { ApiAnswer, ApiContext, ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { bool, oneOf, required, text, zone } from '../fields.js';
import type { DevState, LinkToken, Session, UserRecord } from '../state.js';
import { DEMO_ACCOUNT, MAIL_LIMIT, checkPassword, hashPassword, newToken } from '../state.js';
import { IDENTITY_PROVIDERS } from '../identity.js';
import type { IdentityProvider } from '../identity.js';
import { standInOrigin } from '../standIns.js';
import { EXTERNAL_ACCOUNT_NOT_LINKED, accountPaths } from '../../src/core/api/account.js';
import type {
  ChangePasswordAnswer,
  ConfirmEmailAnswer,
  HasPasswordAnswer,
  IsEmailConfirmedAnswer,
  LoginAnswer,
  RegisterAnswer,
  ResendConfirmationAnswer,
  ResetPasswordAnswer,
} from '../../src/core/api/account.js';

/**
 * Seven days for a confirmation and one for a reset, in milliseconds. The Record type demands an
 * entry for each purpose, so a new purpose won't compile until it has a lifetime.
 */
const LINK_LIFETIME_MS: Record<LinkToken['purpose'], number> = {
  confirmEmail: 7 * 24 * 3600_000,
  resetPassword: 24 * 3600_000,
};

/**
 * Without a salt the same token gives the same hash, which lets spendLinkToken find it by plain
 * comparison.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('base64url');

/** A new secret for an e-mailed link; the user keeps its hash. */
function issueLinkToken(user: UserRecord, purpose: LinkToken['purpose']): string {
  const token = newToken();
  const now = Date.now();
  // Expired tokens are cleared out here, so the list doesn't grow with them. Valid ones of the
  // same purpose stay: after two requests for a reset, either mail works until one has been used.
  user.linkTokens = (user.linkTokens ?? []).filter((t) => t.expiresAt > now);
  // Stores the hash and the end of life; the plain token leaves through the return value and can't
  // be recovered later.
  user.linkTokens.push({ purpose, hash: hashToken(token), expiresAt: now + LINK_LIFETIME_MS[purpose] });
  return token;
}

/** Takes a link's secret once: true when it was good, and then it and its like are spent. */
function spendLinkToken(user: UserRecord, purpose: LinkToken['purpose'], token: string): boolean {
  const now = Date.now();
  const hash = hashToken(token);
  // Purpose, hash and time must all fit one entry, so a confirmation token can't reset a password.
  // At the exact moment of expiresAt the token is already dead.
  const good = (user.linkTokens ?? []).some(
    (t) => t.purpose === purpose && t.hash === hash && t.expiresAt > now,
  );
  // On success all tokens of this purpose go, including those in older mails. A failed try changes
  // nothing, and tokens for the other purpose stay either way.
  if (good) user.linkTokens = (user.linkTokens ?? []).filter((t) => t.purpose !== purpose);
  return good;
}

/**
 * Puts the mail on the list of the session that made the request instead of sending it anywhere.
 * The link takes its origin from the request, so it leads back to the address the browser is
 * using.
 */
function sendMail(ctx: ApiContext, to: string, subject: string, path: string, query: Record<string, string>) {
  const link = new URL(path, new URL(ctx.request.url).origin);
  for (const [name, value] of Object.entries(query)) link.searchParams.set(name, value);
  const mails = ctx.session.mails;
  mails.push({ to, subject, text: `${subject}: ${link.href}`, link: link.href, at: Date.now() });
  // Drops the oldest mails first: at one over the limit, splice removes one entry from the front.
  if (mails.length > MAIL_LIMIT) mails.splice(0, mails.length - MAIL_LIMIT);
}

/**
 * Each call issues a further token; links mailed earlier stay good until one is used or they
 * expire.
 */
function sendConfirmation(ctx: ApiContext, user: UserRecord): void {
  const token = issueLinkToken(user, 'confirmEmail');
  sendMail(ctx, user.email, 'Confirm your email', '/app/confirm-email', {
    userId: user.identityUserId,
    token,
  });
}

/** The server's password rules; a refusal lists every rule the password breaks. */
export function passwordProblems(password: string): string[] {
  // The rules are tested independently, so 'short' collects three messages and 'abcdefgh' two.
  // Clients show the messages in this order.
  const problems: string[] = [];
  if (password.length < 8) problems.push('Passwords must be at least 8 characters.');
  // One message covers both cases. Only a to z and A to Z count, so an accented letter satisfies
  // neither half.
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password)) {
    problems.push('Passwords must have at least one uppercase and one lowercase letter.');
  }
  if (!/\d/.test(password)) problems.push("Passwords must have at least one digit ('0'-'9').");
  return problems;
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A return address that stays on this site: a path whose second character is no slash of any kind. */
export function sameSitePath(value: string | undefined): string | undefined {
  // A lone '/' passes, since it has no second character.
  if (!value || value[0] !== '/' || value[1] === '/' || value[1] === '\\') return undefined;
  // Tabs, newlines and backslashes would let a browser read another host out of it.
  return [...value].some((char) => char === '\\' || char.charCodeAt(0) < 32) ? undefined : value;
}

/**
 * Used by each way of signing in. Renewing the session replaces its anti-forgery token, so a
 * client has to fetch the new one before its next post.
 */
function signIn(state: DevState, session: Session, user: UserRecord): void {
  session.userId = user.id;
  state.renewSession(session);
}

/** A new account of a visitor, with the time zone of the browser it signed up in. */
function createAccount(
  ctx: ApiContext,
  fields: {
    email: string;
    /**
     * Null for an account that comes from an outside sign-in.
     */
    password: string | null;
    confirmed: boolean;
    /**
     * When undefined, the account keeps the zone it was created with.
     */
    timeZone: string | undefined;
    /**
     * The service and its subject joined by a colon, the same form that externalAccount builds.
     */
    externalLogin?: string;
  },
): UserRecord {
  // The trailing Z is cut off the creation time, so '2027-01-04T09:00:00.000Z' is stored as
  // '2027-01-04T09:00:00.000'; the value is still UTC.
  const user = ctx.state.addUser({
    email: fields.email,
    password: fields.password,
    dateCreatedUtc: new Date().toISOString().replace('Z', ''),
    isEmailConfirmed: fields.confirmed,
    isAdmin: false,
    externalLogins: fields.externalLogin ? [fields.externalLogin] : [],
  });
  // The settings are written straight into the object that accountOf returns, so there is no
  // separate step to save them.
  const account = ctx.state.accountOf(user, ctx.session);
  if (fields.timeZone) account.userSettings.timeZone = fields.timeZone;
  // A new account starts with the first-run walkthrough.
  account.onboardingStage = 'autoScheduling';
  return user;
}

/**
 * The account an outside sign-in leads to: the linked one; on sign-up, an account of the same
 * address (now linked) or a new one. Undefined when a login finds no linked account.
 */
function externalAccount(
  ctx: ApiContext,
  provider: IdentityProvider,
  subject: string,
  email: string,
  isLogin: boolean,
  timeZone: string | undefined,
): UserRecord | undefined {
  const linked = ctx.state.userByExternalLogin(provider, subject);
  // A linked account wins even on a sign-up, which then simply signs the visitor in. For a login
  // the search ends here, and undefined tells the caller that nothing is linked.
  if (linked || isLogin) return linked;
  const key = `${provider}:${subject}`;
  const existing = ctx.state.userByEmail(email);
  if (existing) {
    existing.externalLogins = [...(existing.externalLogins ?? []), key];
    return existing;
  }
  // The address counts as confirmed, and unlike register this path sends no confirmation mail.
  return createAccount(ctx, { email, password: null, confirmed: true, timeZone, externalLogin: key });
}

function loginWithIdToken(ctx: ApiContext): ApiAnswer {
  const provider = ctx.form.get('provider') ?? '';
  // The provider is passed along so that a token issued for one service fails for the other.
  const claims = ctx.state.identity.verifyToken(ctx.form.get('idToken') ?? '', provider);
  if (!claims) {
    return ok({ success: false, error: 'The sign-in could not be verified.' } satisfies LoginAnswer);
  }
  // The route also accepts an isLogin field in the form, but the one in the query decides.
  const isLogin = ctx.query.get('isLogin') === 'true';
  const zoneName = ctx.form.get('clientTimeZone');
  const user = externalAccount(ctx, claims.provider, claims.subject, claims.email, isLogin, zoneName);
  // Answered before signIn, so the session stays as it was and the client can offer a sign-up.
  if (!user) return ok({ success: false, externalAccountNotLinked: true } satisfies LoginAnswer);
  signIn(ctx.state, ctx.session, user);
  return ok({ success: true } satisfies LoginAnswer);
}

/** The browser's Google sign-in: checks the form's anti-forgery token, then goes to Google. */
function externalLogin(ctx: ApiContext): ApiAnswer {
  // This route takes its token as a form field, so the comparison happens here. It stands first so
  // that a bad post can't replace a sign-in that is under way.
  if (ctx.form.get('__RequestVerificationToken') !== ctx.session.token) {
    return { status: 400, body: { error: 'invalid anti-forgery token' } };
  }
  // All that the callback needs is kept on the session, because the round trip through the sign-in
  // page brings back just the code and the state. The return address is filtered here, which is
  // why the callback can redirect to it as it is; a foreign one becomes undefined.
  const pending = {
    state: newToken(),
    isLogin: ctx.form.get('isLogin') !== 'false',
    returnUrl: sameSitePath(ctx.query.get('postLoginReturnUrl') ?? undefined),
    marketingConsent: ctx.form.get('hasGivenMarketingConsent') === 'true',
    clientTimeZone: ctx.form.get('clientTimeZone') ?? '',
  };
  // There is room for one sign-in per session. Starting another replaces it, and the state of the
  // first no longer matches.
  ctx.session.pendingExternalLogin = pending;
  const appOrigin = new URL(ctx.request.url).origin;
  const google = new URL('/google/auth', standInOrigin(ctx.request.url, ctx.state.standInPorts.signIn));
  google.searchParams.set('client_id', 'daywren-development');
  // Built from the origin of the request, so the browser returns to the host and port it came
  // from, where its session cookie applies.
  google.searchParams.set('redirect_uri', `${appOrigin}${accountPaths.externalLoginCallback}`);
  google.searchParams.set('response_type', 'code');
  google.searchParams.set('scope', 'openid email');
  google.searchParams.set('state', pending.state);
  return { status: 302, headers: { location: google.href } };
}

/** Google sends the browser back here: the code names the account, the state this session's sign-in. */
function externalLoginCallback(ctx: ApiContext): ApiAnswer {
  const pending = ctx.session.pendingExternalLogin;
  // Cleared before anything is checked, so a state is good for one try: a callback with a wrong
  // state also ends the sign-in that was pending, and the visitor has to start again.
  ctx.session.pendingExternalLogin = undefined;
  const redirect = (location: string): ApiAnswer => ({ status: 302, headers: { location } });
  if (!pending || ctx.query.get('state') !== pending.state) return redirect('/app/login');
  const email = ctx.state.identity.exchangeCode(ctx.query.get('code') ?? '');
  // A code that can't be exchanged leads back to the page the visitor started from, login or
  // sign-up.
  if (!email) return redirect(pending.isLogin ? '/app/login' : '/app/signup');
  // The address serves as the subject too, so a link made here is stored as 'Google:' followed by
  // the address.
  const user = externalAccount(ctx, 'Google', email, email, pending.isLogin, pending.clientTimeZone);
  // Reached by a login without a linked account; the query tells the login page the reason.
  if (!user) return redirect(`/app/login?${EXTERNAL_ACCOUNT_NOT_LINKED}`);
  signIn(ctx.state, ctx.session, user);
  return redirect(pending.returnUrl ?? '/app');
}

function register(ctx: ApiContext): ApiAnswer {
  // Trimmed before the checks, so the stored address and the one in a message have no outer
  // spaces.
  const email = (ctx.form.get('Email') ?? '').trim();
  const password = ctx.form.get('newPassword') ?? '';
  const errors: string[] = [];
  if (!EMAIL_SHAPE.test(email)) errors.push(`Email '${email}' is invalid.`);
  else if (ctx.state.userByEmail(email)) errors.push(`Email '${email}' is already taken.`);
  // Added even when the address was refused, so one answer lists everything to correct.
  errors.push(...passwordProblems(password));
  if (errors.length > 0) return ok({ errors } satisfies RegisterAnswer);
  const timeZone = ctx.form.get('clientTimeZone');
  // From here on nothing is refused. The account has to exist before the confirmation, because the
  // link's token is stored on the user.
  const user = createAccount(ctx, { email, password, confirmed: false, timeZone });
  sendConfirmation(ctx, user);
  signIn(ctx.state, ctx.session, user);
  return ok({} satisfies RegisterAnswer);
}

function userOfLink(state: DevState, userId: string | undefined): UserRecord | undefined {
  // Searches by the id that mailed links carry, which is a different property from the id that
  // keys the users map.
  return [...state.users.values()].find((u) => u.identityUserId === userId);
}

function confirmEmail(ctx: ApiContext): ApiAnswer {
  const user = userOfLink(ctx.state, ctx.form.get('userId'));
  // The token is spent inside the condition, and only once a user was found. An unknown user and a
  // bad token get the same answer.
  if (!user || !spendLinkToken(user, 'confirmEmail', ctx.form.get('token') ?? '')) {
    return ok({ success: false, message: 'Invalid token.' } satisfies ConfirmEmailAnswer);
  }
  user.isEmailConfirmed = true;
  return ok({ success: true, message: 'Thank you for confirming your email.' } satisfies ConfirmEmailAnswer);
}

function resetPassword(ctx: ApiContext): ApiAnswer {
  const user = userOfLink(ctx.state, ctx.form.get('userID'));
  const password = ctx.form.get('newPassword') ?? '';
  const problems = passwordProblems(password);
  // Has to come before the token is spent; otherwise a weak password would use up the link and the
  // visitor would need another mail.
  if (problems.length > 0) return ok({ success: false, errors: problems } satisfies ResetPasswordAnswer);
  if (!user || !spendLinkToken(user, 'resetPassword', ctx.form.get('token') ?? '')) {
    return ok({ success: false, errors: ['Invalid token.'] } satisfies ResetPasswordAnswer);
  }
  user.passwordHash = hashPassword(password);
  // An account opened through an outside sign-in gains its first password this way, and must then
  // be treated as having one.
  user.hasPassword = true;
  return ok({ success: true } satisfies ResetPasswordAnswer);
}

const consent = bool('true', 'false', '');

/**
 * Each entry ties a method and path to its handler and declares the fields that the request may
 * carry, with their rules. Handlers still fall back to an empty text, as fields without required()
 * can be absent. Names are kept exactly as clients send them, so userId and userID are both right
 * in their places.
 */
export const accountRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: accountPaths.login,
    form: { Email: text(320), Password: text(1000), clientTimeZone: zone() },
    // An unknown address and a wrong password share one answer, so it doesn't tell which of the
    // two was wrong.
    handler: ({ state, session, form }) => {
      const user = state.userByEmail(form.get('Email') ?? '');
      if (!user || !checkPassword(user, form.get('Password') ?? '')) {
        return ok({ success: false, error: 'Invalid login attempt.' } satisfies LoginAnswer);
      }
      signIn(state, session, user);
      return ok({ success: true } satisfies LoginAnswer);
    },
  },
  {
    method: 'POST',
    path: accountPaths.loginWithIdToken,
    query: { isLogin: required(bool()) },
    form: {
      provider: required(oneOf(...IDENTITY_PROVIDERS)),
      idToken: required(text(4096)),
      clientTimeZone: required(zone()),
      hasGivenMarketingConsent: consent,
      isLogin: bool(),
      __RequestVerificationToken: text(200),
    },
    handler: loginWithIdToken,
  },
  {
    method: 'POST',
    path: accountPaths.externalLogin,
    // A form that the browser posts itself: it carries the token as a field, not as a header.
    public: true,
    query: { postLoginReturnUrl: text(2000) },
    form: {
      provider: required(oneOf('Google')),
      clientTimeZone: zone(),
      isLogin: required(bool()),
      hasGivenMarketingConsent: consent,
      __RequestVerificationToken: text(200),
    },
    handler: externalLogin,
  },
  {
    method: 'GET',
    path: accountPaths.externalLoginCallback,
    public: true,
    query: { code: text(200), state: text(200), error: text(100) },
    handler: externalLoginCallback,
  },
  {
    method: 'POST',
    path: accountPaths.register,
    form: {
      Email: required(text(320)),
      newPassword: required(text(1000)),
      clientTimeZone: required(zone()),
      hasGivenMarketingConsent: required(bool()),
    },
    handler: register,
  },
  {
    method: 'POST',
    path: accountPaths.confirmEmail,
    form: { userId: required(text(200)), token: required(text(200)) },
    handler: confirmEmail,
  },
  {
    method: 'GET',
    path: accountPaths.isEmailConfirmed,
    signedIn: true,
    handler: ({ user }) =>
      ok({ emailConfirmed: user?.isEmailConfirmed, email: user?.email } satisfies IsEmailConfirmedAnswer),
  },
  {
    method: 'POST',
    path: accountPaths.resendConfirmation,
    signedIn: true,
    handler: (ctx) => {
      // The cast rests on signedIn: true above; without that flag the user could be missing.
      const user = ctx.user as UserRecord;
      sendConfirmation(ctx, user);
      return ok({ email: user.email } satisfies ResendConfirmationAnswer);
    },
  },
  {
    method: 'POST',
    path: accountPaths.forgotPassword,
    form: { email: required(text(320)) },
    // Tokens go into the mail alone, not into the answer.
    handler: (ctx) => {
      // The answer is the same whether or not an account has the address.
      const user = ctx.state.userByEmail(ctx.form.get('email') ?? '');
      if (user) {
        const token = issueLinkToken(user, 'resetPassword');
        sendMail(ctx, user.email, 'Reset your password', '/app/reset-password', {
          userId: user.identityUserId,
          token,
        });
      }
      return ok({});
    },
  },
  {
    method: 'POST',
    path: accountPaths.resetPassword,
    form: { newPassword: required(text(1000)), userID: required(text(200)), token: required(text(200)) },
    handler: resetPassword,
  },
  {
    method: 'POST',
    path: accountPaths.logOut,
    // The route has no signedIn flag, so signing out twice succeeds as well. The renewal gives the
    // session a new token, just as signing in does.
    handler: ({ state, session }) => {
      session.userId = null;
      state.renewSession(session);
      return ok({ success: true });
    },
  },
];

/** The account endpoints of the account settings. */
export const accountSettingsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: accountPaths.email,
    signedIn: true,
    // The body is the bare address, not an object around it.
    handler: ({ user }) => ok((user as UserRecord).email),
  },
  {
    method: 'GET',
    path: accountPaths.hasPassword,
    signedIn: true,
    // A record that doesn't say counts as having a password; an explicit false is needed to deny
    // it.
    handler: ({ user }) => ok({ hasPassword: user?.hasPassword !== false } satisfies HasPasswordAnswer),
  },
  {
    method: 'POST',
    path: accountPaths.changePassword,
    signedIn: true,
    form: { currentPassword: text(1000), newPassword: required(text(1000)) },
    handler: ({ user, form }) => {
      const account = user as UserRecord;
      const errors: string[] = [];
      // An account without a password has nothing to prove and may set its first one here.
      if (account.hasPassword !== false && !checkPassword(account, form.get('currentPassword') ?? '')) {
        errors.push('Incorrect password.');
      }
      // Collected together with the check above: a wrong current password and 'short' as the new
      // one give four messages.
      errors.push(...passwordProblems(form.get('newPassword') ?? ''));
      if (errors.length > 0) return ok({ success: false, errors } satisfies ChangePasswordAnswer);
      account.passwordHash = hashPassword(form.get('newPassword') ?? '');
      account.hasPassword = true;
      return ok({ success: true } satisfies ChangePasswordAnswer);
    },
  },
  {
    method: 'POST',
    path: accountPaths.confirmDeleteAccount,
    signedIn: true,
    handler: ({ state, session, user }) => {
      const account = user as UserRecord;
      if (account.email === DEMO_ACCOUNT.email) {
        // The demo account serves every browser session: it is never deleted.
        return { status: 400, body: { error: 'the demo account cannot be deleted' } };
      }
      // The user and the account data sit in separate maps under the same id, so both entries have
      // to go.
      state.users.delete(account.id);
      state.accounts.delete(account.id);
      // The session may hold an account of its own under this id; the map of such accounts is
      // optional.
      session.privateAccounts?.delete(account.id);
      // Without this the session would go on pointing at a user who no longer exists.
      session.userId = null;
      state.renewSession(session);
      return ok({});
    },
  },
];
