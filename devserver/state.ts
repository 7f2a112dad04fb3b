import { randomBytes } from 'node:crypto';

/**
 * In-memory state of the development server. Everything lives as long as the process; a browser
 * session (one cookie) has its own sign-in, token, request log and scripted answers, so that
 * browser tests running side by side never see each other's traffic.
 */

export interface UserRecord {
  id: number;
  identityUserId: string;
  email: string;
  password: string;
  dateCreatedUtc: string;
  isEmailConfirmed: boolean;
  isAdmin: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  contentType: string;
  /** Form fields in the order they were sent; a repeated name appears once per value. */
  form: [string, string][];
  status: number;
  at: number;
}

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
  log: LoggedRequest[];
  scripts: ScriptedAnswer[];
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export class DevState {
  readonly sessions = new Map<string, Session>();
  readonly users = new Map<number, UserRecord>();
  private nextUserId = 1;

  constructor(readonly options: { startSignedIn: boolean }) {
    this.addUser({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      dateCreatedUtc: '2026-06-01T09:00:00.000',
      isEmailConfirmed: true,
      isAdmin: false,
    });
  }

  get demoUser(): UserRecord {
    const user = [...this.users.values()].find((u) => u.email === DEMO_ACCOUNT.email);
    if (!user) throw new Error('the demo user is missing');
    return user;
  }

  addUser(fields: Omit<UserRecord, 'id' | 'identityUserId'>): UserRecord {
    const id = this.nextUserId++;
    const user: UserRecord = { id, identityUserId: `identity-${id}`, ...fields };
    this.users.set(id, user);
    return user;
  }

  createSession(): Session {
    const session: Session = {
      id: randomBytes(18).toString('base64url'),
      token: newToken(),
      userId: this.options.startSignedIn ? this.demoUser.id : null,
      log: [],
      scripts: [],
    };
    this.sessions.set(session.id, session);
    return session;
  }
}

/** The account that `npm start` offers and the browser tests use. */
export const DEMO_ACCOUNT = { email: 'demo@daywren.test', password: 'daywren-demo' } as const;
