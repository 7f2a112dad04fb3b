/*
 * Calls the theme handler directly with a hand-made context, without a server, so the route's form
 * rules play no part and the handler's own check is what gets tested.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '../api.js';
import type { ApiContext } from '../api.js';
import { Account } from '../data/model.js';
import { themeSettingsRoutes } from './themeSettings.js';

function setTheme(account: Account, fields: [string, string][]) {
  // The context has just the two members that the handler reads. Because of the cast, the type
  // checker won't notice if it starts to need another.
  const ctx = { form: new FormFields(fields), account: () => account } as unknown as ApiContext;
  return themeSettingsRoutes[0]!.handler(ctx) as { status?: number; body: Record<string, unknown> };
}

describe('SetTheme', () => {
  it('keeps the theme and answers with the moved user settings channel', () => {
    const account = new Account();
    const answer = setTheme(account, [['newTheme', 'dark']]);
    expect(answer.status).toBeUndefined();
    expect(account.userSettings.theme).toBe('dark');
    expect(answer.body).toEqual({
      differentVersions: { UserSettings: account.channelVersions.get('UserSettings') },
    });
  });

  // The second case sends no `newTheme` at all, which the handler treats like an unknown theme.
  it.each([[[['newTheme', 'purple']]], [[['theme', 'dark']]]] as [[string, string][]][])(
    'refuses %j and keeps the theme',
    (fields) => {
      const account = new Account();
      const version = account.channelVersions.get('UserSettings');
      expect(setTheme(account, fields).status).toBe(400);
      expect(account.userSettings.theme).toBe('light');
      expect(account.channelVersions.get('UserSettings')).toBe(version);
    },
  );
});
