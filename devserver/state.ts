import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Account } from './data/model.js';
import { IdentityStandIn } from './identity.js';
import type { StandInPorts } from './standIns.js';
import { seedBasics, seedDemoAccount } from './data/seed.js';
import { isValidTimeZone, startOfDay, wallInZone } from './data/wallClock.js';

/**
 * In-memory state of the development server. Everything lives as long as the process; a browser
 * session (one cookie) has its own sign-in, token, request log and scripted answers, so that
 * browser tests running side by side never see each other's traffic.
 */

export interface UserRecord {
  id: number;
  identityUserId: string;
  email: string;
  /** Salt and scrypt hash of the password; the password itself is never kept. */
  passwordHash: string;
  dateCreatedUtc: string;
  isEmailConfirmed: boolean;
  isAdmin: boolean;
  /** Whether the user has a password (an account made through Google or Apple has none at first). */
  hasPassword?: boolean;
  /** The outside sign-ins linked to the account, as "Google:subject" or "Apple:subject". */
  externalLogins?: string[];
  /** Hashes of the secrets of the e-mailed links that are still good, with their ends. */
  linkTokens?: LinkToken[];
}

/** A secret of an e-mailed link: only its hash is kept, and it works once, until it expires. */
export interface LinkToken {
  purpose: 'confirmEmail' | 'resetPassword';
  hash: string;
  expiresAt: number;
}

/** An e-mail that the server would have sent, kept for the test control surface. */
export interface SentMail {
  to: string;
  subject: string;
  text: string;
  /** The link that the mail carries. */
  link: string;
  at: number;
}

/** The mails that a session keeps (the latest ones). */
export const MAIL_LIMIT = 50;

/** A Google sign-in that this session began at ExternalLogin and that its callback ends. */
export interface PendingExternalLogin {
  state: string;
  isLogin: boolean;
  returnUrl: string | undefined;
  marketingConsent: boolean;
  clientTimeZone: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  contentType: string;
  /** Form fields in the order they were sent; a repeated name appears once per value. */
  form: [string, string][];
  /** Whether the form was cut to the log's bound. */
  formCut?: boolean;
  status: number;
  at: number;
}

/** The requests that the log keeps per session; older ones make room for newer ones. */
export const LOG_LIMIT = 500;
/** The characters of form text that one logged request keeps. */
export const LOGGED_FORM_CHARS = 4096;

/** A session's latest requests, in the order they came, at most `LOG_LIMIT` of them. */
export class RequestLog {
  private ring: LoggedRequest[] = [];
  private next = 0;

  push(entry: LoggedRequest): void {
    if (this.ring.length < LOG_LIMIT) this.ring.push(entry);
    else this.ring[this.next] = entry;
    this.next = (this.next + 1) % LOG_LIMIT;
  }

  entries(): LoggedRequest[] {
    return this.ring.length < LOG_LIMIT
      ? [...this.ring]
      : [...this.ring.slice(this.next), ...this.ring.slice(0, this.next)];
  }

  clear(): void {
    this.ring = [];
    this.next = 0;
  }
}

/** The form as the log keeps it: names and values up to `LOGGED_FORM_CHARS` characters in all. */
export function formForLog(entries: [string, string][]): { form: [string, string][]; cut: boolean } {
  const form: [string, string][] = [];
  let left = LOGGED_FORM_CHARS;
  for (const [name, value] of entries) {
    if (left <= 0) return { form, cut: true };
    const kept = value.slice(0, Math.max(0, left - name.length));
    form.push([name.slice(0, left), kept]);
    left -= name.length + kept.length;
    if (kept.length < value.length) return { form, cut: true };
  }
  return { form, cut: false };
}

/** A request that the server refused because a field broke the API's rules. */
export interface Refusal {
  method: string;
  path: string;
  error: string;
}

/**
 * The browser sessions that the server keeps; a new one beyond them makes the one unused longest
 * go, so that requests without a cookie, each of which starts a session, cannot fill the process.
 */
export const SESSION_LIMIT = 10_000;

/** The refusals that a session keeps (the first ones: they tell what went wrong first). */
export const REFUSAL_LIMIT = 50;

export interface ScriptedAnswer {
  method?: string;
  /** Path of the request, compared without regard to case. */
  path: string;
  status?: number;
  delayMs?: number;
  /** Drop the connection without an answer. */
  abort?: boolean;
  /** JSON body of the answer; `text` takes its place for a raw text answer. */
  body?: unknown;
  text?: string;
  headers?: Record<string, string>;
  /** How many requests it answers; absent: every matching request until reset. */
  times?: number;
  /** Let the request pass to its real handler after the delay instead of answering. */
  passThrough?: boolean;
}

export interface Session {
  id: string;
  token: string;
  userId: number | null;
  log: RequestLog;
  /** Requests refused for a field that broke the API's rules; a client in order causes none. */
  refusals: Refusal[];
  scripts: ScriptedAnswer[];
  /** The mails sent because of this session's requests, for the test control surface. */
  mails: SentMail[];
  /** The Google sign-in in progress, between ExternalLogin and its callback. */
  pendingExternalLogin?: PendingExternalLogin;
  /**
   * Data of this session alone, for tests that must not see each other's changes; absent: the
   * session shares its user's data with every other session of that user.
   */
  privateAccounts?: Map<number, Account>;
  /**
   * While set, the server is down for this session: every request but the control surface's loses
   * its connection without an answer, or only the requests for the paths listed.
   */
  down?: { paths?: string[] };
  /**
   * Stands for a later deployment of the service worker: its script carries this build number,
   * so the browser finds it changed.
   */
  workerBuild?: number;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('base64')}:${scryptSync(password, salt, 32).toString('base64')}`;
}

export function checkPassword(user: UserRecord, password: string): boolean {
  if (user.hasPassword === false) return false;
  const [salt = '', hash = ''] = user.passwordHash.split(':');
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), 32);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export class DevState {
  readonly sessions = new Map<string, Session>();
  readonly users = new Map<number, UserRecord>();
  readonly accounts = new Map<number, Account>();
  /** The stand-in of the outside sign-in services. */
  readonly identity = new IdentityStandIn();
  private nextUserId = 1;

  constructor(
    readonly options: { startSignedIn: boolean },
    /** Where the stand-ins of the outside sites listen. */
    readonly standInPorts: StandInPorts = { website: 0, signIn: 0, microsoft: 0 },
  ) {
    this.addUser({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      dateCreatedUtc: '2026-06-01T09:00:00.000',
      isEmailConfirmed: true,
      isAdmin: false,
      externalLogins: [`Google:${DEMO_ACCOUNT.email}`, `Apple:${DEMO_ACCOUNT.email}`],
    });
    this.addUser({
      email: STAFF_ACCOUNT.email,
      password: STAFF_ACCOUNT.password,
      dateCreatedUtc: '2026-06-01T09:00:00.000',
      isEmailConfirmed: true,
      isAdmin: true,
    });
  }

  get staffUser(): UserRecord {
    const user = [...this.users.values()].find((u) => u.email === STAFF_ACCOUNT.email);
    if (!user) throw new Error('the staff user is missing');
    return user;
  }

  /** The user of an e-mail address, compared without regard to case and outer blanks. */
  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  /** The user that an outside sign-in is linked to. */
  userByExternalLogin(provider: string, subject: string): UserRecord | undefined {
    const key = `${provider}:${subject}`;
    return [...this.users.values()].find((u) => u.externalLogins?.includes(key));
  }

  get demoUser(): UserRecord {
    const user = [...this.users.values()].find((u) => u.email === DEMO_ACCOUNT.email);
    if (!user) throw new Error('the demo user is missing');
    return user;
  }

  addUser(
    fields: Omit<UserRecord, 'id' | 'identityUserId' | 'passwordHash'> & { password: string | null },
  ): UserRecord {
    const id = this.nextUserId++;
    const { password, ...rest } = fields;
    const user: UserRecord = {
      id,
      identityUserId: `identity-${id}`,
      ...rest,
      hasPassword: password !== null,
      // An account without a password keeps the hash of a random secret that nobody knows.
      passwordHash: hashPassword(password ?? newToken()),
    };
    this.users.set(id, user);
    return user;
  }

  /** The user's data, created on first use: the demo month for the demo user, a fresh start otherwise. */
  accountOf(user: UserRecord, session?: Session): Account {
    const accounts = session?.privateAccounts ?? this.accounts;
    let account = accounts.get(user.id);
    if (!account) {
      account = new Account();
      if (user.email === DEMO_ACCOUNT.email) {
        account.userSettings.timeZone = DEMO_ACCOUNT.timeZone;
        seedDemoAccount(account, startOfDay(wallInZone(new Date(), DEMO_ACCOUNT.timeZone)));
      } else {
        seedBasics(account);
      }
      accounts.set(user.id, account);
    }
    return account;
  }

  /** Forgets every user's data, so that the next use seeds it again. */
  resetAccounts(): void {
    this.accounts.clear();
  }

  createSession(): Session {
    const session = this.passingSession();
    session.userId = this.options.startSignedIn ? this.demoUser.id : null;
    this.sessions.set(session.id, session);
    if (this.sessions.size > SESSION_LIMIT) {
      const unusedLongest = this.sessions.keys().next().value;
      if (unusedLongest !== undefined) this.sessions.delete(unusedLongest);
    }
    return session;
  }

  /** The session of a cookie, now counted as the one used last. */
  sessionOf(id: string): Session | undefined {
    const session = this.sessions.get(id);
    if (session) {
      this.sessions.delete(id);
      this.sessions.set(id, session);
    }
    return session;
  }

  /** A signed-out session that is kept nowhere: it serves one request and is forgotten. */
  passingSession(): Session {
    return {
      id: randomBytes(18).toString('base64url'),
      token: newToken(),
      userId: null,
      log: new RequestLog(),
      refusals: [],
      scripts: [],
      mails: [],
    };
  }

  /** Session ids renewed away, the last `SESSION_LIMIT` of them; a request with one finds none. */
  private readonly retiredSessionIds = new Set<string>();

  /**
   * Gives the session a new id and a new anti-forgery token, as at sign-in and sign-out, so that an
   * id or token known before (planted or read by someone else) is worth nothing afterwards. The
   * session keeps everything else: its log, scripts and data.
   */
  renewSession(session: Session): void {
    this.sessions.delete(session.id);
    this.retiredSessionIds.add(session.id);
    if (this.retiredSessionIds.size > SESSION_LIMIT) {
      const oldest = this.retiredSessionIds.values().next().value;
      if (oldest !== undefined) this.retiredSessionIds.delete(oldest);
    }
    session.id = randomBytes(18).toString('base64url');
    session.token = newToken();
    this.sessions.set(session.id, session);
  }

  isRetiredSessionId(id: string): boolean {
    return this.retiredSessionIds.has(id);
  }
}

/**
 * The account that `npm start` offers and the browser tests use. Its password is a setting
 * (`DAYWREN_DEMO_PASSWORD`), with the browser tests' value as its default. Its time zone is a
 * setting of the account (`DAYWREN_DEMO_TIME_ZONE`, by default the zone of the machine the
 * server runs on), never taken from a browser.
 */
export const DEMO_ACCOUNT = {
  email: 'demo@daywren.test',
  password: process.env.DAYWREN_DEMO_PASSWORD || 'daywren-demo',
  timeZone: demoTimeZone(process.env.DAYWREN_DEMO_TIME_ZONE),
} as const;

/**
 * The staff account, the one that may run the administration actions. Its password is a setting
 * (`DAYWREN_STAFF_PASSWORD`); without it, each start makes a random one, which `npm start` prints.
 * The browser tests sign in as staff through the control surface, without a password.
 */
export const STAFF_ACCOUNT = {
  email: 'staff@daywren.test',
  password: process.env.DAYWREN_STAFF_PASSWORD || randomBytes(12).toString('base64url'),
} as const;

function demoTimeZone(setting: string | undefined): string {
  if (!setting) return Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!isValidTimeZone(setting)) throw new Error(`DAYWREN_DEMO_TIME_ZONE: "${setting}" is not a time zone`);
  return setting;
}
