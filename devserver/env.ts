import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Session } from './state.js';

/** What every handler of the development server finds on its context. */
export type DevEnv = {
  Bindings: HttpBindings;
  Variables: {
    session: Session;
    /** The JSON body of a control request, read once by the control surface's guard. */
    controlBody?: Record<string, unknown>;
  };
};

/** The JSON body of a control request as a record; empty when the request had no body. */
export function controlBody<T extends object>(c: Context<DevEnv>): Partial<T> {
  return (c.get('controlBody') ?? {}) as Partial<T>;
}
