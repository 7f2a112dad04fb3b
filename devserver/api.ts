import type { Account } from './data/model.js';
import type { FieldSchema } from './fields.js';
import type { DevState, Session, UserRecord } from './state.js';

/** The fields of a form body: each name with its values in the order they were sent. */
export class FormFields {
  constructor(readonly entries: [string, string][] = []) {}

  get(name: string): string | undefined {
    return this.entries.find(([key]) => key === name)?.[1];
  }

  getAll(name: string): string[] {
    return this.entries.filter(([key]) => key === name).map(([, value]) => value);
  }

  has(name: string): boolean {
    return this.entries.some(([key]) => key === name);
  }
}

export interface ApiContext {
  state: DevState;
  session: Session;
  /** The signed-in user, when there is one. */
  user: UserRecord | null;
  query: URLSearchParams;
  form: FormFields;
  request: Request;
  /** The signed-in user's data (this session's own copy when the session is isolated). */
  account: () => Account;
}

export interface ApiAnswer {
  status?: number;
  /** JSON answer; `text` takes its place for a raw text answer. */
  body?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface ApiRoute {
  method: 'GET' | 'POST';
  /** Path under the site root, matched without regard to case (for example "/api/Item/Edit"). */
  path: string;
  /** Public routes need neither the marker header nor the anti-forgery token. */
  public?: boolean;
  /** Routes that only a signed-in user may call answer 401 otherwise. */
  signedIn?: boolean;
  /** Routes that only a staff account may call answer 403 to anyone else (401 when signed out). */
  staffOnly?: boolean;
  /** The query fields the endpoint takes; absent: none. */
  query?: FieldSchema;
  /** The form fields the endpoint takes, or the choice of them by the road the form comes from. */
  form?: FieldSchema | ((form: FormFields) => FieldSchema);
  /** Takes any field (the echo endpoints of the harness pages). */
  anyFields?: boolean;
  handler: (ctx: ApiContext) => ApiAnswer | Promise<ApiAnswer>;
}

/** A JSON answer with status 200. */
export function ok(body: unknown): ApiAnswer {
  return { body };
}

export function fail(status: number, body: unknown): ApiAnswer {
  return { status, body };
}

/** A request refused for one field, answered with 400 and a message that names it. */
export function refuse(field: string, message: string): ApiAnswer {
  return {
    status: 400,
    body: { error: message.startsWith(`${field}:`) ? message : `${field}: ${message}`, field },
  };
}

/** The field that an answer refused, when it is such a refusal. */
export function refusedField(answer: ApiAnswer): string | undefined {
  const body = answer.body as { field?: unknown } | undefined;
  return answer.status === 400 && typeof body?.field === 'string' ? body.field : undefined;
}
