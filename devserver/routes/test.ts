import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';

/**
 * Endpoints that exist only on the development server, so that the harness pages can show what a
 * request carried when it arrived.
 */
export const testRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/api/Test/Echo',
    anyFields: true,
    handler: ({ query }) => ok({ query: [...query.entries()] }),
  },
  {
    method: 'POST',
    path: '/api/Test/Echo',
    anyFields: true,
    handler: ({ form, request }) =>
      ok({ form: form.entries, contentType: request.headers.get('content-type') ?? '' }),
  },
];
