/**
 * The development server's stand-in for the outside sign-in services (Google's and Apple's): it
 * issues identity tokens and one-time authorisation codes, and checks the tokens that come back.
 * A token is signed with a secret that lives as long as the process, so only tokens that this
 * stand-in issued, for the right service and not expired, are ever taken.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type IdentityProvider = 'Google' | 'Apple';

export const IDENTITY_PROVIDERS: readonly IdentityProvider[] = ['Google', 'Apple'];

/** What a checked token says. */
export interface IdentityClaims {
  provider: IdentityProvider;
  /** The account's id at the service (the stand-in uses the e-mail address). */
  subject: string;
  email: string;
  expiresAt: number;
}

/** How long an identity token is good for. */
export const TOKEN_LIFETIME_MS = 10 * 60_000;
/** How long an authorisation code may wait for its exchange. */
export const CODE_LIFETIME_MS = 2 * 60_000;

const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

export class IdentityStandIn {
  private readonly secret = randomBytes(32);
  private readonly codes = new Map<string, { email: string; expiresAt: number }>();

  private sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }

  /** A signed identity token for an address at a service. */
  issueToken(provider: IdentityProvider, email: string, now = Date.now()): string {
    const body = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({
      iss: provider,
      sub: email.toLowerCase(),
      email: email.toLowerCase(),
      exp: now + TOKEN_LIFETIME_MS,
    })}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The claims of a token that this stand-in issued for the service and that has not expired. */
  verifyToken(token: string, provider: string, now = Date.now()): IdentityClaims | undefined {
    const [header, payload, signature, ...rest] = token.split('.');
    if (!header || !payload || !signature || rest.length > 0) return undefined;
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const actual = Buffer.from(signature);
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return undefined;
    let claims: { iss?: unknown; sub?: unknown; email?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof claims;
    } catch {
      return undefined;
    }
    if (!IDENTITY_PROVIDERS.includes(provider as IdentityProvider)) return undefined;
    if (claims.iss !== provider || typeof claims.sub !== 'string' || typeof claims.email !== 'string')
      return undefined;
    if (typeof claims.exp !== 'number' || claims.exp < now) return undefined;
    return {
      provider: provider as IdentityProvider,
      subject: claims.sub,
      email: claims.email,
      expiresAt: claims.exp,
    };
  }

  /** A one-time code that stands for the address until it is exchanged. */
  issueCode(email: string, now = Date.now()): string {
    for (const [code, entry] of this.codes) if (entry.expiresAt < now) this.codes.delete(code);
    const code = randomBytes(18).toString('base64url');
    this.codes.set(code, { email: email.toLowerCase(), expiresAt: now + CODE_LIFETIME_MS });
    return code;
  }

  /** The address of a code, once; an unknown, used or expired code gives nothing. */
  exchangeCode(code: string, now = Date.now()): string | undefined {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    return entry && entry.expiresAt >= now ? entry.email : undefined;
  }
}
