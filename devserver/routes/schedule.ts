import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export const scheduleRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/api/schedule/isAuthenticated',
    public: true,
    handler: ({ user }) => ok({ isAuthenticated: user !== null }),
  },
  {
    method: 'GET',
    path: '/api/Schedule/AntiForgeryToken',
    public: true,
    handler: ({ session }) => ({
      text: `<input name="__RequestVerificationToken" type="hidden" value="${escapeAttribute(session.token)}" />`,
      contentType: 'text/html; charset=utf-8',
    }),
  },
];
